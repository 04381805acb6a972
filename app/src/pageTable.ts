// The page table the navigator runs on: each listed page with the loader of its file.
// Every page file stands at its path, so the loaders come from the layout; each page is its own chunk.
// The home tab is imported by the entry instead, to be in the entry chunk.
import type { Component } from 'vue'
import type { PageDef, PageTable } from '@/platform/navigation'
import { HOME_PATH, PAGES, type PagePath } from './pageList'

export type PageLoader = NonNullable<PageDef['load']>

const files = import.meta.glob<Component>(['./pages/**/*.vue', '!./pages/**/components/**', '!./pages/home/home.vue'], {
  import: 'default',
})

/** The lazy loader of a page's file; undefined for the home tab and for pages not built yet. */
export const fileLoader = (path: PagePath): PageLoader | undefined => files[`./${path}.vue`] as PageLoader | undefined

const isBuilt = (path: PagePath) => path === HOME_PATH || fileLoader(path) !== undefined

/** Listed pages that are not built yet: opening one is refused. */
export const plannedPages = (): PagePath[] => (Object.keys(PAGES) as PagePath[]).filter((path) => !isBuilt(path))

/** The table over the given loaders; a page without one is planned. */
export function buildPageTable(load: (path: PagePath) => PageLoader | undefined): PageTable {
  return Object.fromEntries(
    (Object.entries(PAGES) as Array<[PagePath, Omit<PageDef, 'load'>]>).map(([path, entry]) => [path, { ...entry, load: load(path) }]),
  )
}
