// Our screen framework: a stack of live pages over five tab roots, with page hooks.
// Pages call navigateTo / navigateBack / switchTab and register hooks in <script setup>.
import { inject, markRaw, nextTick, reactive, type Component, type InjectionKey } from 'vue'
import type { NavigationBridge, NavigationHost } from './types'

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

/**
 * The app's pages by path, declared by the app (declaration merging), so that every link is checked
 * against them: `interface PageRegistry extends Record<'pages/x/y', unknown> {}`.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PageRegistry {}
type RegisteredPath = [keyof PageRegistry] extends [never] ? string : keyof PageRegistry & string
/** A page address as links write it: "/pages/x/y" with an optional query. */
export type PageUrl = `/${RegisteredPath}` | `/${RegisteredPath}?${string}`

type HookName = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'reachBottom'
type Hook = (query: Query) => unknown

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

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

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

function callHooks(page: PageInstance, name: HookName): void {
  for (const hook of page.hooks.get(name) ?? []) {
    try {
      const result = hook(page.query)
      if (result instanceof Promise) result.catch((e) => console.error(`[page ${page.path}] ${name}`, e))
    } catch (e) {
      console.error(`[page ${page.path}] ${name}`, e)
    }
  }
}

export interface NavigatorOptions {
  host?: NavigationHost
  /** A planned page was asked for: tell the user it is not open yet. */
  onPlanned?: (path: string) => void
  /** Slide animations; off in tests and under reduced motion. */
  motion?: boolean
  /** The edge swipe pops a pushed page (iOS, and touch screens in the browser). */
  backGesture?: boolean
}

export type Navigator = ReturnType<typeof createNavigator>

