// Figure: Lighthouse mobile performance (its default config: phone size, simulated slow network and CPU), the median
// of a few runs per page: the home tab beside the baseline page, then three deep links (product detail, the order
// list, the market-value page with its chart). The pages take turns, so a busy machine slows them all alike.
// Each run gets a fresh Chromium (Lighthouse's own launcher, empty cache); for the app, its storage first holds what
// a device that has given the first-launch consent holds, and for the order list the demo account's login token,
// so Lighthouse keeps the storage (it still starts with an empty cache: nothing was loaded before).
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { launch as launchChrome } from 'chrome-launcher'
import { chromium } from 'playwright-core'
import { CONSENT_ENTRY, DEMO_MOBILE, PRODUCT_PAGE, TOKEN_ENTRY_NAME, testRoute } from '../appPage.mjs'
import { sampleIds } from '../benchData.mjs'
import { CHROMIUM_FLAGS, chromiumPath } from '../chromium.mjs'
import { bin, run } from '../process.mjs'
import { figureRow, median, millis, plain, seconds } from '../rows.mjs'
import { freePort } from '../services.mjs'

const RUNS = 3
const SCORE_LIMIT = 95
const SCORE_AIM = 97
/** The home tab, product detail and the order list are among the pages the every-page figure holds to more. */
const CORE_SCORE_AIM = 98
const LCP_AIM_RATIO = 1.2
/** Runs of one page whose scores lie this far apart are named in the notes. */
const UNSTEADY_SPREAD = 3

/** The metrics shown beside the home tab's score: Lighthouse audit id, label, format. */
const METRICS = [
  { key: 'fcp', audit: 'first-contentful-paint', label: 'First Contentful Paint', format: seconds },
  { key: 'lcp', audit: 'largest-contentful-paint', label: 'Largest Contentful Paint', format: seconds },
  { key: 'tbt', audit: 'total-blocking-time', label: 'Total Blocking Time', format: millis },
  { key: 'cls', audit: 'cumulative-layout-shift', label: 'Cumulative Layout Shift', format: plain },
]

/** @typedef {{ score: number, fcp: number, lcp: number, tbt: number, cls: number }} Run */
/** @typedef {{ name: string, url: string, app: boolean, signedIn?: boolean, core?: boolean }} Target */

/** @param {import('./index.mjs').FigureContext} context */
export async function lighthouseFigure({ targets, outDir, notes }) {
  const { goodsId } = await sampleIds(targets.app)
  /** @type {Target[]} */
  const pages = [
    { name: 'baseline', url: targets.baseline, app: false },
    { name: 'home', url: targets.app, app: true },
    { name: 'product detail', url: deepLink(targets.app, `/${PRODUCT_PAGE}?id=${goodsId}`), app: true, core: true },
    { name: 'order list', url: deepLink(targets.app, '/pages/mine_package/mine_order/mine_order?type=0'), app: true, signedIn: true, core: true },
    { name: 'market value', url: deepLink(targets.app, '/pages/rwa_package/dravel/finance'), app: true },
  ]
  /** @type {Record<string, Run[]>} */
  const runs = Object.fromEntries(pages.map(({ name }) => [name, []]))
  for (let index = 1; index <= RUNS; index++) {
    for (const page of pages) {
      const file = join(outDir, `lighthouse-${page.name.replaceAll(' ', '-')}-${index}.json`)
      runs[page.name].push(await runOnceMore(page, file, notes))
    }
  }
  for (const [name, list] of Object.entries(runs)) {
    const scores = list.map((one) => one.score)
    if (Math.max(...scores) - Math.min(...scores) >= UNSTEADY_SPREAD) {
      notes.push(`lighthouse ${name}: scores ${scores.join(', ')} in ${RUNS} runs; the median is shown`)
    }
  }
  const medians = Object.fromEntries(Object.entries(runs).map(([name, list]) => [name, medianRun(list)]))
  const { baseline, home } = medians
  return {
    raw: { runs, median: medians },
    rows: [
      figureRow({
        figure: `Lighthouse mobile performance, home tab (median of ${RUNS})`,
        app: String(home.score),
        baseline: String(baseline.score),
        limit: { text: `≥ ${SCORE_LIMIT}`, crossed: home.score < SCORE_LIMIT },
        aim: { text: `≥ ${CORE_SCORE_AIM}`, met: home.score >= CORE_SCORE_AIM },
      }),
      ...METRICS.map((metric) => metricRow(metric, home, baseline)),
      ...pages
        .filter((page) => page.app && page.name !== 'home')
        .map(({ name, core }) =>
          figureRow({
            figure: `Lighthouse mobile performance, ${name} (median of ${RUNS})`,
            app: `${medians[name].score} (LCP ${seconds(medians[name].lcp)}, TBT ${millis(medians[name].tbt)})`,
            baseline: String(baseline.score),
            limit: { text: `≥ ${SCORE_LIMIT}`, crossed: medians[name].score < SCORE_LIMIT },
            aim: { text: `≥ ${core ? CORE_SCORE_AIM : SCORE_AIM}`, met: medians[name].score >= (core ? CORE_SCORE_AIM : SCORE_AIM) },
          }),
        ),
    ],
  }
}

