// Figure: Lighthouse mobile performance (its default config: phone size, simulated slow network and CPU),
// the median of a few runs per page, app and baseline taking turns so a busy machine slows both alike.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { CHROMIUM_FLAGS, chromiumPath } from '../chromium.mjs'
import { bin, run } from '../process.mjs'
import { figureRow, median, millis, plain, seconds } from '../rows.mjs'

const RUNS = 3
const SCORE_LIMIT = 95
const SCORE_AIM = 97
const SCORE_AIM_GAP = 3

/** The metrics shown beside the score: Lighthouse audit id, label, format. */
const METRICS = [
  { key: 'fcp', audit: 'first-contentful-paint', label: 'First Contentful Paint', format: seconds },
  { key: 'lcp', audit: 'largest-contentful-paint', label: 'Largest Contentful Paint', format: seconds },
  { key: 'tbt', audit: 'total-blocking-time', label: 'Total Blocking Time', format: millis },
  { key: 'cls', audit: 'cumulative-layout-shift', label: 'Cumulative Layout Shift', format: plain },
]

/** @typedef {{ score: number, fcp: number, lcp: number, tbt: number, cls: number }} Run */

/** @param {import('./index.mjs').FigureContext} context */
export async function lighthouseFigure({ targets, outDir, notes }) {
  /** @type {{ app: Run[], baseline: Run[] }} */
  const runs = { app: [], baseline: [] }
  for (let index = 1; index <= RUNS; index++) {
    for (const name of /** @type {const} */ (['app', 'baseline'])) {
      runs[name].push(await lighthouseRun(targets[name], join(outDir, `lighthouse-${name}-${index}.json`), notes))
    }
  }
  const app = medianRun(runs.app)
  const baseline = medianRun(runs.baseline)
  return {
    raw: { runs, median: { app, baseline } },
    rows: [scoreRow(app.score, baseline.score), ...METRICS.map((metric) => metricRow(metric, app, baseline))],
  }
}

/**
 * @param {string} url
 * @param {string} outFile
 * @param {string[]} notes
 * @returns {Promise<Run>}
 */
async function lighthouseRun(url, outFile, notes) {
  await run(
    bin('lighthouse'),
    [
      url,
      `--chrome-flags=${lighthouseChromeFlags().join(' ')}`,
      '--only-categories=performance',
      '--output=json',
      `--output-path=${outFile}`,
      '--quiet',
    ],
    {
      label: `lighthouse ${url}`,
      env: { ...process.env, CHROME_PATH: chromiumPath() },
    },
  )
  const report = JSON.parse(readFileSync(outFile, 'utf8'))
  if (report.runtimeError) throw new Error(`lighthouse ${url}: ${report.runtimeError.code} ${report.runtimeError.message}`)
  for (const warning of report.runWarnings ?? []) notes.push(`lighthouse ${url}: ${warning}`)
  const score = report.categories.performance.score
  if (typeof score !== 'number') throw new Error(`lighthouse ${url}: no performance score (see ${outFile})`)
  return {
    score: Math.round(score * 100),
    ...Object.fromEntries(METRICS.map(({ key, audit }) => [key, auditValue(report, audit, outFile)])),
  }
}

/** Lighthouse starts its own Chromium; as root it only starts without the sandbox. */
function lighthouseChromeFlags() {
  const flags = ['--headless=new', ...CHROMIUM_FLAGS]
  return process.getuid?.() === 0 ? [...flags, '--no-sandbox'] : flags
}

/**
 * @param {any} report
 * @param {string} audit
 * @param {string} outFile
 */
function auditValue(report, audit, outFile) {
  const value = report.audits[audit]?.numericValue
  if (typeof value !== 'number') throw new Error(`lighthouse: no value for ${audit} (see ${outFile})`)
  return value
}

/**
 * Each number's own median over the runs.
 * @param {Run[]} runs
 * @returns {Run}
 */
function medianRun(runs) {
  const keys = /** @type {(keyof Run)[]} */ (['score', ...METRICS.map((metric) => metric.key)])
  return /** @type {Run} */ (Object.fromEntries(keys.map((key) => [key, median(runs.map((one) => one[key]))])))
}

/**
 * @param {number} app
 * @param {number} baseline
 */
function scoreRow(app, baseline) {
  return figureRow({
    figure: `Lighthouse mobile performance (median of ${RUNS})`,
    app: String(app),
    baseline: String(baseline),
    limit: { text: `≥ ${SCORE_LIMIT}`, crossed: app < SCORE_LIMIT },
    aim: { text: `≥ ${SCORE_AIM} and ≥ baseline − ${SCORE_AIM_GAP}`, met: app >= SCORE_AIM && app >= baseline - SCORE_AIM_GAP },
  })
}

/**
 * @param {(typeof METRICS)[number]} metric
 * @param {Run} app
 * @param {Run} baseline
 */
function metricRow({ key, label, format }, app, baseline) {
  const name = /** @type {keyof Run} */ (key)
  return figureRow({ figure: `· ${label}`, app: format(app[name]), baseline: format(baseline[name]) })
}
