// Figure: long lists scrolled without long tasks. The demo account is topped up to 200 cart lines and 500 orders
// through the stand-in's test route. The order list pages in 10 rows at a time when its end is reached, so it is
// scrolled to its end until 500 rows are drawn (unmeasured). Then each list is scrolled from top to bottom and back,
// nine tenths of a screen at a time with a frame drawn after each step, while a PerformanceObserver collects the long
// tasks (50 ms and more): once at full speed and once with the CPU slowed down 4 times (DevTools CPU throttling).
// Reaching the end asks for one more page, as it does for a user: that request's work counts too.
import { launchChromium } from '../chromium.mjs'
import { DEMO_MOBILE, frameOf, testRoute, withSignedInApp } from '../appPage.mjs'
import { figureRow, millis } from '../rows.mjs'

const CART_LINES = 200
const ORDERS = 500
const SLOWDOWN = 4
/** A step scrolls this share of the visible height. */
const STEP_SHARE = 0.9
const LOAD_WAIT_MS = 10_000

const LISTS = [
  {
    name: `cart of ${CART_LINES} lines`,
    hash: '/pages/shopping_cart/shopping_cart',
    path: 'pages/shopping_cart/shopping_cart',
    row: '[data-test="cart-line"]',
    rows: CART_LINES,
  },
  {
    name: `order list of ${ORDERS} rows`,
    hash: '/pages/mine_package/mine_order/mine_order?type=0',
    path: 'pages/mine_package/mine_order/mine_order',
    row: '[data-test="order-card"]',
    rows: ORDERS,
  },
]

/** @typedef {{ longTasks: number[], steps: number, longestFrameMs: number, scrollHeight: number }} Scroll */

/** @param {import('./index.mjs').FigureContext} context */
export async function longListsFigure({ targets, notes }) {
  const held = await testRoute(targets.app, '/__test/bulk', { mobile: DEMO_MOBILE, cartLines: CART_LINES, orders: ORDERS })
  if (held.cartLines !== CART_LINES || held.orders !== ORDERS) throw new Error(`the account holds ${JSON.stringify(held)}`)
  const browser = await launchChromium()
  try {
    /** @type {Record<string, { loadedRows: number, full: Scroll, slowed: Scroll }>} */
    const raw = {}
    for (const list of LISTS) {
      raw[list.name] = await withSignedInApp(browser, { appUrl: targets.app, notes, hash: list.hash }, async (session) => {
        const scroller = `${frameOf(list.path)} .page-frame__scroll`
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
      rows: LISTS.flatMap(({ name }) => [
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
async function loadRows(page, scroller, row, count) {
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
function scrollThrough(page, scroller) {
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
