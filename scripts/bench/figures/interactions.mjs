// Two figures walked through the signed-in app.
// Taps: the main taps (the tab bar, a goods card, back, a cart line's check box and "+") at 4 × CPU slowdown, each
// timed by the browser's Event Timing from the input to the next paint; the p95 and the slowest tap are shown.
// Cold visit: a fresh context (empty cache) walks home → product detail → cart → order submission and counts the
// bytes that came over the network, pictures and scripts apart.
import { HOME_PAGE, PICKS, PRODUCT_PAGE, frameOf, withSignedInApp } from '../appPage.mjs'
import { longLists } from '../benchData.mjs'
import { launchChromium } from '../chromium.mjs'
import { figureRow, kb, millis, percentile } from '../rows.mjs'

const SLOWDOWN = 4
const ROUNDS = 5
const TAP_LIMIT_MS = 200
const TAP_AIM_MS = 100
const PICTURES_AIM = 500_000
const SCRIPTS_AIM = 110_000
const CART_PAGE = 'pages/shopping_cart/shopping_cart'
const MINE_PAGE = 'pages/mine/mine'
const SUBMIT_PAGE = 'pages/order_package/order_submit/order_submit'

/** @param {import('./index.mjs').FigureContext} context */
export async function interactionsFigure({ targets, notes }) {
  // The cart holds the long lists' lines.
  await longLists(targets.app)
  const browser = await launchChromium()
  try {
    const taps = await withSignedInApp(browser, { appUrl: targets.app, notes }, measureTaps)
    const visit = await withSignedInApp(browser, { appUrl: targets.app, notes }, coldVisit)
    notes.push(`cold visit: ${visit.pictures} pictures; the largest: ${visit.largest.map((one) => `${one.url} ${kb(one.bytes)}`).join(', ')}`)
    const all = Object.values(taps).flat()
    const p95 = percentile(all, 95)
    const slowest = Object.entries(taps)
      .map(([name, times]) => ({ name, max: Math.max(...times) }))
      .sort((a, b) => b.max - a.max)[0]
    return {
      raw: { taps, visit, slowdown: SLOWDOWN },
      rows: [
        figureRow({
          figure: `taps at ${SLOWDOWN} × CPU, input to next paint: p95 of ${all.length} (${Object.keys(taps).length} kinds × ${ROUNDS})`,
          app: `${millis(p95)} (slowest: ${slowest.name} ${millis(slowest.max)})`,
          baseline: '—',
          limit: { text: `p95 ≤ ${millis(TAP_LIMIT_MS)}`, crossed: p95 > TAP_LIMIT_MS },
          aim: { text: `p95 ≤ ${millis(TAP_AIM_MS)}`, met: p95 <= TAP_AIM_MS },
        }),
        figureRow({
          figure: 'cold visit home → product detail → cart → order submission: pictures / scripts over the network',
          app: `${kb(visit.image)} / ${kb(visit.script)}`,
          baseline: '—',
          aim: { text: `≤ ${kb(PICTURES_AIM)} / ≤ ${kb(SCRIPTS_AIM)}`, met: visit.image <= PICTURES_AIM && visit.script <= SCRIPTS_AIM },
        }),
      ],
    }
  } finally {
    await browser.close()
  }
}

/**
 * The duration Event Timing gives the interaction that a tap on selector starts (its longest event).
 * @param {import('../appPage.mjs').AppSession} session
 * @param {string} selector
 */
async function timedTap(session, selector) {
  await session.page.evaluate(() => {
    const w = /** @type {any} */ (window)
    w.__taps = []
    w.__tapObserver?.disconnect()
    w.__tapObserver = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (/** @type {any} */ (entry).interactionId) w.__taps.push(entry.duration)
    })
    w.__tapObserver.observe({ type: 'event', durationThreshold: 16 })
  })
  await session.page.locator(selector).first().tap()
  // Event Timing reports once the next paint is done; a few frames later every entry is in.
  await session.page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)))
  const durations = await session.page.evaluate(() => /** @type {any} */ (window).__taps)
  // Below the threshold nothing is reported: such a tap took at most 16 ms.
  return durations.length ? Math.max(...durations) : 16
}

