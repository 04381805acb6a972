// The built app in a phone-sized page, signed in as the demo account, for the figures that walk through it:
// the stand-in's loopback-only test routes, waiting for quiet, and the Chrome DevTools session of the page.
import { PHONE } from './chromium.mjs'

export const DEMO_MOBILE = '13800000000'
export const HOME_PAGE = 'pages/home/home'
export const PRODUCT_PAGE = 'pages/other_package/productInfo/productInfo'

/** How long without a request in flight counts as quiet. */
const QUIET_MS = 150
const WAIT_MS = 15_000

/** The selector of a page's frame in the page stack. */
export const frameOf = (/** @type {string} */ path) => `[data-page="${path}"]`

/** The goods cards of "为您精选" on the home tab. */
export const PICKS = `${frameOf(HOME_PAGE)} [data-test="choiceness-item"]`

/**
 * Calls a /__test route of the stand-in and answers its data; anything but success ends the bench.
 * @param {string} appUrl
 * @param {string} path
 * @param {Record<string, unknown>} body
 */
export async function testRoute(appUrl, path, body) {
  const response = await fetch(new URL(path, appUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  const envelope = await response.json().catch(() => undefined)
  if (!response.ok || envelope?.bizcode !== 100) {
    throw new Error(`${path} answered ${response.status} ${envelope?.msg ?? ''} (is the stand-in in test mode?)`)
  }
  return envelope.data
}

/**
 * Opens the app signed in as the demo account at hash (a page address such as '/pages/x/y?a=1', or '' for the home tab) in a fresh phone-sized
 * context, hands the page to visit and closes the context however it ends. Page errors go to the notes.
 * @template T
 * @param {import('playwright-core').Browser} browser
 * @param {{ appUrl: string, notes: string[], hash?: string }} where
 * @param {(session: AppSession) => Promise<T>} visit
 * @returns {Promise<T>}
 */
export async function withSignedInApp(browser, { appUrl, notes, hash = '' }, visit) {
  const { token } = await testRoute(appUrl, '/__test/login', { mobile: DEMO_MOBILE })
  const context = await browser.newContext(PHONE)
  try {
    // A device that has given the first-launch consent, as the browser journeys start on.
    await context.addInitScript((t) => {
      localStorage.setItem('lumora:token', JSON.stringify(t))
      localStorage.setItem('lumora:privacyConsent', '1')
    }, token)
    const page = await context.newPage()
    page.on('pageerror', (error) => notes.push(`${page.url()}: page error: ${error.message}`))
    const session = new AppSession(page, await context.newCDPSession(page))
    await page.goto(new URL(hash ? `#${hash}` : '', appUrl).href, { waitUntil: 'load' })
    await session.waitVisible(frameOf(hash ? hash.replace(/^\//, '').split('?')[0] : HOME_PAGE))
    return await visit(session)
  } finally {
    await context.close()
  }
}

export class AppSession {
  /**
   * @param {import('playwright-core').Page} page
   * @param {import('playwright-core').CDPSession} cdp
   */
  constructor(page, cdp) {
    this.page = page
    this.cdp = cdp
    /** @type {Set<import('playwright-core').Request>} */
    this.inFlight = new Set()
    this.lastChange = Date.now()
    const settle = (/** @type {import('playwright-core').Request} */ request) => {
      this.inFlight.delete(request)
      this.lastChange = Date.now()
    }
    page.on('request', (request) => {
      this.inFlight.add(request)
      this.lastChange = Date.now()
    })
    page.on('requestfinished', settle)
    page.on('requestfailed', settle)
  }

  /** Waits until no request has been in flight for a while, so late answers do not land in what is measured next. */
  async quiet(quietMs = QUIET_MS) {
    const deadline = Date.now() + WAIT_MS
    while (this.inFlight.size > 0 || Date.now() - this.lastChange < quietMs) {
      if (Date.now() > deadline) throw new Error(`still ${this.inFlight.size} requests in flight after ${WAIT_MS / 1000} s`)
      await new Promise((resolve) => setTimeout(resolve, 25))
    }
  }

  /** @param {string} selector */
  waitVisible(selector) {
    return this.page.locator(selector).first().waitFor({ state: 'visible', timeout: WAIT_MS })
  }

  /** Waits until no frame of the page is left (a popped page slides out first). @param {string} path */
  waitGone(path) {
    return this.page.waitForFunction((selector) => !document.querySelector(selector), frameOf(path), {
      polling: 'raf',
      timeout: WAIT_MS,
    })
  }

  /** The browser's back, as the phone's back gesture: the top page is popped. @param {string} path the top page */
  async back(path) {
    await this.page.evaluate(() => history.back())
    await this.waitGone(path)
  }

  /** Two full garbage collections, then the V8 heap in use in bytes (compiled code included). */
  async heapAfterGc() {
    await this.cdp.send('HeapProfiler.collectGarbage')
    await this.cdp.send('HeapProfiler.collectGarbage')
    const { usedSize } = await this.cdp.send('Runtime.getHeapUsage')
    return usedSize
  }

  /** A heap snapshot (it collects garbage first), as the parsed JSON of its format. */
  async heapSnapshot() {
    /** @type {string[]} */
    const chunks = []
    const onChunk = (/** @type {{ chunk: string }} */ { chunk }) => void chunks.push(chunk)
    this.cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
    try {
      await this.cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
    } finally {
      this.cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
    }
    return JSON.parse(chunks.join(''))
  }
}
