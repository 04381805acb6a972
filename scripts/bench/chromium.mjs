// The one browser every figure uses, with the flags and phone size the browser tests use too.
import { execSync } from 'node:child_process'
import { chromium } from 'playwright-core'

export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true }

export function chromiumPath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim()
}

/** The version Chromium reports, such as "156.0.8078.159"; empty when it says nothing readable. */
export function chromiumVersion() {
  try {
    return /([\d.]+)/.exec(execSync(`"${chromiumPath()}" --version`, { stdio: ['ignore', 'pipe', 'ignore'] }).toString())?.[1] ?? ''
  } catch {
    return ''
  }
}

/** Playwright adds --no-sandbox itself. */
export const launchChromium = () => chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_FLAGS })

/**
 * Opens url in a fresh phone-sized context (empty cache) and hands the page to visit before closing it.
 * @template T
 * @param {import('playwright-core').Browser} browser
 * @param {(page: import('playwright-core').Page) => Promise<T>} visit
 * @returns {Promise<T>}
 */
export async function withPhonePage(browser, visit) {
  const context = await browser.newContext(PHONE)
  try {
    return await visit(await context.newPage())
  } finally {
    await context.close()
  }
}
