// Figure: Lighthouse mobile performance of every built page of the page list, each opened as a link into the app
// opens it (signed in as the demo account, but for the pages one signs in or registers on), one run each; the ten
// lowest are run twice more and their median shown. The table of every page goes into the report's notes.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { runOnceMore } from './lighthouse.mjs'
import { ledgerQuery, longLists, sampleIds } from '../benchData.mjs'
import { listedPages, pageQueries } from '../pages.mjs'
import { figureRow, median, plain, seconds } from '../rows.mjs'

const SCORE_LIMIT = 90
const SCORE_AIM = 95
/** Pages whose aim is higher: the ones most visits pass through. */
const CORE_AIM = 98
const CORE_PAGES = [
  'pages/home/home',
  'pages/other_package/productInfo/productInfo',
  'pages/mine_package/mine_order/mine_order',
  'pages/shopping_cart/shopping_cart',
  'pages/sort/sort',
  'pages/mine/mine',
]
const LCP_LIMIT_MS = 4000
const LCP_AIM_MS = 2500
const CLS_LIMIT = 0.1
const CLS_AIM = 0.05
const LOWEST_RERUN = 10
const RERUNS = 2
/** Pages that show nothing by design (the collection page is empty): Lighthouse finds no paint to score there. */
const BLANK_PAGES = new Set(['pages/mine_package/mine_collection_alipay/mine_collection_alipay'])
/** Pages one reaches signed out. */
const SIGNED_OUT = new Set(['pages/login_package/login/login', 'pages/login_package/register/register'])

/** @typedef {{ path: string, score: number, lcp: number, cls: number, runs: number }} PageResult */

/** @param {import('./index.mjs').FigureContext} context */
export async function everyPageFigure({ targets, outDir, notes }) {
  const queries = pageQueries(await sampleIds(targets.app), ledgerQuery(await longLists(targets.app)))
  // `--pages=cart,sort` measures the pages whose path holds one of those texts (while working on them).
  const chosen = process.argv.find((arg) => arg.startsWith('--pages='))?.slice('--pages='.length).split(',')
  const pages = listedPages().filter((page) => page.built && (!chosen || chosen.some((text) => page.path.includes(text))))
  /** @type {Map<string, import('./lighthouse.mjs').Run[]>} */
  const runs = new Map()
  const measure = async (/** @type {string} */ path, /** @type {number} */ index) => {
    const query = queries[path] ? `?${queries[path]}` : ''
    const target = { name: path, url: new URL(`#/${path}${query}`, targets.app).href, app: true, signedIn: !SIGNED_OUT.has(path) }
    const file = join(outDir, `lighthouse-page-${path.replaceAll('/', '_')}-${index}.json`)
    try {
      // A run that fails to start (Chromium not reachable in time) is run once more, as the other pages' are.
      const result = await runOnceMore(target, file, notes)
      runs.set(path, [...(runs.get(path) ?? []), result])
    } catch (error) {
      if (BLANK_PAGES.has(path) && noPaint(file)) return void blank.add(path)
      notes.push(`every page: ${path} run ${index} failed (${error instanceof Error ? error.message.split('\n')[0] : error})`)
    }
  }
  /** @type {Set<string>} */
  const blank = new Set()
  for (const { path } of pages) await measure(path, 1)
  const lowest = [...runs.entries()].sort(([, a], [, b]) => a[0].score - b[0].score).slice(0, LOWEST_RERUN)
  for (let index = 2; index <= 1 + RERUNS; index++) for (const [path] of lowest) await measure(path, index)

  /** @type {PageResult[]} */
  const results = [...runs.entries()].map(([path, list]) => ({
    path,
    score: median(list.map((one) => one.score)),
    lcp: median(list.map((one) => one.lcp)),
    cls: median(list.map((one) => one.cls)),
    runs: list.length,
  }))
  results.sort((a, b) => a.score - b.score || b.lcp - a.lcp)
  const aimOf = (/** @type {string} */ path) => (CORE_PAGES.includes(path) ? CORE_AIM : SCORE_AIM)
  const belowAim = results.filter((page) => page.score < aimOf(page.path))
  const worst = (/** @type {(page: PageResult) => number} */ value) => Math.max(...results.map(value))
  notes.push(
    [
      `every page (Lighthouse, one run each; the median of ${1 + RERUNS} for the ${LOWEST_RERUN} lowest):`,
      '',
      '| Page | Score | LCP | CLS | Runs |',
      '| --- | --- | --- | --- | --- |',
      ...results.map((page) => `| ${page.path} | ${page.score} | ${seconds(page.lcp)} | ${plain(page.cls)} | ${page.runs} |`),
    ].join('\n'),
  )
  if (blank.size > 0) notes.push(`every page: not scored, as they paint nothing by design: ${[...blank].join(', ')}`)
  const missing = pages.length - results.length - blank.size
  return {
    raw: { results, runs: Object.fromEntries(runs) },
    rows: [
      figureRow({
        figure: `Lighthouse mobile performance, every page (${results.length} of ${pages.length}${blank.size ? `; ${blank.size} blank by design` : ''})`,
        app: `lowest ${results[0]?.score} (${results[0]?.path.split('/').pop()}); ${results.length - belowAim.length} at their aim`,
        baseline: '—',
        limit: { text: `≥ ${SCORE_LIMIT}`, crossed: missing > 0 || results.some((page) => page.score < SCORE_LIMIT) },
        aim: { text: `≥ ${SCORE_AIM}; ≥ ${CORE_AIM} on ${CORE_PAGES.length} core pages`, met: belowAim.length === 0 },
      }),
      figureRow({
        figure: '· Largest Contentful Paint, every page (worst)',
        app: seconds(worst((page) => page.lcp)),
        baseline: '—',
        limit: { text: `≤ ${seconds(LCP_LIMIT_MS)}`, crossed: worst((page) => page.lcp) > LCP_LIMIT_MS },
        aim: { text: `≤ ${seconds(LCP_AIM_MS)}`, met: worst((page) => page.lcp) <= LCP_AIM_MS },
      }),
      figureRow({
        figure: '· Cumulative Layout Shift, every page (worst)',
        app: plain(worst((page) => page.cls)),
        baseline: '—',
        limit: { text: `≤ ${CLS_LIMIT}`, crossed: worst((page) => page.cls) > CLS_LIMIT },
        aim: { text: `≤ ${CLS_AIM}`, met: worst((page) => page.cls) <= CLS_AIM },
      }),
    ],
  }
}

/** The run's report says the page painted nothing at all. */
function noPaint(/** @type {string} */ file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8')).runtimeError?.code === 'NO_FCP'
  } catch {
    return false
  }
}