interface NavigationState {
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

export function createNavigator(pages: PageTable, options: NavigatorOptions = {}) {
  const state: NavigationState = reactive({ tabs: [], currentTab: -1, stack: [], leaving: [], sliding: null, dragging: false, starting: false, held: [] }) as NavigationState
  let nextId = 1
  let queue: Promise<unknown> = Promise.resolve()
  const host = options.host

  // Operations run one after another in call order, even when a page chunk loads slowly.
  function serial<T>(op: () => Promise<T>): Promise<T> {
    const run = queue.then(op, op)
    queue = run.catch(() => undefined)
    return run
  }

  function top(): PageInstance | undefined {
    return state.stack.at(-1) ?? state.tabs.find((t) => t.def.tab === state.currentTab)
  }

  // A page's chunk is asked for once; later pushes of the page start from the resolved component.
  const components = new Map<PageDef, Component>()

  async function instantiate(target: ParsedUrl, def: PageDef): Promise<PageInstance | null> {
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

  function resolve(url: string): { target: ParsedUrl; def: PageDef } | null {
    const target = parseUrl(url)
    const def = Object.prototype.hasOwnProperty.call(pages, target.path) ? pages[target.path] : undefined
    if (!def) {
      console.warn('[navigation] not a page of this app:', target.path)
      return null
    }
    if (!def.load) {
      options.onPlanned?.(target.path)
      return null
    }
    return { target, def }
  }

  function hide(page: PageInstance | undefined): void {
    if (page?.shown) {
      page.shown = false
      callHooks(page, 'hide')
    }
  }

  function reveal(page: PageInstance | undefined): void {
    if (page?.mounted && !page.shown) {
      page.shown = true
      callHooks(page, 'show')
    }
  }

  function slide(page: PageInstance): void {
    if (!options.motion || state.starting) return
    state.sliding = page.id
    setTimeout(() => {
      if (state.sliding === page.id) state.sliding = null
      const i = state.leaving.indexOf(page)
      if (i >= 0) state.leaving.splice(i, 1)
    }, SLIDE_MS)
  }

  function unload(page: PageInstance): void {
    page.shown = false
    callHooks(page, 'unload')
  }

  function popPages(count: number, animate = true): number {
    const n = Math.min(count, state.stack.length)
    if (n <= 0) return 0
    const popped = state.stack.splice(state.stack.length - n, n).reverse()
    popped.forEach(unload)
    if (options.motion && animate) {
      state.leaving.push(popped[0])
      slide(popped[0])
    }
    reveal(top())
    return n
  }

  function navigateTo(url: string): Promise<boolean> {
    return serial(async () => {
      const found = resolve(url)
      if (!found) return false
      if (found.def.tab !== undefined) {
        console.warn('[navigation] a tab page is opened with switchTab:', found.target.path)
        return false
      }
      const page = await instantiate(found.target, found.def)
      if (!page) return false
      const covered = top()
      state.stack.push(page)
      slide(page)
      hide(covered)
      host?.pushed(page.url)
      return true
    })
  }

  function navigateBack(): Promise<boolean> {
    return serial(async () => {
      const n = popPages(1)
      if (n) host?.popped(n)
      return n > 0
    })
  }

  function switchTab(url: string, { held = false } = {}): Promise<boolean> {
    return serial(async () => {
      const found = resolve(url)
      if (!found) return false
      const tab = found.def.tab
      if (tab === undefined) {
        console.warn('[navigation] not a tab page:', found.target.path)
        return false
      }
      let root = state.tabs.find((t) => t.def.tab === tab)
      if (!root) {
        const created = await instantiate(found.target, found.def)
        if (!created) return false
        root = created
        if (held) state.held.push(root.id)
        state.tabs.push(root)
      }
      const before = top()
      const popped = state.stack.splice(0).reverse()
      popped.forEach(unload)
      if (before && !popped.includes(before) && before !== root) hide(before)
      state.currentTab = tab
      reveal(root)
      host?.tabSwitched(`/${found.target.path}`, popped.length)
      return true
    })
  }

  /** Opens a deep link or browser address naming a page; anything else opens nothing. */
  function open(url: string): boolean {
    const found = resolve(url)
    if (!found) return false
    void (found.def.tab !== undefined ? switchTab(found.target.url) : navigateTo(found.target.url))
    return true
  }

  function isVisible(page: PageInstance): boolean {
    if (state.starting) return false
    const current = top()
    if (page === current || state.leaving.includes(page)) return true
    if (state.sliding === null && !state.dragging) return false
    // While a page slides in or out, the page beneath it stays drawn.
    const under = state.leaving.length ? current : state.stack.at(-2) ?? state.tabs.find((t) => t.def.tab === state.currentTab)
    return page === under
  }

  const bridge: NavigationBridge = {
    topUrl: () => top()?.url ?? '',
    pushedCount: () => state.stack.length,
    back: (count) => void serial(async () => popPages(count)),
    open,
  }

  return {
    state,
    top,
    navigateTo,
    navigateBack,
    switchTab: (url: string) => switchTab(url),
    open,
    bridge,
    /** Whether the edge swipe is on, and whether pages slide. */
    backGesture: options.backGesture ?? false,
    motion: options.motion ?? false,
    setDragging(on: boolean): void {
      state.dragging = on
    },
    /** Pops the page the back gesture has already slid away: as navigateBack, without a second slide. */
    popDragged(): Promise<boolean> {
      return serial(async () => {
        const n = popPages(1, false)
        if (n) host?.popped(n)
        return n > 0
      })
    },
    /** Pages in drawing order: tab roots, then the stack, then pages sliding out. */
    rendered(): PageInstance[] {
      const tabs = state.tabs.filter((tab) => !state.held.includes(tab.id) || isVisible(tab))
      return [...tabs, ...state.stack, ...state.leaving]
    },
    isVisible,
    pageMounted(page: PageInstance): void {
      const held = state.held.indexOf(page.id)
      if (held >= 0) state.held.splice(held, 1)
      page.mounted = true
      callHooks(page, 'load')
      if (top() === page) reveal(page)
      void nextTick(() => callHooks(page, 'ready'))
    },
    reachBottom(page: PageInstance): void {
      callHooks(page, 'reachBottom')
    },
    /** The app went to the background or came back: the top page hears it. */
    appStateChanged(active: boolean): void {
      const page = top()
      if (active) reveal(page)
      else hide(page)
    },
    async start(entry: string): Promise<void> {
      state.starting = true
      // The page the app was opened at starts loading with the tab root, not after it.
      const launch = host?.launchUrl?.()
      const launchPath = launch === undefined ? undefined : parseUrl(launch).path
      const launchDef = launchPath && Object.hasOwn(pages, launchPath) ? pages[launchPath] : undefined
      void launchDef?.load?.().catch(() => undefined)
      try {
        // Beneath a pushed page the tab root waits to be drawn until it shows (a pop, the back gesture).
        await switchTab(entry, { held: launchDef?.load !== undefined && launchDef.tab === undefined })
        host?.start(bridge)
        // After the page the host opens for the address the app was opened at, if any.
        await serial(async () => undefined)
      } finally {
        state.starting = false
      }
    },
  }
}

let active: Navigator | null = null

export function installNavigator(navigator: Navigator): void {
  active = navigator
}

function navigator(): Navigator {
  if (!active) throw new Error('navigator not installed')
  return active
}

export const navigateTo = (url: PageUrl): Promise<boolean> => navigator().navigateTo(url)
export const navigateBack = (): Promise<boolean> => navigator().navigateBack()
export const switchTab = (url: PageUrl): Promise<boolean> => navigator().switchTab(url)

function register(name: HookName, hook: Hook): void {
  const page = inject(PAGE_KEY, null)
  if (!page) {
    console.warn(`[navigation] on${name} called outside a page`)
    return
  }
  const list = page.hooks.get(name) ?? []
  list.push(hook)
  page.hooks.set(name, list)
}

/** Once, when the page is created, with its query texts. */
export const onLoad = (hook: (query: Query) => unknown): void => register('load', hook)
/** Each time the page becomes the visible top page. */
export const onShow = (hook: () => unknown): void => register('show', hook)
/** Once, after the first render. */
export const onReady = (hook: () => unknown): void => register('ready', hook)
export const onHide = (hook: () => unknown): void => register('hide', hook)
export const onUnload = (hook: () => unknown): void => register('unload', hook)
/** The page's own scroll area reached its end. */
export const onReachBottom = (hook: () => unknown): void => register('reachBottom', hook)
