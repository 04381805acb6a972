// The page table the navigator runs on: each listed page with the loader of its file.
// Every page file stands at its path, so which pages are planned comes from the layout; each page is its own chunk,
// and the loaders wait in a chunk of their own (pageLoaders.ts) until the first push.
// The home tab is imported by the entry instead, to be in the entry chunk.
import type { Component } from 'vue'
import planned from 'virtual:planned-pages'
import type { PageDef, PageTable } from '@/platform/navigation'
import { HOME_PATH, PAGES, type PagePath } from './pageList'
import { loadSystemBar } from './shell/systemBarLoader'

export type PageLoader = NonNullable<PageDef['load']>

const plannedPaths = new Set<string>(planned)
const loaders = () => import('./pageLoaders')

/** The lazy loader of a page's file; undefined for the home tab and for pages not built yet. */
export const fileLoader = (path: PagePath): PageLoader | undefined =>
  path !== HOME_PATH && !plannedPaths.has(path) ? () => loadWithBar(path) : undefined

async function loadWithBar(path: PagePath): Promise<Component> {
  const [page] = await Promise.all([loaders().then((module) => module.loadPage(path)), 'bar' in PAGES[path] ? loadSystemBar() : undefined])
  return page
}

const isBuilt = (path: PagePath) => path === HOME_PATH || fileLoader(path) !== undefined

/** Listed pages that are not built yet: opening one is refused. */
export const plannedPages = (): PagePath[] => (Object.keys(PAGES) as PagePath[]).filter((path) => !isBuilt(path))

/** The table over the given loaders; a page without one is planned. */
export function buildPageTable(load: (path: PagePath) => PageLoader | undefined): PageTable {
  return Object.fromEntries(
    (Object.entries(PAGES) as Array<[PagePath, Omit<PageDef, 'load'>]>).map(([path, entry]) => [path, { ...entry, load: load(path) }]),
  )
}
