import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'

/** Frames run by hand: each call of nextFrame() runs the callbacks asked for before it. */
let frameCallbacks: FrameRequestCallback[] = []
function nextFrame() {
  const due = frameCallbacks
  frameCallbacks = []
  for (const callback of due) callback(0)
}

/** The browser's reports of presented text, where the test gives it Element Timing. */
let reportPresented: ((renderTime: number) => void) | undefined
function giveElementTiming() {
  class Observer {
    static supportedEntryTypes = ['element']
    constructor(callback: (list: { getEntries: () => unknown[] }) => void) {
      reportPresented = (renderTime) => callback({ getEntries: () => [{ renderTime }] })
    }
    observe() {}
  }
  vi.stubGlobal('PerformanceObserver', Observer)
}

beforeEach(() => {
  vi.resetModules()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] })
  frameCallbacks = []
  reportPresented = undefined
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frameCallbacks.push(callback))
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/** Pictures with the directive, one per source; `sources` and `shown` can be changed from the test. */
async function pictures(initial: (string | undefined)[]) {
  const { vDeferredSrc, PRESENTED_WAIT_MS } = await import('./deferredSrc')
  const sources = ref(initial)
  const shown = ref(true)
  const wrapper = mount(
    defineComponent(() => () => (shown.value ? h('div', sources.value.map((src) => withDirectives(h('img', { alt: '' }), [[vDeferredSrc, src]]))) : null)),
  )
  const srcs = () => wrapper.findAll('img').map((img) => img.attributes('src'))
  /** The two frames, then the wait for the text. */
  const waitOut = () => {
    nextFrame()
    nextFrame()
    vi.advanceTimersByTime(PRESENTED_WAIT_MS)
  }
  return { wrapper, sources, shown, srcs, waitOut, PRESENTED_WAIT_MS }
}

describe('vDeferredSrc', () => {
  test('without Element Timing, pictures mounted together start in one go a while after the frame that showed them', async () => {
    vi.stubGlobal('PerformanceObserver', undefined)
    const { srcs, PRESENTED_WAIT_MS } = await pictures(['/a.png', '/b.png', undefined])
    vi.advanceTimersByTime(PRESENTED_WAIT_MS)
    nextFrame()
    vi.advanceTimersByTime(PRESENTED_WAIT_MS)
    expect(srcs()).toEqual([undefined, undefined, undefined])
    nextFrame()
    vi.advanceTimersByTime(PRESENTED_WAIT_MS - 1)
    expect(srcs()).toEqual([undefined, undefined, undefined])
    vi.advanceTimersByTime(1)
    expect(srcs()).toEqual(['/a.png', '/b.png', undefined])
  })

  test('with Element Timing, they start as soon as text is presented after they were mounted, not on an earlier report', async () => {
    giveElementTiming()
    vi.advanceTimersByTime(1000)
    const { srcs } = await pictures(['/a.png'])
    reportPresented?.(999)
    expect(srcs()).toEqual([undefined])
    reportPresented?.(1001)
    expect(srcs()).toEqual(['/a.png'])
  })

  test('a source changed while waiting is the one loaded; once loaded, a change applies at once', async () => {
    const { sources, srcs, waitOut } = await pictures(['/a.png'])
    sources.value = ['/b.png']
    await nextTick()
    expect(srcs()).toEqual([undefined])
    waitOut()
    expect(srcs()).toEqual(['/b.png'])

    sources.value = ['/c.png']
    await nextTick()
    expect(srcs()).toEqual(['/c.png'])
  })

  test('a picture unmounted before its turn is never loaded; pictures mounted later wait for a turn of their own', async () => {
    const { wrapper, shown, srcs, waitOut } = await pictures(['/a.png'])
    const first = wrapper.get('img').element as HTMLImageElement
    shown.value = false
    await nextTick()
    waitOut()
    expect(first.getAttribute('src')).toBeNull()

    shown.value = true
    await nextTick()
    expect(srcs()).toEqual([undefined])
    waitOut()
    expect(srcs()).toEqual(['/a.png'])
  })
})
