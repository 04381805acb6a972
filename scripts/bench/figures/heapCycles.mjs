// Figure: the JS heap after 50 push and back cycles, against the heap after a first round. The cycles take the pages in
// turn: product detail (a goods of "为您精选"), the wallet, the nine-grid and the turntable lottery, and the
// market-value page with its chart, the others opened by a tapped "#/pages/..." link. Each reading is taken once the
// popped page has slid out and the network is quiet, after two full garbage collections (DevTools HeapProfiler).
// The budget is about what the app keeps, so the limit is checked on the JS objects of a heap snapshot: compiled code
// is left out, because V8 keeps compiling the functions that repeated cycles make hot (baseline and optimised code,
// feedback) — that grows the heap by a quarter over 50 cycles whatever the app holds. The whole V8 heap in use
// (Runtime.getHeapUsage, compiled code included) is shown in the row beneath, without a limit.
import { launchChromium } from '../chromium.mjs'
import { PICKS, PRODUCT_PAGE, frameOf, pathOf, withSignedInApp } from '../appPage.mjs'
import { figureRow } from '../rows.mjs'

const CYCLES = 50
const LIMIT_SHARE = 0.1
const AIM_SHARE = 0.05
const GOODS = `${PICKS} >> nth=0`
/** Heap snapshot node types that are not JS objects: compiled code and feedback, and the browser's own objects. */
const NOT_JS_OBJECTS = new Set(['code', 'native', 'synthetic', 'hidden'])

/** The pages the cycles push in turn: product detail from the home tab, the others by their address. */
const PAGES = [
  PRODUCT_PAGE,
  '/pages/mine_package/mine_purse/mine_purse',
  '/pages/other_package/nine-grid/nine-grid',
  '/pages/other_package/turntable/turntable',
  '/pages/rwa_package/dravel/finance',
]

/** @typedef {{ usedBytes: number, objectBytes: number, codeBytes: number }} Heap */

/** @param {import('./index.mjs').FigureContext} context */
export async function heapCyclesFigure({ targets, notes }) {
  const browser = await launchChromium()
  try {
    const raw = await withSignedInApp(browser, { appUrl: targets.app, notes }, async (session) => {
      await session.waitVisible(PICKS)
      for (const page of PAGES) await cycle(session, page)
      const start = await heapReading(session)
      for (let i = 0; i < CYCLES; i++) await cycle(session, PAGES[i % PAGES.length])
      const end = await heapReading(session)
      return { cycles: CYCLES, pages: PAGES, start, end }
    })
    const objects = growth(raw.start.objectBytes, raw.end.objectBytes)
    const used = growth(raw.start.usedBytes, raw.end.usedBytes)
    return {
      raw,
      rows: [
        figureRow({
          figure: `JS heap after ${CYCLES} push and back cycles over ${PAGES.length} pages (JS objects, compiled code left out)`,
          app: `${percent(objects)} (${mb(raw.start.objectBytes)} → ${mb(raw.end.objectBytes)})`,
          baseline: '—',
          limit: { text: `≤ +${LIMIT_SHARE * 100} %`, crossed: objects > LIMIT_SHARE },
          aim: { text: `≤ +${AIM_SHARE * 100} %`, met: objects <= AIM_SHARE },
        }),
        figureRow({
          figure: '· V8 heap in use, compiled code included',
          app: `${percent(used)} (${mb(raw.start.usedBytes)} → ${mb(raw.end.usedBytes)}; code ${mb(raw.start.codeBytes)} → ${mb(raw.end.codeBytes)})`,
          baseline: '—',
        }),
      ],
    }
  } finally {
    await browser.close()
  }
}

/**
 * @param {import('../appPage.mjs').AppSession} session
 * @param {string} page
 */
async function cycle(session, page) {
  if (page === PRODUCT_PAGE) {
    await session.page.tap(GOODS)
    await session.waitVisible(frameOf(PRODUCT_PAGE))
  } else {
    await session.open(page)
  }
  await session.quiet()
  await session.back(pathOf(page))
  await session.quiet()
}

/**
 * @param {import('../appPage.mjs').AppSession} session
 * @returns {Promise<Heap>}
 */
async function heapReading(session) {
  const usedBytes = await session.heapAfterGc()
  const byType = selfSizesByType(await session.heapSnapshot())
  let objectBytes = 0
  for (const [type, bytes] of byType) if (!NOT_JS_OBJECTS.has(type)) objectBytes += bytes
  return { usedBytes, objectBytes, codeBytes: byType.get('code') ?? 0 }
}

/**
 * The bytes the nodes of a heap snapshot hold themselves, summed by node type.
 * @param {{ snapshot: { meta: { node_fields: string[], node_types: [string[]] } }, nodes: number[] }} snapshot
 */
function selfSizesByType({ snapshot: { meta }, nodes }) {
  const width = meta.node_fields.length
  const typeField = meta.node_fields.indexOf('type')
  const sizeField = meta.node_fields.indexOf('self_size')
  const typeNames = meta.node_types[0]
  /** @type {Map<string, number>} */
  const byType = new Map()
  for (let i = 0; i < nodes.length; i += width) {
    const type = typeNames[nodes[i + typeField]]
    byType.set(type, (byType.get(type) ?? 0) + nodes[i + sizeField])
  }
  return byType
}

/**
 * @param {number} start
 * @param {number} end
 */
const growth = (start, end) => (end - start) / start
const mb = (/** @type {number} */ bytes) => `${(bytes / 1e6).toFixed(2)} MB`
const percent = (/** @type {number} */ share) => `${share >= 0 ? '+' : '−'}${Math.abs(share * 100).toFixed(1)} %`
