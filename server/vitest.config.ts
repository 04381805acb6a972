import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', '../contract/src/**/*.test.ts'],
    environment: 'node',
  },
})
