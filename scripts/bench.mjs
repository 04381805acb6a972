// npm run bench: builds the app and a one-button page of the same stack, measures both on Chromium at phone size,
// and reports the figures against the budgets. Exit code 1: a hard limit is crossed; 2: the bench itself failed.
import { mkdirSync } from 'node:fs'
import { cpus, loadavg } from 'node:os'
import { join } from 'node:path'
import { repoRoot } from './dev-settings.mjs'
import { baselineDist, buildApp, buildBaseline } from './bench/build.mjs'
import { figures } from './bench/figures/index.mjs'
import { interruptRunning } from './bench/process.mjs'
import { chromiumVersion } from './bench/chromium.mjs'
import { machineLine, markdownReport, writeDocsReport, writeReport } from './bench/report.mjs'
import { startAppServer, startStaticServer } from './bench/services.mjs'

const outDir = join(repoRoot, 'bench')
const docsReport = join(repoRoot, 'docs', 'BENCH.md')
// `npm run bench -- --only=pushToPaint,longLists` measures those figures alone (while working on them); such a
// partial run is not written to docs/BENCH.md, nor one of `--pages=` (the every-page figure on some pages).
const only = process.argv.find((arg) => arg.startsWith('--only='))?.slice('--only='.length).split(',')
const unknown = only?.filter((name) => !figures.some((figure) => figure.name === name)) ?? []
if (unknown.length > 0) {
  console.error(`no such figure: ${unknown.join(', ')} (there are ${figures.map((figure) => figure.name).join(', ')})`)
  process.exit(2)
}
const chosenFigures = only ? figures.filter((figure) => only.includes(figure.name)) : figures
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
  // Read before the builds load the machine.
  const machine = machineLine(chromiumVersion())
  stopAllOnSignal()
  mkdirSync(outDir, { recursive: true })
  await step('app build', buildApp)
  await step('baseline build', buildBaseline)
  const { rows, raw, notes } = await withServices((targets) => measureAll(targets))
  const [load] = loadavg()
  if (load > cpus().length / 2) notes.unshift(`the machine was busy: load ${load.toFixed(1)} on ${cpus().length} cores at the end of the run`)
  const durationMs = Date.now() - startedAt.getTime()
  const markdown = markdownReport({ rows, notes, startedAt, durationMs, machine })
  const crossed = rows.some((row) => row.crossed)
  writeReport(outDir, markdown, { startedAt: startedAt.toISOString(), durationMs, machine, crossed, figures: raw, rows, notes })
  if (!only && !process.argv.some((arg) => arg.startsWith('--pages='))) writeDocsReport(docsReport, markdown)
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
  for (const figure of chosenFigures) {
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
