// The page stack: tab roots, the pages pushed over the current one and the pages sliding out, and the steps that
// change them. navigation.ts builds the navigation calls from these steps; module functions over the state keep the
// entry script as small as one closure would.
import { markRaw, reactive, type Component } from 'vue'
import { callHooks, type Hook, type HookName } from './pageHooks'

export type Query = Record<string, string>

export interface SystemBar {
  title: string
  background: string
  color: 'black' | 'white'
}

export interface PageDef {
  /** Absent for a page that is planned but not built: opening it is refused. */
  load?: () => Promise<Component | { default: Component }>
  tab?: number
  bar?: SystemBar
  /** False: the edge swipe does not leave this page. */
  backGesture?: boolean
}

export type PageTable = Record<string, PageDef>

export interface PageInstance {
  readonly id: number
  readonly path: string
  readonly url: string
  readonly query: Query
  readonly def: PageDef
  readonly component: Component
  hooks: Map<HookName, Hook[]>
  mounted: boolean
  shown: boolean
}

/** Push and pop slide for this long; the covered page stays drawn meanwhile. */
const SLIDE_MS = 250

export interface ParsedUrl {
  path: string
  query: Query
  url: string
}

/**
 * "/pages/x/y?a=1&b=2" → path "pages/x/y" and the query texts as written: split at "&" and
 * at the first "=", not percent-decoded (pages that receive encoded values decode them).
 */
export function parseUrl(url: string): ParsedUrl {
  const mark = url.indexOf('?')
  const path = (mark < 0 ? url : url.slice(0, mark)).replace(/^\/+/, '')
  const search = mark < 0 ? '' : url.slice(mark + 1)
  const query: Query = {}
  for (const part of search.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    if (eq < 0) query[part] = ''
    else query[part.slice(0, eq)] = part.slice(eq + 1)
  }
  return { path, query, url: `/${path}${search ? `?${search}` : ''}` }
}

/** A query value that is absent, empty or the text "null" counts as absent. */
export function queryValue(query: Query, name: string): string | undefined {
  const value = query[name]
  return value === undefined || value === '' || value === 'null' ? undefined : value
}

export interface NavigationState {
  tabs: PageInstance[]
  currentTab: number
  /** Pages pushed over the current tab root, the top one last. */
  stack: PageInstance[]
  /** Popped pages still sliding out. */
  leaving: PageInstance[]
  sliding: number | null
  /** A pushed page is being dragged off by the back gesture: the page beneath shows. */
  dragging: boolean
  /**
   * Until the first page is up: nothing is drawn yet. A page the app was opened at (a link, a reload) comes up at
   * once, without sliding in over its tab root, which is created beneath it without being drawn first.
   */
  starting: boolean
  /**
   * Tab roots created beneath the page the app was opened at: not drawn (no mount, no hooks, nothing fetched) until
   * they are first needed, so that page loads alone.
   */
  held: number[]
}

/** Nothing shown yet. */
export const newState = (): NavigationState =>
  reactive({ tabs: [], currentTab: -1, stack: [], leaving: [], sliding: null, dragging: false, starting: false, held: [] }) as NavigationState

const tabRoot = (state: NavigationState) => state.tabs.find((t) => t.def.tab === state.currentTab)

export function topPage(state: NavigationState): PageInstance | undefined {
  return state.stack.at(-1) ?? tabRoot(state)
}

let nextId = 1

/** A page instance for the address; its chunk is asked for once (`components`), later pushes start from it. */
export async function instantiate(
  components: Map<PageDef, Component>,
  target: ParsedUrl,
  def: PageDef,
): Promise<PageInstance | null> {
  try {
    let component = components.get(def)
    if (!component) {
      if (!def.load) return null
      const loaded = await def.load()
      component = ('default' in loaded ? loaded.default : loaded) as Component
      components.set(def, component)
    }
    return markRaw({
      id: nextId++,
      path: target.path,
      url: target.url,
      query: target.query,
      def,
      component: markRaw(component),
      hooks: new Map(),
      mounted: false,
      shown: false,
    })
  } catch (e) {
    console.error('[navigation] page failed to load', target.path, e)
    return null
  }
}

/** The listed page an address names; a planned one is reported to `onPlanned` and opens nothing. */
export function resolve(
  pages: PageTable,
  url: string,
  onPlanned?: (path: string) => void,
): { target: ParsedUrl; def: PageDef } | null {
  const target = parseUrl(url)
  const def = Object.hasOwn(pages, target.path) ? pages[target.path] : undefined
  if (!def) {
    console.warn('[navigation] not a page of this app:', target.path)
    return null
  }
  if (!def.load) {
    onPlanned?.(target.path)
    return null
  }
  return { target, def }
}

export function hide(page: PageInstance | undefined): void {
  if (page?.shown) {
    page.shown = false
    callHooks(page, 'hide')
  }
}

export function reveal(page: PageInstance | undefined): void {
  if (page?.mounted && !page.shown) {
    page.shown = true
    callHooks(page, 'show')
  }
}

export function unload(page: PageInstance): void {
  page.shown = false
  callHooks(page, 'unload')
}

export function slide(state: NavigationState, motion: boolean | undefined, page: PageInstance): void {
  if (!motion || state.starting) return
  state.sliding = page.id
  setTimeout(() => {
    if (state.sliding === page.id) state.sliding = null
    const i = state.leaving.indexOf(page)
    if (i >= 0) state.leaving.splice(i, 1)
  }, SLIDE_MS)
}

/** Pops up to `count` pushed pages; the page beneath shows. */
export function popPages(state: NavigationState, motion: boolean | undefined, count: number, animate = true): number {
  const n = Math.min(count, state.stack.length)
  if (n <= 0) return 0
  const popped = state.stack.splice(state.stack.length - n, n).reverse()
  popped.forEach(unload)
  if (motion && animate) {
    state.leaving.push(popped[0])
    slide(state, motion, popped[0])
  }
  reveal(topPage(state))
  return n
}

export function isVisible(state: NavigationState, page: PageInstance): boolean {
  if (state.starting) return false
  const current = topPage(state)
  if (page === current || state.leaving.includes(page)) return true
  if (state.sliding === null && !state.dragging) return false
  // While a page slides in or out, the page beneath it stays drawn.
  const under = state.leaving.length ? current : state.stack.at(-2) ?? tabRoot(state)
  return page === under
}
