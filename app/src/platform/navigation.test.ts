import { mount, flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { createNavigator, onHide, onLoad, onReachBottom, onReady, onShow, onUnload, parseUrl, queryValue, type Navigator, type PageTable, type Query } from './navigation'
import PageStack from './PageStack.vue'
import { createHistoryHost } from './web/history'
import { pageOfAppLink } from './deepLink'

let log: string[]

/** A page that logs its hooks as "name:hook" and counts its clicks in its own state. */
const loggingPage = (name: string) =>
  defineComponent({
    setup() {
      const clicks = ref(0)
      onLoad((query: Query) => log.push(`${name}:load ${JSON.stringify(query)}`))
      onShow(() => log.push(`${name}:show`))
      onReady(() => log.push(`${name}:ready`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      return () => h('button', { class: `page-${name}`, onClick: () => clicks.value++ }, String(clicks.value))
    },
  })

const table: PageTable = {
  'pages/home/home': { load: async () => loggingPage('home'), tab: 0 },
  'pages/mine/mine': { load: async () => loggingPage('mine'), tab: 4 },
  'pages/a/a': { load: async () => loggingPage('a') },
  'pages/b/b': { load: async () => ({ default: loggingPage('b') }) },
}

async function setup(pages = table) {
  const navigator = createNavigator(pages)
  const wrapper = mount(PageStack, { props: { navigator }, attachTo: document.body })
  await navigator.start('/pages/home/home')
  await flushPromises()
  const step = async (op: Promise<unknown>) => {
    const result = await op
    await flushPromises()
    return result
  }
  return { navigator, wrapper, step, urls: () => navigator.state.stack.map((p) => p.url) }
}

beforeEach(() => {
  log = []
})

describe('page stack', () => {
  test('hooks run in order through push, push and back', async () => {
    const { navigator, step } = await setup()
    await step(navigator.navigateTo('/pages/a/a?id=1'))
    await step(navigator.navigateTo('/pages/b/b'))
    await step(navigator.navigateBack())
    expect(log).toEqual([
      'home:load {}', 'home:show', 'home:ready',
      'home:hide', 'a:load {"id":"1"}', 'a:show', 'a:ready',
      'a:hide', 'b:load {}', 'b:show', 'b:ready',
      'b:unload', 'a:show',
    ])
  })

  test('the same page pushed twice stands twice, each with its own state', async () => {
    const { navigator, wrapper, step, urls } = await setup()
    await step(navigator.navigateTo('/pages/a/a?n=1'))
    await wrapper.find('.page-a').trigger('click')
    await step(navigator.navigateTo('/pages/a/a?n=2'))
    expect(urls()).toEqual(['/pages/a/a?n=1', '/pages/a/a?n=2'])
    await step(navigator.navigateBack())
    const visible = wrapper.findAll('.page-frame').filter((f) => f.isVisible())
    expect(visible.map((f) => f.text())).toEqual(['1'])
  })

  test('a tab switch unloads every pushed page and keeps tab roots alive', async () => {
    const { navigator, wrapper, step, urls } = await setup()
    await wrapper.find('.page-home').trigger('click')
    await step(navigator.navigateTo('/pages/a/a'))
    await step(navigator.navigateTo('/pages/b/b'))
    log = []
    await step(navigator.switchTab('/pages/mine/mine'))
    expect(urls()).toEqual([])
    expect(log).toEqual(['b:unload', 'a:unload', 'mine:load {}', 'mine:show', 'mine:ready'])

    log = []
    await step(navigator.switchTab('/pages/home/home'))
    expect(log).toEqual(['mine:hide', 'home:show'])
    expect(wrapper.find('.page-home').text()).toBe('1')
  })

  test('a covered page is not drawn yet stays laid out (not display: none), so showing it again lays nothing out', async () => {
    const { navigator, wrapper, step } = await setup()
    await step(navigator.navigateTo('/pages/a/a'))
    const home = wrapper.get('[data-page="pages/home/home"]').element as HTMLElement
    expect(home.style.display).toBe('')
    expect([home.style.visibility, home.style.contentVisibility]).toEqual(['hidden', 'hidden'])
    expect(wrapper.get('[data-page="pages/home/home"]').isVisible()).toBe(false)
    await step(navigator.navigateBack())
    expect([home.style.visibility, home.style.contentVisibility]).toEqual(['', ''])
    expect(wrapper.get('[data-page="pages/home/home"]').isVisible()).toBe(true)
  })

  test('a covered page gets its scroll position back; one left at the top is not scrolled at all', async () => {
    const { navigator, wrapper, step } = await setup()
    const scroller = wrapper.get('[data-page="pages/home/home"] .page-frame__scroll').element as HTMLElement
    let position = 0
    const writes: number[] = []
    Object.defineProperty(scroller, 'scrollTop', {
      get: () => position,
      set: (value: number) => writes.push((position = value)),
    })
    await step(navigator.navigateTo('/pages/a/a'))
    await step(navigator.navigateBack())
    expect(writes).toEqual([])

    position = 120
    await step(navigator.navigateTo('/pages/a/a'))
    position = 0 // what a page that was not drawn meanwhile comes back with
    await step(navigator.navigateBack())
    expect(writes).toEqual([120])
  })

  test('back on a tab root does nothing', async () => {
    const { navigator, step } = await setup()
    expect(await step(navigator.navigateBack())).toBe(false)
    expect(navigator.top()?.path).toBe('pages/home/home')
  })

  test('operations keep their call order while a page chunk loads', async () => {
    let release = () => {}
    const slow: PageTable = {
      ...table,
      'pages/slow/slow': { load: () => new Promise((done) => (release = () => done(loggingPage('slow')))) },
    }
    const { navigator, step, urls } = await setup(slow)
    const first = navigator.navigateTo('/pages/slow/slow')
    const second = navigator.navigateTo('/pages/a/a')
    await flushPromises()
    release()
    await step(Promise.all([first, second]))
    expect(urls()).toEqual(['/pages/slow/slow', '/pages/a/a'])
  })

  test.each([
    ['a path outside the page table', () => '/pages/nope/nope'],
    ['a climb out of the pages', () => '/pages/a/../../etc/passwd'],
    ['an inherited property name', () => '/constructor'],
  ])('refuses %s', async (_, url) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { navigator, step, urls } = await setup()
    expect(await step(navigator.navigateTo(url()))).toBe(false)
    expect(navigator.open(url())).toBe(false)
    expect(urls()).toEqual([])
    expect(warn).toHaveBeenCalled()
  })

  test('a tab page is not pushed, and a pushed page is not a tab', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { navigator, step, urls } = await setup()
    expect(await step(navigator.navigateTo('/pages/mine/mine'))).toBe(false)
    expect(await step(navigator.switchTab('/pages/a/a'))).toBe(false)
    expect(urls()).toEqual([])
    expect(navigator.top()?.path).toBe('pages/home/home')
  })

  test('a planned page, pushed or linked, is refused and reported; an unlisted path is only refused', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const planned: string[] = []
    const navigator = createNavigator({ ...table, 'pages/p/p': {} }, { onPlanned: (path) => planned.push(path) })
    mount(PageStack, { props: { navigator }, attachTo: document.body })
    await navigator.start('/pages/home/home')
    expect(await navigator.navigateTo('/pages/p/p?id=1')).toBe(false)
    expect(navigator.open('/pages/p/p')).toBe(false)
    expect(await navigator.navigateTo('/pages/q/q')).toBe(false)
    expect(planned).toEqual(['pages/p/p', 'pages/p/p'])
    expect(navigator.state.stack).toEqual([])
  })
})

