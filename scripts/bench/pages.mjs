// The app's pages as its page list names them (app/src/pageList.ts), each with its tab index and whether its file
// is built; the bench reads the list rather than keeping a copy, so a new page is measured without a change here.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { repoRoot } from '../dev-settings.mjs'

const PAGE_LIST = join(repoRoot, 'app', 'src', 'pageList.ts')
const PAGES_DIR = join(repoRoot, 'app', 'src')

/** @typedef {{ path: string, tab: number | undefined, built: boolean }} ListedPage */

/** @returns {ListedPage[]} */
export function listedPages() {
  const source = readFileSync(PAGE_LIST, 'utf8')
  const table = /export const PAGES = \{([\s\S]*?)\n\}/.exec(source)?.[1]
  if (!table) throw new Error(`no PAGES table found in ${PAGE_LIST}`)
  const pages = [...table.matchAll(/^\s*'(pages\/[^']+)':\s*([^\n]*)$/gm)].map(([, path, entry]) => {
    const tab = /\{\s*tab:\s*(\d+)\s*\}/.exec(entry)?.[1]
    return { path, tab: tab === undefined ? undefined : Number(tab), built: existsSync(join(PAGES_DIR, `${path}.vue`)) }
  })
  if (pages.length === 0) throw new Error(`no pages read from ${PAGE_LIST}`)
  return pages
}

/**
 * The query a page is opened with, where it needs one to show what it is for.
 * @param {{ goodsId: number, orderId: number }} ids
 * @param {string} ledger
 * @returns {Record<string, string>}
 */
export const pageQueries = ({ goodsId, orderId }, ledger) => ({
  'pages/other_package/productInfo/productInfo': `id=${goodsId}`,
  'pages/mine_package/mine_order/mine_order': 'type=0',
  'pages/mine_package/mine_order_info/mine_order_info': `id=${orderId}`,
  'pages/mine_package/mine_purse_log/mine_purse_log': ledger,
  'pages/mine_package/mine_purse_recharge/mine_purse_recharge': 'amount=100.00&category=balance',
  'pages/mine_package/mine_purse_bonus_withdraw/mine_purse_bonus_withdraw': 'amount=100.00&category=bonus',
  'pages/mine_package/mine_purse_bonus_withdraw_log/mine_purse_bonus_withdraw_log': 'category=bonus',
  'pages/mine_package/mine_purse_exchange/mine_purse_exchange': 'amount=100.00&category=vcoin',
  'pages/other_package/search/search': 'keyword=%E8%80%B3%E6%9C%BA',
})
