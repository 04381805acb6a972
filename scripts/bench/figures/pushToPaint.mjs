// Figure: from a tap on the home tab to the first frame that draws the pushed page, network excluded.
// Each page is opened once before measuring, so its chunk is loaded; while a push is measured, the API calls it makes
// are held at the network layer until the paint is recorded, so neither the stand-in's speed nor the rendering of its
// answers falls into the time. The time runs from the click that pushes (the touch before it comes from the test
// driver a few milliseconds earlier, which is not the app's time) to the end of the main-thread work of the first
// animation frame in which the page's frame is displayed: a message posted from that frame's requestAnimationFrame
// runs once its style, layout and paint are done. The page then slides in from that frame on.
// The baseline is the same tap to the next paint on the one-button page: the floor of what this measure can show.
import { launchChromium, withPhonePage } from '../chromium.mjs'
import { HOME_PAGE, PICKS, PRODUCT_PAGE, frameOf, withSignedInApp } from '../appPage.mjs'
import { figureRow, millis, percentile } from '../rows.mjs'

const RUNS = 20
const LIMIT_MS = 100
const AIM_P95_MS = 50
/** Different goods are opened in turn, the first few of "为您精选". */
const GOODS_IN_TURN = 4

/** The pushes measured: what is tapped on the home tab and the page it opens. */
const PUSHES = [
  { name: 'product detail', path: PRODUCT_PAGE, tap: (/** @type {number} */ run) => `${PICKS} >> nth=${run % GOODS_IN_TURN}` },
  { name: 'search', path: 'pages/rwa_package/dravel/search', tap: () => `${frameOf(HOME_PAGE)} [data-test="home-search"]` },
]

/** @param {import('./index.mjs').FigureContext} context */
export async function pushToPaintFigure({ targets, notes }) {
  const browser = await launchChromium()
  try {
    const app = await withSignedInApp(browser, { appUrl: targets.app, notes }, measurePushes)
    const baseline = await withPhonePage(browser, (page) => measureBaseline(page, targets.baseline))
    const all = Object.values(app).flat()
    const floor = summary(baseline)
    return {
      raw: { runs: RUNS, app, baseline, unit: 'ms from the click to the end of the first frame showing the page' },
      rows: [
        ...PUSHES.map(({ name }) => pushRow(`push to first paint: ${name}`, summary(app[name]), floor)),
        pushRow(`push to first paint: all ${all.length}`, summary(all), floor),
      ],
    }
  } finally {
    await browser.close()
  }
}

/**
 * @param {import('../appPage.mjs').AppSession} session
 * @returns {Promise<Record<string, number[]>>}
 */
async function measurePushes(session) {
  await session.waitVisible(PICKS)
  // While a push is measured, API calls wait here; they go on once its paint is recorded.
  let hold = Promise.resolve()
  let release = () => {}
  await session.page.route('**/api/**', async (route) => {
    await hold
    await route.continue()
  })
  /** @type {Record<string, number[]>} */
  const times = Object.fromEntries(PUSHES.map(({ name }) => [name, []]))
  // The warm-up opens each page once, unmeasured: its chunk and whatever it loads on first use.
  for (let run = -1; run < RUNS; run++) {
    for (const push of PUSHES) {
      await session.quiet()
      hold = new Promise((resolve) => (release = () => resolve(undefined)))
      const time = await tapToPaint(session.page, push.tap(Math.max(run, 0)), frameOf(push.path))
      release()
      if (run >= 0) times[push.name].push(time)
      await session.quiet()
      await session.back(push.path)
    }
  }
  await session.page.unroute('**/api/**')
  return times
}

/**
 * Taps target and answers the milliseconds from its click to the end of the first frame that displays shown.
 * @param {import('playwright-core').Page} page
 * @param {string} target
 * @param {string} shown
 */
async function tapToPaint(page, target, shown) {
  await page.locator(target).scrollIntoViewIfNeeded()
  await page.evaluate(armPaintWatch, shown)
  await page.tap(target)
  const { tapAt, paintedAt } = await page.evaluate(() => /** @type {any} */ (window).__benchPaint)
  return paintedAt - tapAt
}

/**
 * In the page: on the next click, watches frame by frame for an element matching selector to be displayed.
 * window.__benchPaint becomes a promise of the click's time and the time that frame's main-thread work ended.
 * @param {string} selector
 */
function armPaintWatch(selector) {
  ;/** @type {any} */ (window).__benchPaint = new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`nothing showed ${selector} within 10 s of the tap`)), 10_000)
    const onClick = (/** @type {Event} */ event) => {
      const tapAt = event.timeStamp
      const frame = () => {
        const displayed = [...document.querySelectorAll(selector)].some((element) => element.checkVisibility())
        if (!displayed) return void requestAnimationFrame(frame)
        const channel = new MessageChannel()
        channel.port1.onmessage = () => {
          clearTimeout(timer)
          resolve({ tapAt, paintedAt: performance.now() })
        }
        channel.port2.postMessage(null)
      }
      requestAnimationFrame(frame)
    }
    window.addEventListener('click', onClick, { capture: true, once: true })
  })
}

/**
 * The same measure on the one-button page: a tap on its button, to the end of the next frame.
 * @param {import('playwright-core').Page} page
 * @param {string} url
 */
async function measureBaseline(page, url) {
  await page.goto(url, { waitUntil: 'networkidle' })
  const times = []
  for (let run = -1; run < RUNS; run++) {
    const time = await tapToPaint(page, 'button', 'button')
    if (run >= 0) times.push(time)
    await page.waitForTimeout(50)
  }
  return times
}

/** @param {number[]} times */
const summary = (times) => ({ p50: percentile(times, 50), p95: percentile(times, 95), max: Math.max(...times) })

/**
 * @param {string} figure
 * @param {{ p50: number, p95: number, max: number }} app
 * @param {{ p50: number, p95: number, max: number }} baseline
 */
function pushRow(figure, app, baseline) {
  const text = (/** @type {{ p50: number, p95: number, max: number }} */ s) =>
    `p50 ${millis(s.p50)}, p95 ${millis(s.p95)} (max ${millis(s.max)})`
  return figureRow({
    figure,
    app: text(app),
    baseline: text(baseline),
    limit: { text: `p95 ${millis(LIMIT_MS)}`, crossed: app.p95 > LIMIT_MS },
    aim: { text: `p95 ≤ ${millis(AIM_P95_MS)}`, met: app.p95 <= AIM_P95_MS },
  })
}