describe('query texts', () => {
  test.each([
    ['/pages/a/a', {}],
    ['/pages/a/a?id=12&name=%E4%B8%AD', { id: '12', name: '%E4%B8%AD' }],
    ['/pages/a/a?sed={"a":1}&x=a=b&flag', { sed: '{"a":1}', x: 'a=b', flag: '' }],
    ['/pages/a/a?&id=&backPath=null', { id: '', backPath: 'null' }],
  ])('%s reaches onLoad as written', (url, query) => {
    expect(parseUrl(url).query).toEqual(query)
  })

  test.each([
    [undefined, undefined],
    ['', undefined],
    ['null', undefined],
    ['0', '0'],
    ['home', 'home'],
  ])('queryValue(%s) is %s', (value, expected) => {
    expect(queryValue(value === undefined ? {} : { key: value }, 'key')).toBe(expected)
  })
})

describe('browser history', () => {
  async function setupWithHistory(hash: string) {
    window.history.replaceState(null, '', `/${hash}`)
    const host = createHistoryHost(window)
    const navigator = createNavigator(table, { host })
    mount(PageStack, { props: { navigator }, attachTo: document.body })
    await navigator.start('/pages/home/home')
    await flushPromises()
    return navigator
  }
  const popped = () => new Promise((done) => window.addEventListener('popstate', done, { once: true }))

  test('the address mirrors the top page and the browser back button pops it', async () => {
    const navigator = await setupWithHistory('')
    await navigator.navigateTo('/pages/a/a?id=3')
    await flushPromises()
    expect(window.location.hash).toBe('#/pages/a/a?id=3')

    const pop = popped()
    window.history.back()
    await pop
    await flushPromises()
    expect(navigator.state.stack).toHaveLength(0)
    expect(window.location.hash).toBe('#/pages/home/home')
  })

  test('opened at a page, the app draws that page at once: no slide over a home tab drawn first', async () => {
    window.history.replaceState(null, '', '/#/pages/b/b?x=1')
    const navigator = createNavigator(table, { host: createHistoryHost(window), motion: true })
    const wrapper = mount(PageStack, { props: { navigator }, attachTo: document.body })
    const drawn: string[][] = []
    const started = navigator.start('/pages/home/home')
    for (let i = 0; i < 5; i++) {
      await Promise.resolve()
      drawn.push(navigator.rendered().filter((page) => navigator.isVisible(page)).map((page) => page.path))
    }
    await started
    await flushPromises()
    expect(drawn.flat()).not.toContain('pages/home/home')
    expect(navigator.state.sliding).toBeNull()
    expect(navigator.rendered().filter((page) => navigator.isVisible(page)).map((page) => page.path)).toEqual(['pages/b/b'])
    expect(wrapper.findAll('.page-frame--in')).toHaveLength(0)
    // Back from it shows the home tab beneath.
    navigator.bridge.back(1)
    await flushPromises()
    expect(navigator.top()?.path).toBe('pages/home/home')
  })

  test('opened at a page, the home tab beneath is not drawn until it shows: a pop, or the back gesture dragging the page off', async () => {
    for (const [showHome, expected] of [
      [(navigator: Navigator) => navigator.bridge.back(1), ['b:unload', 'home:load {}', 'home:show', 'home:ready']],
      [(navigator: Navigator) => navigator.setDragging(true), ['home:load {}', 'home:ready']],
    ] as const) {
      log = []
      document.body.innerHTML = ''
      window.history.replaceState(null, '', '/#/pages/b/b?x=1')
      const navigator = createNavigator(table, { host: createHistoryHost(window) })
      const wrapper = mount(PageStack, { props: { navigator }, attachTo: document.body })
      await navigator.start('/pages/home/home')
      await flushPromises()
      expect(log).toEqual(['b:load {"x":"1"}', 'b:show', 'b:ready'])
      expect(wrapper.find('[data-page="pages/home/home"]').exists()).toBe(false)
      expect(navigator.top()?.path).toBe('pages/b/b')

      log = []
      showHome(navigator)
      await flushPromises()
      expect(log).toEqual(expected)
      expect(wrapper.find('[data-page="pages/home/home"]').exists()).toBe(true)
      wrapper.unmount()
    }
  })

  test('opened at another tab, the home tab is not drawn and runs no hook until it is switched to', async () => {
    window.history.replaceState(null, '', '/#/pages/mine/mine')
    const navigator = createNavigator(table, { host: createHistoryHost(window) })
    const wrapper = mount(PageStack, { props: { navigator }, attachTo: document.body })
    await navigator.start('/pages/home/home')
    await flushPromises()
    expect(log).toEqual(['mine:load {}', 'mine:show', 'mine:ready'])
    expect(wrapper.find('[data-page="pages/home/home"]').exists()).toBe(false)

    log = []
    await navigator.switchTab('/pages/home/home')
    await flushPromises()
    expect(log).toEqual(['mine:hide', 'home:load {}', 'home:show', 'home:ready'])
    expect(wrapper.find('[data-page="pages/home/home"]').exists()).toBe(true)
    wrapper.unmount()
  })

  test('a link to a page opens it over the home tab; a link elsewhere opens nothing', async () => {
    const navigator = await setupWithHistory('#/pages/b/b?x=1')
    await flushPromises()
    expect(navigator.state.stack.map((p) => p.url)).toEqual(['/pages/b/b?x=1'])

    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const other = await setupWithHistory('#/pages/admin/secret')
    expect(other.state.stack).toHaveLength(0)
    expect(other.top()?.path).toBe('pages/home/home')
  })
})

