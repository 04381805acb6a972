// Figure: long lists scrolled without long tasks. The demo account is topped up to 200 cart lines, 500 orders, 500
// ledger flows, 500 direct referrals and 500 winning records through the stand-in's test route. The paged lists load
// their next page when their end is reached, so each is scrolled to its end until all its rows are drawn
// (unmeasured). Then each list is scrolled from top to bottom and back, nine tenths of a screen at a time with a frame
// drawn after each step, while a PerformanceObserver collects the long tasks (50 ms and more): once at full speed and
// once with the CPU slowed down 4 times (DevTools CPU throttling).
// Reaching the end asks for one more page, as it does for a user: that request's work counts too.
import { launchChromium } from '../chromium.mjs'
import { frameOf, pathOf, withSignedInApp } from '../appPage.mjs'
import { LONG_LIST_ROWS, ledgerQuery, longLists } from '../benchData.mjs'
import { figureRow, millis } from '../rows.mjs'

export const SLOWDOWN = 4
/** A step scrolls this share of the visible height. */
const STEP_SHARE = 0.9
const LOAD_WAIT_MS = 10_000
export const PAGE_SCROLLER = '.page-frame__scroll'

/**
 * The lists: the page address, its row and the element that scrolls them (the page's own scroll area, or the
 * list's where it scrolls on its own).
 * @param {import('../benchData.mjs').Held} held
 */
export const lists = (held) => [
  {
    name: `cart of ${LONG_LIST_ROWS.cartLines} lines`,
    hash: '/pages/shopping_cart/shopping_cart',
    row: '[data-test="cart-line"]',
    rows: LONG_LIST_ROWS.cartLines,
  },
  {
    name: `order list of ${LONG_LIST_ROWS.orders} rows`,
    hash: '/pages/mine_package/mine_order/mine_order?type=0',
    row: '[data-test="order-card"]',
    rows: LONG_LIST_ROWS.orders,
  },
  {
    name: `ledger of ${LONG_LIST_ROWS.flows} flows`,
    hash: `/pages/mine_package/mine_purse_log/mine_purse_log?${ledgerQuery(held)}`,
    row: '[data-test="ledger-row"]',
    rows: LONG_LIST_ROWS.flows,
  },
  {
    name: `team list of ${LONG_LIST_ROWS.referrals} referrals`,
    hash: '/pages/mine_package/mine_my_team_list/mine_my_team_list',
    row: '[data-test="junior-row"]',
    rows: LONG_LIST_ROWS.referrals,
  },
  {
    name: `winning record of ${LONG_LIST_ROWS.prizes} prizes`,
    hash: '/pages/mine_package/mine_winning_record/mine_winning_record',
    row: '[data-test="winning-row"]',
    rows: LONG_LIST_ROWS.prizes,
    scroller: '[data-test="winning-list"]',
  },
]

/** @typedef {{ longTasks: number[], steps: number, longestFrameMs: number, scrollHeight: number }} Scroll */

/** @param {import('./index.mjs').FigureContext} context */
export async function longListsFigure({ targets, notes }) {
  const measured = lists(await longLists(targets.app))
  const browser = await launchChromium()
  try {
    /** @type {Record<string, { loadedRows: number, full: Scroll, slowed: Scroll }>} */
    const raw = {}
    for (const list of measured) {
      raw[list.name] = await withSignedInApp(browser, { appUrl: targets.app, notes, hash: list.hash }, async (session) => {
        const scroller = `${frameOf(pathOf(list.hash))} ${list.scroller ?? PAGE_SCROLLER}`
        const loadedRows = await loadRows(session.page, scroller, list.row, list.rows)
        await session.quiet()
        const full = await scrollThrough(session.page, scroller)
        await session.quiet()
        await session.cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN })
        try {
          const slowed = await scrollThrough(session.page, scroller)
          return { loadedRows, full, slowed }
        } finally {
          await session.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
        }
      })
    }
    return {
      raw: { ...raw, stepShare: STEP_SHARE, slowdown: SLOWDOWN },
      rows: measured.flatMap(({ name }) => [
        fullSpeedRow(`${name}, scrolled`, raw[name].full),
        slowedRow(`· with ${SLOWDOWN} × CPU slowdown`, raw[name].slowed),
      ]),
    }
  } finally {
    await browser.close()
  }
}

