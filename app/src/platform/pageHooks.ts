// Page hooks: a page registers them in <script setup>; the page stack calls them.
import { inject, type InjectionKey } from 'vue'
import type { PageInstance, Query } from './pageStack'

export type HookName = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'reachBottom'
export type Hook = (query: Query) => unknown

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

/** A hook that throws or rejects is logged; the others still run. */
export function callHooks(page: PageInstance, name: HookName): void {
  for (const hook of page.hooks.get(name) ?? []) {
    try {
      const result = hook(page.query)
      if (result instanceof Promise) result.catch((e) => console.error(`[page ${page.path}] ${name}`, e))
    } catch (e) {
      console.error(`[page ${page.path}] ${name}`, e)
    }
  }
}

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
