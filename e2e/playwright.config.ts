import { cpus } from 'node:os'
import { defineConfig } from '@playwright/test'
import { chromiumPath, PHONE } from './pages.mjs'

export default defineConfig({
  testDir: './tests',
  testMatch: '**/*.e2e.ts',
  outputDir: './test-results',
  timeout: 30_000,
  // Files run side by side, each worker with its own stand-in (see `test` in tests/support.ts); a file's journeys
  // run in order. Every worker drives a browser and a server, so half the cores.
  fullyParallel: false,
  workers: Math.max(1, Math.min(8, Math.floor(cpus().length / 2))),
  retries: 0,
  reporter: [['list'], ['json']],
  use: {
    // baseURL and the stored consent follow each worker's stand-in: tests/support.ts
    ...PHONE,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
  },
})
