// The built app in a phone-sized page, signed in as the demo account, for the figures that walk through it:
// the stand-in's loopback-only test routes, waiting for quiet, and the Chrome DevTools session of the page.
import { devCredential } from '../dev-settings.mjs'
import { PHONE } from './chromium.mjs'

export const DEMO_MOBILE = '13800000000'
export const HOME_PAGE = 'pages/home/home'
export const PRODUCT_PAGE = 'pages/other_package/productInfo/productInfo'

/** How long without a request in flight counts as quiet. */
const QUIET_MS = 150
const WAIT_MS = 15_000

/** The page path of a page address: '/pages/x/y?a=1' → 'pages/x/y'. */
export const pathOf = (/** @type {string} */ url) => url.replace(/^\//, '').split('?')[0]

/** The selector of a page's frame in the page stack. */
export const frameOf = (/** @type {string} */ path) => `[data-page="${path}"]`

/** The goods cards of "为您精选" on the home tab. */
export const PICKS = `${frameOf(HOME_PAGE)} [data-test="choiceness-item"]`

/** What a device that has given the first-launch consent holds, as the browser journeys start on. */
export const CONSENT_ENTRY = { name: 'lumora:privacyConsent', value: '1' }
export const TOKEN_ENTRY_NAME = 'lumora:token'

/** The link the bench adds over the app to open a page as a tapped "#/pages/..." link does. */
const LINK_ID = 'bench-link'

/**
 * Calls the stand-in's API with the app's credential (and a login token), answers the envelope's data;
 * anything but success ends the bench.
 * @param {string} appUrl
 * @param {string} path under /api, such as '/goods/searchList'
 * @param {Record<string, string | number>} [query]
 * @param {string} [token]
 */
export async function apiGet(appUrl, path, query = {}, token = '') {
  const url = new URL(`api${path}`, appUrl)
  for (const [name, value] of Object.entries(query)) url.searchParams.set(name, String(value))
  const response = await fetch(url, { headers: { authorization: devCredential(), 'qrm-auth': token } })
  const envelope = await response.json().catch(() => undefined)
  if (!response.ok || envelope?.bizcode !== 100) throw new Error(`${path} answered ${response.status} ${envelope?.msg ?? ''}`)
  return envelope.data
}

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
 * reducedMotion: pages are pushed and popped without sliding, for figures that only count what is kept.
 * @template T
 * @param {import('playwright-core').Browser} browser
 * @param {{ appUrl: string, notes: string[], hash?: string, reducedMotion?: boolean }} where
 * @param {(session: AppSession) => Promise<T>} visit
 * @returns {Promise<T>}
 */
export async function withSignedInApp(browser, { appUrl, notes, hash = '', reducedMotion = false }, visit) {
  const { token } = await testRoute(appUrl, '/__test/login', { mobile: DEMO_MOBILE })
  const context = await browser.newContext({ ...PHONE, reducedMotion: reducedMotion ? 'reduce' : 'no-preference' })
  try {
    await context.addInitScript(
      ({ token, tokenName, consent }) => {
        localStorage.setItem(tokenName, JSON.stringify(token))
        localStorage.setItem(consent.name, consent.value)
      },
      { token, tokenName: TOKEN_ENTRY_NAME, consent: CONSENT_ENTRY },
    )
    const page = await context.newPage()
    page.on('pageerror', (error) => notes.push(`${page.url()}: page error: ${error.message}`))
    const session = new AppSession(page, await context.newCDPSession(page))
    await page.goto(new URL(hash ? `#${hash}` : '', appUrl).href, { waitUntil: 'load' })
    await session.waitVisible(frameOf(hash ? pathOf(hash) : HOME_PAGE))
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

  /**
   * Puts a small link to url (a page address, '/pages/x/y?a=1') over the app, as a "#/pages/..." link in a message
   * would be, and answers its selector for a tap: the app opens that page.
   * @param {string} url
   */
  async linkTo(url) {
    await this.page.evaluate(
      ({ id, href }) => {
        let link = /** @type {HTMLAnchorElement | null} */ (document.getElementById(id))
        if (!link) {
          link = document.createElement('a')
          link.id = id
          link.setAttribute('aria-label', 'bench')
          // Top right, clear of the edge the back gesture starts from.
          link.style.cssText = 'position:fixed;top:120px;right:40px;width:24px;height:24px;z-index:2147483647;opacity:0'
          document.body.append(link)
        }
        link.href = href
      },
      { id: LINK_ID, href: `#${url}` },
    )
    return `#${LINK_ID}`
  }

  /** Opens url by its link and waits until its page is shown. @param {string} url */
  async open(url) {
    await this.page.tap(await this.linkTo(url))
    await this.waitVisible(frameOf(pathOf(url)))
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