/** @param {import('../appPage.mjs').AppSession} session */
async function measureTaps(session) {
  const tab = (/** @type {string} */ page, /** @type {number} */ index) => `${frameOf(page)} [data-test="tab-${index}"]`
  /** @type {Record<string, number[]>} */
  const taps = { 'tab: cart': [], 'tab: mine': [], 'tab: home': [], 'goods card': [], back: [], 'cart line check box': [], 'cart line +': [] }
  await session.waitVisible(PICKS)
  await session.quiet()
  await session.cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN })
  try {
    for (let round = 0; round < ROUNDS; round++) {
      taps['goods card'].push(await timedTap(session, `${PICKS} >> nth=${round % 4}`))
      await session.waitVisible(frameOf(PRODUCT_PAGE))
      await session.quiet()
      taps.back.push(await timedTapBack(session))
      taps['tab: cart'].push(await timedTap(session, tab(HOME_PAGE, 3)))
      await session.waitVisible(`${frameOf(CART_PAGE)} [data-test="line-check"]`)
      await session.quiet()
      taps['cart line check box'].push(await timedTap(session, `${frameOf(CART_PAGE)} [data-test="line-check"]`))
      await session.quiet()
      taps['cart line +'].push(await timedTap(session, `${frameOf(CART_PAGE)} [data-test="line-plus"]`))
      await session.quiet()
      taps['tab: mine'].push(await timedTap(session, tab(CART_PAGE, 4)))
      await session.waitVisible(frameOf(MINE_PAGE))
      await session.quiet()
      taps['tab: home'].push(await timedTap(session, tab(MINE_PAGE, 0)))
      await session.waitVisible(PICKS)
      await session.quiet()
    }
  } finally {
    await session.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  }
  return taps
}

/** The product detail's back arrow. @param {import('../appPage.mjs').AppSession} session */
async function timedTapBack(session) {
  const duration = await timedTap(session, `${frameOf(PRODUCT_PAGE)} [data-test="back"], ${frameOf(PRODUCT_PAGE)} [aria-label="返回"]`)
  await session.waitGone(PRODUCT_PAGE)
  return duration
}

/** @param {import('../appPage.mjs').AppSession} session */
async function coldVisit(session) {
  await session.cdp.send('Network.enable')
  /** @type {Map<string, { type: string, url: string }>} */
  const responses = new Map()
  const bytes = { image: 0, script: 0, other: 0 }
  /** @type {{ url: string, bytes: number }[]} */
  const pictures = []
  /** @type {{ url: string, bytes: number }[]} */
  const scripts = []
  session.cdp.on('Network.responseReceived', ({ requestId, type, response }) => void responses.set(requestId, { type, url: response.url }))
  session.cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const response = responses.get(requestId)
    const kind = response?.type === 'Image' ? 'image' : response?.type === 'Script' ? 'script' : 'other'
    bytes[kind] += encodedDataLength
    const file = response && { url: new URL(response.url).pathname + new URL(response.url).search, bytes: encodedDataLength }
    if (kind === 'image' && file) pictures.push(file)
    if (kind === 'script' && file) scripts.push(file)
  })
  // The home tab was opened before the listeners: it is opened again in this context, from its empty cache.
  await session.cdp.send('Network.clearBrowserCache')
  await session.page.reload({ waitUntil: 'load' })
  await session.waitVisible(PICKS)
  await session.quiet()
  await session.page.locator(PICKS).first().tap()
  await session.waitVisible(frameOf(PRODUCT_PAGE))
  await session.quiet()
  await session.open(`/${CART_PAGE}`)
  await session.waitVisible(`${frameOf(CART_PAGE)} [data-test="line-check"]`)
  await session.quiet()
  await session.page.locator(`${frameOf(CART_PAGE)} [data-test="line-check"]`).first().tap()
  await session.quiet()
  await session.page.locator(`${frameOf(CART_PAGE)} [data-test="cart-settle"]`).tap()
  await session.waitVisible(frameOf(SUBMIT_PAGE))
  await session.quiet()
  const largest = pictures.sort((a, b) => b.bytes - a.bytes).slice(0, 10)
  return { ...bytes, pictures: pictures.length, largest, scripts: scripts.sort((a, b) => b.bytes - a.bytes) }
}
