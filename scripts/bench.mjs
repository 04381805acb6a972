// npm run bench: builds the app and a one-button page of the same stack, measures both on Chromium at phone size,
// and reports the figures against the budgets. Exit code 1: a hard limit is crossed; 2: the bench itself failed.
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { repoRoot } from './dev-settings.mjs'
import { baselineDist, buildApp, buildBaseline } from './bench/build.mjs'
import { figures } from './bench/figures/index.mjs'
import { interruptRunning } from './bench/process.mjs'
import { markdownReport, writeReport } from './bench/report.mjs'
import { startAppServer, startStaticServer } from './bench/services.mjs'

const outDir = join(repoRoot, 'bench')
/** @type {{ url: string, stop: () => Promise<void> }[]} */
const services = []

const stopServices = () => Promise.all(services.splice(0).map((service) => service.stop()))

/** Ctrl-C or a kill stops the servers and whatever command is running before the bench exits. */
function stopAllOnSignal() {
  const interrupt = () => void Promise.all([interruptRunning(), stopServices()]).then(() => process.exit(130))
  process.once('SIGINT', interrupt)
  process.once('SIGTERM', interrupt)
}

async function bench() {
  const startedAt = new Date()
  stopAllOnSignal()
  mkdirSync(outDir, { recursive: true })
  await step('app build', buildApp)
  await step('baseline build', buildBaseline)
  const { rows, raw, notes } = await withServices((targets) => measureAll(targets))
  const durationMs = Date.now() - startedAt.getTime()
  const markdown = markdownReport({ rows, notes, startedAt, durationMs })
  const crossed = rows.some((row) => row.crossed)
  writeReport(outDir, markdown, { startedAt: startedAt.toISOString(), durationMs, crossed, figures: raw, rows, notes })
  console.log(`\n${markdown}`)
  return crossed
}

/**
 * Runs measure with both servers up, and stops them however it ends.
 * @template T
 * @param {(targets: { app: string, baseline: string }) => Promise<T>} measure
 * @returns {Promise<T>}
 */
async function withServices(measure) {
  try {
    const app = await startAppServer()
    services.push(app)
    const baseline = await startStaticServer(baselineDist)
    services.push(baseline)
    console.log(`\nMeasuring the app at ${app.url} and the baseline at ${baseline.url}`)
    return await measure({ app: app.url, baseline: baseline.url })
  } finally {
    await stopServices()
  }
}

/**
 * @template T
 * @param {string} label
 * @param {() => Promise<T>} work
 */
async function step(label, work) {
  console.log(`\n▶ ${label}`)
  const started = Date.now()
  const result = await work()
  console.log(`◀ ${label}: ${((Date.now() - started) / 1000).toFixed(1)} s`)
  return result
}

/** @param {{ app: string, baseline: string }} targets */
async function measureAll(targets) {
  /** @type {string[]} */
  const notes = []
  /** @type {import('./bench/rows.mjs').Row[]} */
  const rows = []
  /** @type {Record<string, unknown>} */
  const raw = {}
  for (const figure of figures) {
    const result = await step(figure.name, () => figure.measure({ targets, outDir, notes }))
    rows.push(...result.rows)
    raw[figure.name] = result.raw
  }
  return { rows, raw, notes }
}

bench().then(
  (crossed) => process.exit(crossed ? 1 : 0),
  (error) => {
    console.error(`bench failed: ${error instanceof Error ? error.message : error}`)
    process.exit(2)
  },
)
