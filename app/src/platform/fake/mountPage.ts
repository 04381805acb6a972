// Mounting a page inside a real page stack over the page table a test hands it.
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { createNavigator, installNavigator, type Navigator, type PageTable } from '../navigation'
import PageStack from '../PageStack.vue'
import { openStorage } from '../storage'
import type { FakePlatform } from './index'

/** A page that draws nothing: what the pages a test does not look at open as. */
export const Blank = defineComponent({ name: 'BlankPage', render: () => h('div') })

export interface MountedPage {
  wrapper: VueWrapper
  navigator: Navigator
  /** The path and query of the page on top, e.g. "/pages/x/y?id=1". */
  topUrl(): string
  reachBottom(): Promise<void>
  show(): Promise<void>
}

/**
 * Mounts the page at `path` of the given table inside a real page stack: switched to when the table
 * makes it a tab, else pushed over the entry tab. Navigation from the page runs on the same table.
 */
export async function mountPage(
  component: Component,
  options: {
    fake: FakePlatform
    pages: PageTable
    entry: string
    path: string
    query?: Record<string, string | undefined>
    onPlanned?: (path: string) => void
  },
): Promise<MountedPage> {
  await openStorage({ secretKeys: [] })
  const { path } = options
  const pages: PageTable = { ...options.pages, [path]: { ...options.pages[path], load: async () => component } }
  const navigator = createNavigator(pages, { onPlanned: options.onPlanned })
  installNavigator(navigator)
  const wrapper = mount(PageStack, { props: { navigator }, attachTo: document.body })
  await navigator.start(options.entry)
  const query = Object.entries(options.query ?? {})
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${k}=${v}`)
    .join('&')
  const url = `/${path}${query ? `?${query}` : ''}`
  if (pages[path].tab === undefined) await navigator.navigateTo(url)
  else await navigator.switchTab(url)
  await options.fake.settle()
  return {
    wrapper,
    navigator,
    topUrl: () => navigator.top()?.url ?? '',
    async reachBottom() {
      const top = navigator.top()
      if (top) navigator.reachBottom(top)
      await options.fake.settle()
    },
    async show() {
      navigator.appStateChanged(false)
      navigator.appStateChanged(true)
      await options.fake.settle()
    },
  }
}