/**
 * A Lighthouse run, and once more when it fails to run at all (Chromium not reachable in time, a trace without its
 * navigation: it happens on a busy machine); the retry is named in the notes. A score is never retried.
 * @param {Target} page
 * @param {string} file
 * @param {string[]} notes
 */
export async function runOnceMore(page, file, notes) {
  try {
    return await lighthouseRun(page, file, notes)
  } catch (error) {
    notes.push(`lighthouse ${page.name}: a run failed and was run again (${error instanceof Error ? error.message.split('\n')[0] : error})`)
    return lighthouseRun(page, file, notes)
  }
}

/** The app opened at a page address, as a link into it does. */
const deepLink = (/** @type {string} */ appUrl, /** @type {string} */ page) => new URL(`#${page}`, appUrl).href

/**
 * Each run has a Chromium on a debugging port of its own, stopped before the next starts: one left dying on a port
 * the next reuses answers the launcher's check and then refuses the connection.
 * @param {Target} target
 * @param {string} outFile
 * @param {string[]} notes
 * @param {{ saveTrace?: boolean }} [options] saveTrace: the trace and DevTools log beside outFile as well
 * @returns {Promise<Run>}
 */
export async function lighthouseRun(target, outFile, notes, { saveTrace = false } = {}) {
  const port = await freePort()
  const chrome = await launchChrome({ chromePath: chromiumPath(), chromeFlags: lighthouseChromeFlags(), port, logLevel: 'silent' })
  try {
    if (target.app) await prepareStorage(target, port)
    await run(
      bin('lighthouse'),
      [
        target.url,
        `--port=${port}`,
        ...(target.app ? ['--disable-storage-reset'] : []),
        '--only-categories=performance',
        '--output=json',
        `--output-path=${outFile}`,
        '--quiet',
        ...(saveTrace ? ['--save-assets'] : []),
      ],
      { label: `lighthouse ${target.name}` },
    )
  } finally {
    await chrome.kill()
  }
  const report = JSON.parse(readFileSync(outFile, 'utf8'))
  if (report.runtimeError) throw new Error(`lighthouse ${target.name}: ${report.runtimeError.code} ${report.runtimeError.message}`)
  for (const warning of report.runWarnings ?? []) notes.push(`lighthouse ${target.name}: ${warning}`)
  const score = report.categories.performance.score
  if (typeof score !== 'number') throw new Error(`lighthouse ${target.name}: no performance score (see ${outFile})`)
  return {
    score: Math.round(score * 100),
    ...Object.fromEntries(METRICS.map(({ key, audit }) => [key, auditValue(report, audit, outFile)])),
  }
}

/**
 * Writes the consent (and the login token) into the app origin's storage of the Chromium on port, from a page of
 * that origin that loads nothing of the app (the stand-in's "Not found").
 * @param {Target} target
 * @param {number} port
 */
async function prepareStorage(target, port) {
  const { origin } = new URL(target.url)
  const token = target.signedIn ? (await testRoute(origin, '/__test/login', { mobile: DEMO_MOBILE })).token : undefined
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  try {
    const page = await browser.contexts()[0].newPage()
    await page.goto(`${origin}/__bench/storage`)
    await page.evaluate(
      ({ consent, tokenName, token }) => {
        localStorage.setItem(consent.name, consent.value)
        if (token) localStorage.setItem(tokenName, JSON.stringify(token))
      },
      { consent: CONSENT_ENTRY, tokenName: TOKEN_ENTRY_NAME, token },
    )
    await page.close()
  } finally {
    await browser.close()
  }
}

/** Lighthouse's Chromium; as root it only starts without the sandbox. */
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
 * @param {(typeof METRICS)[number]} metric
 * @param {Run} app
 * @param {Run} baseline
 */
function metricRow({ key, label, format }, app, baseline) {
  const name = /** @type {keyof Run} */ (key)
  const aim =
    key === 'lcp' ? { text: `≤ ${LCP_AIM_RATIO} × baseline = ${seconds(LCP_AIM_RATIO * baseline.lcp)}`, met: app.lcp <= LCP_AIM_RATIO * baseline.lcp } : undefined
  return figureRow({ figure: `· ${label}`, app: format(app[name]), baseline: format(baseline[name]), aim })
}
