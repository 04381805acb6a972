import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import VueI18nPlugin from '@intlify/unplugin-vue-i18n/vite'
import { rpxUnits } from './postcss-rpx.ts'
import { resolveSettings } from './settings.config.ts'

const settings = resolveSettings(process.env)

export default defineConfig({
  base: './',
  plugins: [
    // Absolute picture paths ("/static/...") are served files, not modules.
    vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
    Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts', dirs: [] }),
    VueI18nPlugin({
      include: [fileURLToPath(new URL('./src/locales/*.json', import.meta.url))],
      runtimeOnly: true,
      compositionOnly: true,
      fullInstall: false,
    }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: Object.fromEntries(
    Object.entries(settings).map(([name, value]) => [`import.meta.env.${name}`, JSON.stringify(value)]),
  ),
  css: {
    postcss: {
      plugins: [rpxUnits()],
    },
  },
  build: { target: 'es2020', outDir: 'dist', emptyOutDir: true, reportCompressedSize: false },
  server: {
    proxy: { '/api': 'http://127.0.0.1:8080', '/imagehost': 'http://127.0.0.1:8080', '/partner': 'http://127.0.0.1:8080' },
  },
})
