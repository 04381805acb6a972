// Figure: the JavaScript and CSS a first visit loads until the network is idle, gzip-compressed here (level 9)
// so the figure does not depend on how the server happens to send them.
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { launchChromium, withPhonePage } from '../chromium.mjs'
import { figureRow, kb } from '../rows.mjs'
import { CONSENT_ENTRY } from '../appPage.mjs'

const JS_LIMIT_BYTES = 100_000
const JS_AIM_RATIO = 1.8
const KINDS = { script: 'js', stylesheet: 'css' }

/** @param {import('./index.mjs').FigureContext} context */
export async function initialAssetsFigure({ targets, outDir, notes }) {
  const browser = await launchChromium()
  try {
    // Every launch but the device's first: the consent has been given (as the other figures' pages have it).
    const app = await loadedAssets(browser, targets.app, join(outDir, 'home-app.png'), notes, CONSENT_ENTRY)
    // The very first launch also loads the consent dialog.
    const firstLaunch = await loadedAssets(browser, targets.app, join(outDir, 'home-app-first-launch.png'), notes)
    const baseline = await loadedAssets(browser, targets.baseline, join(outDir, 'home-baseline.png'), notes)
    return {
      raw: { browser: browser.version(), app, firstLaunch, baseline },
      rows: [
        initialJsRow(app.gzipBytes.js, baseline.gzipBytes.js),
        figureRow({ figure: '· the first launch, with the consent dialog', app: kb(firstLaunch.gzipBytes.js), baseline: '—' }),
        initialCssRow(app.gzipBytes.css, baseline.gzipBytes.css),
      ],
    }
  } finally {
    await browser.close()
  }
}

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {string} screenshot where to leave a picture of what was measured
 * @param {string[]} notes
 * @param {{ name: string, value: string }} [stored] an entry of the local store the app finds at launch
 */
function loadedAssets(browser, url, screenshot, notes, stored) {
  return withPhonePage(browser, async (page) => {
    if (stored) await page.addInitScript((entry) => localStorage.setItem(entry.name, entry.value), stored)
    /** @type {Promise<{ url: string, kind: string, bytes: number, gzipBytes: number } | undefined>[]} */
    const pending = []
    page.on('response', (response) => {
      const asset = measuredAsset(response)
      asset.catch(() => {}) // awaited with the others below; this only keeps Node from calling it unhandled meanwhile
      pending.push(asset)
    })
    page.on('pageerror', (error) => notes.push(`${url}: page error: ${error.message}`))
    page.on('console', (message) => {
      if (message.type() === 'error') notes.push(`${url}: console error: ${message.text()} (${message.location().url})`)
    })
    await page.goto(url, { waitUntil: 'networkidle' })
    await page.screenshot({ path: screenshot })
    const files = (await Promise.all(pending)).filter((file) => file !== undefined)
    return { url, files, gzipBytes: { js: total(files, 'js'), css: total(files, 'css') } }
  })
}

/** @param {import('playwright-core').Response} response */
async function measuredAsset(response) {
  const kind = KINDS[/** @type {keyof KINDS} */ (response.request().resourceType())]
  const status = response.status()
  if (!kind || (status >= 300 && status < 400)) return undefined
  if (status >= 400) throw new Error(`${response.url()} answered ${status}`)
  const body = await response.body()
  return { url: response.url(), kind, bytes: body.length, gzipBytes: gzipSync(body, { level: 9 }).length }
}

/**
 * @param {{ kind: string, gzipBytes: number }[]} files
 * @param {string} kind
 */
const total = (files, kind) => files.filter((file) => file.kind === kind).reduce((sum, file) => sum + file.gzipBytes, 0)

/**
 * @param {number} app
 * @param {number} baseline
 */
function initialJsRow(app, baseline) {
  return figureRow({
    figure: 'home tab initial JS, gzip (a launch after the first)',
    app: kb(app),
    baseline: kb(baseline),
    limit: { text: kb(JS_LIMIT_BYTES), crossed: app > JS_LIMIT_BYTES },
    aim: { text: `≤ ${JS_AIM_RATIO} × baseline = ${kb(JS_AIM_RATIO * baseline)}`, met: app <= JS_AIM_RATIO * baseline },
  })
}

/**
 * @param {number} app
 * @param {number} baseline
 */
const initialCssRow = (app, baseline) => figureRow({ figure: 'home tab initial CSS, gzip', app: kb(app), baseline: kb(baseline) })
