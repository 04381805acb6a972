import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', '*.test.ts'],
      server: { deps: { inline: ['vant'] } },
      restoreMocks: true,
      // The page frame's styles make its scroll area a scroll container, which pull to refresh looks for.
      css: { include: [/PageFrame\.vue/] },
    },
  }),
)