/**
 * Scrolls to the end until count rows are drawn: each arrival at the end asks for the next page.
 * @param {import('playwright-core').Page} page
 * @param {string} scroller
 * @param {string} row
 * @param {number} count
 */
export async function loadRows(page, scroller, row, count) {
  const rows = page.locator(`${scroller} ${row}`)
  await rows.first().waitFor({ timeout: LOAD_WAIT_MS })
  let drawn = await rows.count()
  while (drawn < count) {
    await page.locator(scroller).evaluate((element) => element.scrollTo({ top: element.scrollHeight }))
    const before = drawn
    await page.waitForFunction(
      ({ selector, before }) => document.querySelectorAll(selector).length > before,
      { selector: `${scroller} ${row}`, before },
      { timeout: LOAD_WAIT_MS },
    )
    drawn = await rows.count()
  }
  if (drawn !== count) throw new Error(`${row}: ${drawn} rows drawn, ${count} expected`)
  return drawn
}

/**
 * In the page: from the top to the bottom and back, a step per frame, collecting long tasks meanwhile.
 * @param {import('playwright-core').Page} page
 * @param {string} scroller
 * @returns {Promise<Scroll>}
 */
export function scrollThrough(page, scroller) {
  return page.locator(scroller).evaluate(async (element, share) => {
    const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve))
    element.scrollTo({ top: 0 })
    await nextFrame()
    await nextFrame()
    /** @type {number[]} */
    const longTasks = []
    const observer = new PerformanceObserver((list) => longTasks.push(...list.getEntries().map((entry) => entry.duration)))
    observer.observe({ type: 'longtask' })
    const step = Math.round(element.clientHeight * share)
    const bottom = element.scrollHeight - element.clientHeight
    let longestFrameMs = 0
    let steps = 0
    let last = await nextFrame()
    for (const direction of [1, -1]) {
      // Until a step moves less than a pixel (scrollTop may stop half a pixel short at the end on a 2× screen).
      for (let moved = Infinity; moved >= 1;) {
        const at = element.scrollTop
        element.scrollTo({ top: Math.min(bottom, Math.max(0, at + direction * step)) })
        const now = /** @type {number} */ (await nextFrame())
        moved = Math.abs(element.scrollTop - at)
        if (moved >= 1) steps += 1
        longestFrameMs = Math.max(longestFrameMs, now - /** @type {number} */ (last))
        last = now
      }
    }
    // Entries are delivered after the task that ends; a few frames let the last ones in.
    for (let i = 0; i < 5; i++) await nextFrame()
    longTasks.push(...observer.takeRecords().map((entry) => entry.duration))
    observer.disconnect()
    return { longTasks, steps, longestFrameMs, scrollHeight: element.scrollHeight }
  }, STEP_SHARE)
}

/** @param {Scroll} scroll */
function tasksText({ longTasks, steps, longestFrameMs }) {
  const frames = `${steps} steps, longest frame ${millis(longestFrameMs)}`
  if (longTasks.length === 0) return `no long task (${frames})`
  return `${longTasks.length} long tasks, longest ${millis(Math.max(...longTasks))} (${frames})`
}

/**
 * @param {string} figure
 * @param {Scroll} scroll
 */
const fullSpeedRow = (figure, scroll) =>
  figureRow({
    figure,
    app: tasksText(scroll),
    baseline: '—',
    limit: { text: 'no task over 50 ms', crossed: scroll.longTasks.some((ms) => ms > 50) },
  })

/**
 * @param {string} figure
 * @param {Scroll} scroll
 */
const slowedRow = (figure, scroll) =>
  figureRow({
    figure,
    app: tasksText(scroll),
    baseline: '—',
    aim: { text: 'no task over 50 ms', met: !scroll.longTasks.some((ms) => ms > 50) },
  })
