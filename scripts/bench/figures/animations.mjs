// Figure: the frames of the app's animations with the CPU slowed down 4 times (DevTools CPU throttling): a draw on
// the nine-grid lottery (from the tap on the start button until the result shows), a spin of the turntable (from the
// tap on "抽1次" until the toast names the prize) and the market-value page with its chart (pushed from the home tab,
// then each of its tabs shown in turn). Meanwhile the page records the time between animation frames and the long
// tasks (50 ms and more); a frame over 50 ms is one a user sees stutter. The demo account gets enough draws first.
import { launchChromium } from '../chromium.mjs'
import { DEMO_MOBILE, frameOf, testRoute, withSignedInApp } from '../appPage.mjs'
import { figureRow, millis } from '../rows.mjs'

export const SLOWDOWN = 4
const FRAME_AIM_MS = 50
const DRAWS = 100
const WAIT_MS = 20_000
const MARKET_PAGE = '/pages/rwa_package/dravel/finance'
/** How long each state of the market-value page is watched before the next tap. */
const SETTLE_MS = 400

/** @typedef {{ frames: number, longestFrameMs: number, slowFrames: number, longTasks: number[], durationMs: number }} Frames */

/**
 * The animations: where they run and what starts them and shows their end.
 * @type {{ name: string, hash: string, ready: string, run: (session: import('../appPage.mjs').AppSession) => Promise<void> }[]}
 */
export const ANIMATIONS = [
  {
    name: 'nine-grid lottery draw',
    hash: '/pages/other_package/nine-grid/nine-grid',
    ready: '[data-test="lottery-start"] img',
    run: async (session) => {
      await session.page.tap('[data-test="lottery-start"]')
      await session.page.locator('[data-test="result-modal"]').waitFor({ timeout: WAIT_MS })
    },
  },
  {
    name: 'turntable spin',
    hash: '/pages/other_package/turntable/turntable',
    ready: '[data-test="wheel"] canvas',
    run: async (session) => {
      await session.page.tap('[data-test="turntable-draw-1"]')
      await session.page.locator('.van-toast', { hasText: '恭喜你获得' }).waitFor({ timeout: WAIT_MS })
    },
  },
  {
    name: 'market-value page and chart',
    hash: '',
    ready: '[data-test="choiceness-item"]',
    run: async (session) => {
      await session.page.tap(await session.linkTo(MARKET_PAGE))
      await session.waitVisible(`${frameOf(MARKET_PAGE.slice(1))} [data-test="ring-chart"]`)
      await session.page.waitForTimeout(SETTLE_MS)
      const tabs = session.page.locator(`${frameOf(MARKET_PAGE.slice(1))} [data-test="tab"]`)
      for (let index = 1; index < (await tabs.count()); index++) {
        await tabs.nth(index).tap()
        await session.page.waitForTimeout(SETTLE_MS)
      }
    },
  },
]

/** Gives the demo account the draws the lottery animations take. @param {string} appUrl */
export const giveDraws = (appUrl) => testRoute(appUrl, '/__test/raffle/times', { mobile: DEMO_MOBILE, times: DRAWS })

/** @param {import('./index.mjs').FigureContext} context */
export async function animationsFigure({ targets, notes }) {
  await giveDraws(targets.app)
  const browser = await launchChromium()
  try {
    /** @type {Record<string, Frames>} */
    const raw = {}
    for (const animation of ANIMATIONS) {
      raw[animation.name] = await withSignedInApp(browser, { appUrl: targets.app, notes, hash: animation.hash }, async (session) => {
        await session.waitVisible(animation.ready)
        await session.quiet()
        await session.cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN })
        try {
          await session.page.evaluate(watchFrames)
          await animation.run(session)
          return await session.page.evaluate(() => /** @type {any} */ (window).__benchFrames.stop())
        } finally {
          await session.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
        }
      })
    }
    return {
      raw: { ...raw, slowdown: SLOWDOWN },
      rows: ANIMATIONS.map(({ name }) =>
        figureRow({
          figure: `${name}, ${SLOWDOWN} × CPU slowdown`,
          app: framesText(raw[name]),
          baseline: '—',
          aim: {
            text: `frames ≤ ${millis(FRAME_AIM_MS)}, no task over 50 ms`,
            met: raw[name].longestFrameMs <= FRAME_AIM_MS && !raw[name].longTasks.some((ms) => ms > 50),
          },
        }),
      ),
    }
  } finally {
    await browser.close()
  }
}

/** In the page: records frame times and long tasks until window.__benchFrames.stop() answers them. */
function watchFrames() {
  /** @type {number[]} */
  const gaps = []
  /** @type {number[]} */
  const longTasks = []
  const observer = new PerformanceObserver((list) => longTasks.push(...list.getEntries().map((entry) => entry.duration)))
  observer.observe({ type: 'longtask' })
  const startedAt = performance.now()
  let last = startedAt
  let running = true
  const frame = (/** @type {number} */ now) => {
    gaps.push(now - last)
    last = now
    if (running) requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
  ;/** @type {any} */ (window).__benchFrames = {
    async stop() {
      // One more frame, so a long last frame is counted, and the long-task entries of the tasks that ended.
      await new Promise((resolve) => requestAnimationFrame(resolve))
      running = false
      longTasks.push(...observer.takeRecords().map((entry) => entry.duration))
      observer.disconnect()
      // The first gap runs from the start of the watch to a frame, not between two frames.
      const frameGaps = gaps.slice(1)
      return {
        frames: frameGaps.length,
        longestFrameMs: Math.max(0, ...frameGaps),
        slowFrames: frameGaps.filter((gap) => gap > 50).length,
        longTasks,
        durationMs: performance.now() - startedAt,
      }
    },
  }
}

/** @param {Frames} frames */
function framesText({ frames, longestFrameMs, slowFrames, longTasks, durationMs }) {
  const tasks = longTasks.length === 0 ? 'no long task' : `${longTasks.length} long tasks, longest ${millis(Math.max(...longTasks))}`
  return `longest frame ${millis(longestFrameMs)}, ${slowFrames} over 50 ms of ${frames}; ${tasks} (${(durationMs / 1000).toFixed(1)} s)`
}
