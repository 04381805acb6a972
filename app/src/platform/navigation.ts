// Our screen framework: a stack of live pages over five tab roots, with page hooks.
// Pages call navigateTo / navigateBack / switchTab and register hooks in <script setup>.
// The pieces: pageStack.ts (the pages, their states and the steps that change them), pageHooks.ts (onLoad, onShow,
// …) and navigationHost.ts (the browser address, the native back button and links).
import { nextTick, type Component } from 'vue'
import type { NavigationHost } from './types'
import { callHooks } from './pageHooks'
import { hostBridge, startAt } from './navigationHost'
import {
  hide,
  instantiate,
  isVisible,
  newState,
  popPages,
  resolve,
  reveal,
  slide,
  topPage as stackTop,
  unload,
  type PageDef,
  type PageInstance,
  type PageTable,
} from './pageStack'

export { PAGE_KEY, onHide, onLoad, onReachBottom, onReady, onShow, onUnload } from './pageHooks'
export { parseUrl, queryValue } from './pageStack'
export type { PageDef, PageInstance, PageTable, ParsedUrl, Query, SystemBar } from './pageStack'

/**
 * The app's pages by path, declared by the app (declaration merging), so that every link is checked
 * against them: `interface PageRegistry extends Record<'pages/x/y', unknown> {}`.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PageRegistry {}
type RegisteredPath = [keyof PageRegistry] extends [never] ? string : keyof PageRegistry & string
/** A page address as links write it: "/pages/x/y" with an optional query. */
export type PageUrl = `/${RegisteredPath}` | `/${RegisteredPath}?${string}`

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

export function createNavigator(pages: PageTable, options: NavigatorOptions = {}) {
  const state = newState()
  const { host, motion } = options
  const components = new Map<PageDef, Component>()
  let queue: Promise<unknown> = Promise.resolve()

  // Operations run one after another in call order, even when a page chunk loads slowly.
  function serial<T>(op: () => Promise<T>): Promise<T> {
    const run = queue.then(op, op)
    queue = run.catch(() => undefined)
    return run
  }

  const top = () => stackTop(state)
  const find = (url: string) => resolve(pages, url, options.onPlanned)

  function navigateTo(url: string): Promise<boolean> {
    return serial(async () => {
      const found = find(url)
      if (!found) return false
      if (found.def.tab !== undefined) {
        console.warn('[navigation] a tab page is opened with switchTab:', found.target.path)
        return false
      }
      const page = await instantiate(components, found.target, found.def)
      if (!page) return false
      const covered = top()
      state.stack.push(page)
      slide(state, motion, page)
      hide(covered)
      host?.pushed(page.url)
      return true
    })
  }

  /** `animate`: false for the page the back gesture has already slid away. */
  function navigateBack(animate = true): Promise<boolean> {
    return serial(async () => {
      const n = popPages(state, motion, 1, animate)
      if (n) host?.popped(n)
      return n > 0
    })
  }

  function switchTab(url: string, { held = false } = {}): Promise<boolean> {
    return serial(async () => {
      const found = find(url)
      if (!found) return false
      const tab = found.def.tab
      if (tab === undefined) {
        console.warn('[navigation] not a tab page:', found.target.path)
        return false
      }
      let root = state.tabs.find((t) => t.def.tab === tab)
      if (!root) {
        const created = await instantiate(components, found.target, found.def)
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
    const found = find(url)
    if (!found) return false
    void (found.def.tab !== undefined ? switchTab(found.target.url) : navigateTo(found.target.url))
    return true
  }

  const bridge = hostBridge(state, serial, (count) => popPages(state, motion, count), open)
  const visible = (page: PageInstance) => isVisible(state, page)

  return {
    state,
    top,
    navigateTo,
    navigateBack,
    switchTab,
    open,
    bridge,
    /** Whether the edge swipe is on, and whether pages slide. */
    backGesture: options.backGesture ?? false,
    motion: motion ?? false,
    setDragging(on: boolean): void {
      state.dragging = on
    },
    /** Pops the page the back gesture has already slid away: as navigateBack, without a second slide. */
    popDragged: () => navigateBack(false),
    /** Pages in drawing order: tab roots, then the stack, then pages sliding out. */
    rendered(): PageInstance[] {
      const tabs = state.tabs.filter((tab) => !state.held.includes(tab.id) || visible(tab))
      return [...tabs, ...state.stack, ...state.leaving]
    },
    isVisible: visible,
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
    start: (entry: string) => startAt(entry, pages, state, serial, switchTab, host, bridge),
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
/** The page on top now (none before the first page is up): work it starts is tied to it. */
export const topPage = (): PageInstance | undefined => active?.top()
/** False once the page has been popped or closed by a tab switch. */
export const isOpen = (page: PageInstance): boolean => !!active && (active.state.stack.includes(page) || active.state.tabs.includes(page))
