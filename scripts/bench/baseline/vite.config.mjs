// The baseline page: the app's stack (Vue, Vant per-component imports, the same build target, the same precompressed
// assets) around one button.
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { precompress } from '../../../app/precompress.ts'

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  logLevel: 'warn',
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    precompress(fileURLToPath(new URL('../../../bench/baseline-dist', import.meta.url))),
  ],
  build: {
    target: 'es2020',
    outDir: fileURLToPath(new URL('../../../bench/baseline-dist', import.meta.url)),
    emptyOutDir: true,
    reportCompressedSize: false,
  },
})
