// The phone the pages are shown on, and the pages a sweep visits: every page of a checkout's page table that has
// a file, in the table's order.
import { execSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const ownRoot = dirname(dirname(fileURLToPath(import.meta.url)))

/** The phone of the journeys and the page shots, as browser-context options. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
}

/** Debian's Chromium (no browser download), or CHROME_PATH. */
export function chromiumPath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim()
}

/**
 * @param {string} [root] the checkout
 * @returns {string[]}
 */
export function builtPages(root = ownRoot) {
  const appSrc = join(root, 'app', 'src')
  const table = readFileSync(join(appSrc, 'pageList.ts'), 'utf8')
  const paths = [...table.matchAll(/^\s*'(pages\/[^']+)'\s*:/gm)].map((match) => match[1])
  return [...new Set(paths)].filter((path) => existsSync(join(appSrc, `${path}.vue`)))
}

/** Pages that show their content only for a record; the demo data has these. */
export const PAGE_QUERIES = {
  'pages/other_package/productInfo/productInfo': 'id=1',
  'pages/login_package/news_info/news_info': 'id=1',
  'pages/mine_package/mine_order/mine_order': 'type=0',
  'pages/mine_package/mine_purse_exchange/mine_purse_exchange': 'category=redpacket&amount=50.00',
}

/** The address of a page in the app, with the query it needs. */
export const pageAddress = (path) => `/#/${path}${PAGE_QUERIES[path] ? `?${PAGE_QUERIES[path]}` : ''}`
