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
