import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { embeddedFontsOnly } from './postcss-fonts.ts'
import { rpxUnits } from './postcss-rpx.ts'
import { plannedPages } from './plannedPages.ts'
import { fontFiles } from './fontFiles.ts'
import { precompress } from './precompress.ts'
import { firstPagePreload } from './firstPagePreload.ts'
import { resolveSettings } from './settings.config.ts'

const settings = resolveSettings(process.env)

export default defineConfig({
  base: './',
  plugins: [
    // Absolute picture paths ("/static/...") are served files, not modules. Every component is written with the
    // Composition API, so Vue's Options API support is left out of the build.
    vue({ features: { optionsAPI: false }, template: { transformAssetUrls: { includeAbsolute: false } } }),
    Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts', dirs: [] }),
    plannedPages(fileURLToPath(new URL('./src', import.meta.url))),
    fontFiles(),
    precompress(),
    firstPagePreload('/static/home/logo_banner.webp'),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: Object.fromEntries(Object.entries(settings).map(([name, value]) => [`import.meta.env.${name}`, JSON.stringify(value)])),
  css: {
    postcss: {
      plugins: [rpxUnits(), embeddedFontsOnly()],
    },
  },
  build: {
    target: 'es2020',
    outDir: 'dist',
    emptyOutDir: true,
    reportCompressedSize: false,
  },
  server: {
    proxy: Object.fromEntries(
      ['/api', '/imagehost', '/partner', '/cashier', '/simulated-provider'].map((path) => [path, 'http://127.0.0.1:8080']),
    ),
  },
})