describe('app links', () => {
  test.each([
    ['lumoraapp://pages/other_package/productInfo/productInfo?id=12', '/pages/other_package/productInfo/productInfo?id=12'],
    ['LUMORAAPP://pages/home/home', '/pages/home/home'],
    ['lumoraapp:///pages/mine/mine', '/pages/mine/mine'],
    ['lumoraapp://settings', null],
    ['https://evil.example/pages/home/home', null],
    ['javascript:alert(1)//lumoraapp://pages/home/home', null],
  ])('%s opens %s', (link, url) => {
    expect(pageOfAppLink(link)).toBe(url)
  })
})

describe('reaching the bottom', () => {
  /** The page frames' observers of the end of their scroll area, answered by hand: happy-dom lays nothing out. */
  class EndObserver {
    static all: EndObserver[] = []
    constructor(
      readonly callback: (entries: Pick<IntersectionObserverEntry, 'isIntersecting'>[]) => void,
      readonly options: IntersectionObserverInit,
    ) {
      EndObserver.all.push(this)
    }
    target: Element | undefined
    observe(target: Element) {
      this.target = target
    }
    disconnect() {}
  }

  test('fires once per content height at the end of the scroll area', async () => {
    vi.stubGlobal('IntersectionObserver', EndObserver)
    let reached = 0
    const Long = defineComponent({
      setup() {
        onReachBottom(() => reached++)
        return () => h('div')
      },
    })
    const { navigator, wrapper, step } = await setup({ ...table, 'pages/long/long': { load: async () => Long } })
    await step(navigator.navigateTo('/pages/long/long'))
    const scroller = wrapper.findAll('.page-frame__scroll').at(-1)!.element
    const observer = EndObserver.all.find((one) => one.options.root === scroller)!
    // The marker after the page's content, watched with a 50 px margin below the view.
    expect(observer.target).toBe(scroller.lastElementChild)
    expect(observer.options.rootMargin).toBe('0px 0px 50px 0px')
    const endIs = async (near: boolean) => {
      observer.callback([{ isIntersecting: near }])
      await flushPromises()
    }

    await endIs(true) // the first answer only tells where the end is: a short page asks nothing by itself
    await endIs(false)
    await endIs(true) // scrolled to the end
    expect(reached).toBe(1)
    await endIs(true) // scrolling on at the same end
    expect(reached).toBe(1)
    await endIs(false) // more rows arrived and moved the end away
    await endIs(true) // ... and the user reached it again
    expect(reached).toBe(2)

    // Covered by another page and shown again at its end: that is no new arrival at the end.
    await step(navigator.navigateTo('/pages/long/long'))
    await endIs(false)
    await step(navigator.navigateBack())
    await endIs(true)
    expect(reached).toBe(2)
    await endIs(false)
    await endIs(true)
    expect(reached).toBe(3)
    vi.unstubAllGlobals()
  })
})
