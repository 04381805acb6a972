// Figure: from a tap to the first frame that draws the pushed page, network excluded.
// Each page is opened once before measuring, so its chunk is loaded; while a push is measured, the API calls it makes
// are held at the network layer until the paint is recorded, so neither the stand-in's speed nor the rendering of its
// answers falls into the time. The time runs from the click that pushes (the touch before it comes from the test
// driver a few milliseconds earlier, which is not the app's time) to the end of the main-thread work of the first
// animation frame in which the page's frame is displayed: a message posted from that frame's requestAnimationFrame
// runs once its style, layout and paint are done. The page then slides in from that frame on.
// Two pushes are measured from the home tab's own buttons, 20 times each; then every page of the page list is
// opened a few times from a tapped "#/pages/..." link over the home tab (pages with ids get real ones): pushed
// pages are popped again, the four other tab roots are switched to and the home tab is switched back to from the
// mine tab (a tab root, once created, is only shown again). Planned pages are skipped and named in the notes.
// The baseline is the same tap to the next paint on the one-button page: the floor of what this measure can show.
import { launchChromium, withPhonePage } from '../chromium.mjs'
import { HOME_PAGE, PICKS, PRODUCT_PAGE, frameOf, withSignedInApp } from '../appPage.mjs'
import { ledgerQuery, longLists, sampleIds } from '../benchData.mjs'
import { listedPages, pageQueries as queries } from '../pages.mjs'
import { figureRow, millis, percentile } from '../rows.mjs'

const RUNS = 20
/** Opens of each page of the page list, after one unmeasured. */
const PAGE_RUNS = 3
const SLOWEST_SHOWN = 5
const LIMIT_MS = 100
const AIM_P95_MS = 50
/** Different goods are opened in turn, the first few of "为您精选". */
const GOODS_IN_TURN = 4
const MINE_PAGE = 'pages/mine/mine'

/** The pushes measured: what is tapped on the home tab and the page it opens. */
const PUSHES = [
  { name: 'product detail', path: PRODUCT_PAGE, tap: (/** @type {number} */ run) => `${PICKS} >> nth=${run % GOODS_IN_TURN}` },
  { name: 'search', path: 'pages/rwa_package/dravel/search', tap: () => `${frameOf(HOME_PAGE)} [data-test="home-search"]` },
]


/** @param {import('./index.mjs').FigureContext} context */
export async function pushToPaintFigure({ targets, notes }) {
  const pages = listedPages()
  const planned = pages.filter((page) => !page.built).map((page) => page.path)
  if (planned.length > 0) notes.push(`push to first paint: planned pages skipped: ${planned.join(', ')}`)
  const query = queries(await sampleIds(targets.app), ledgerQuery(await longLists(targets.app)))
  const browser = await launchChromium()
  try {
    const { app, everyPage } = await withSignedInApp(browser, { appUrl: targets.app, notes }, async (session) => ({
      app: await measurePushes(session),
      everyPage: await measureEveryPage(
        session,
        pages.filter((page) => page.built),
        query,
      ),
    }))
    const baseline = await withPhonePage(browser, (page) => measureBaseline(page, targets.baseline))
    const all = Object.values(app).flat()
    const floor = summary(baseline)
    const opened = Object.values(everyPage).flat()
    const slowest = Object.entries(everyPage)
      .map(([path, times]) => ({ path, ...summary(times) }))
      .sort((a, b) => b.p50 - a.p50)
      .slice(0, SLOWEST_SHOWN)
    return {
      raw: { runs: RUNS, pageRuns: PAGE_RUNS, app, everyPage, baseline, planned, unit: 'ms from the click to the end of the first frame showing the page' },
      rows: [
        ...PUSHES.map(({ name }) => pushRow(`push to first paint: ${name}`, summary(app[name]), floor)),
        pushRow(`push to first paint: all ${all.length}`, summary(all), floor),
        pushRow(
          `push to first paint, every page: ${Object.keys(everyPage).length} pages × ${PAGE_RUNS}${planned.length ? ` (${planned.length} planned skipped)` : ''}`,
          summary(opened),
          floor,
        ),
        figureRow({
          figure: `· the slowest ${SLOWEST_SHOWN} (median of ${PAGE_RUNS}, max)`,
          app: slowest.map(({ path, p50, max }) => `${shortName(path)} ${millis(p50)} (${millis(max)})`).join('; '),
          baseline: '—',
        }),
      ],
    }
  } finally {
    await browser.close()
  }
}

/** 'pages/mine_package/mine_order/mine_order' → 'mine_order'; 'pages/rwa_package/dravel/finance' → 'dravel/finance'. */
function shortName(/** @type {string} */ path) {
  const parts = path.split('/')
  const [folder, file] = parts.slice(-2)
  return folder === file ? file : `${folder}/${file}`
}

/**
 * While a push is measured, API calls wait at the network layer; they go on once its paint is recorded.
 * @param {import('playwright-core').Page} page
 */
async function holdApiCalls(page) {
  let hold = Promise.resolve()
  let release = () => {}
  await page.route('**/api/**', async (route) => {
    await hold
    await route.continue()
  })
  return {
    /** Calls from now on wait until the release it answers. */
    hold() {
      hold = new Promise((resolve) => (release = () => resolve(undefined)))
      return () => release()
    },
    stop: () => page.unroute('**/api/**'),
  }
}

/**
 * @param {import('../appPage.mjs').AppSession} session
 * @returns {Promise<Record<string, number[]>>}
 */
async function measurePushes(session) {
  await session.waitVisible(PICKS)
  const api = await holdApiCalls(session.page)
  /** @type {Record<string, number[]>} */
  const times = Object.fromEntries(PUSHES.map(({ name }) => [name, []]))
  // The warm-up opens each page once, unmeasured: its chunk and whatever it loads on first use.
  for (let run = -1; run < RUNS; run++) {
    for (const push of PUSHES) {
      await session.quiet()
      const release = api.hold()
      const time = await tapToPaint(session.page, push.tap(Math.max(run, 0)), frameOf(push.path))
      release()
      if (run >= 0) times[push.name].push(time)
      await session.quiet()
      await session.back(push.path)
    }
  }
  await api.stop()
  return times
}

/**
 * Opens every page from a link over the home tab, PAGE_RUNS times after one unmeasured round.
 * @param {import('../appPage.mjs').AppSession} session
 * @param {import('../pages.mjs').ListedPage[]} pages
 * @param {Record<string, string>} query
 * @returns {Promise<Record<string, number[]>>}
 */
async function measureEveryPage(session, pages, query) {
  const api = await holdApiCalls(session.page)
  const urlOf = (/** @type {string} */ path) => `/${path}${query[path] ? `?${query[path]}` : ''}`
  /** @type {Record<string, number[]>} */
  const times = Object.fromEntries(pages.map(({ path }) => [path, []]))
  for (let run = -1; run < PAGE_RUNS; run++) {
    for (const { path, tab } of pages) {
      await session.quiet()
      // The home tab is measured as the way back to it from another tab.
      if (path === HOME_PAGE) await session.open(`/${MINE_PAGE}`)
      await session.quiet()
      const release = api.hold()
      const time = await tapToPaint(session.page, await session.linkTo(urlOf(path)), frameOf(path))
      release()
      if (run >= 0) times[path].push(time)
      await session.quiet()
      if (tab === undefined) await session.back(path)
      else if (path !== HOME_PAGE) await session.open(`/${HOME_PAGE}`)
    }
  }
  await api.stop()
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
        const displayed = [...document.querySelectorAll(selector)].some((element) => element.checkVisibility({ visibilityProperty: true }))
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
