import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { vDeferredSrc } from './deferredSrc'

/** Frames run by hand: each call of nextFrame() runs the callbacks asked for before it. */
let frameCallbacks: FrameRequestCallback[] = []
function nextFrame() {
  const due = frameCallbacks
  frameCallbacks = []
  for (const callback of due) callback(0)
}

beforeEach(() => {
  frameCallbacks = []
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frameCallbacks.push(callback))
})
afterEach(() => vi.unstubAllGlobals())

/** Pictures with the directive, one per source; `sources` and `shown` can be changed from the test. */
function pictures(initial: (string | undefined)[]) {
  const sources = ref(initial)
  const shown = ref(true)
  const wrapper = mount(
    defineComponent(() => () => (shown.value ? h('div', sources.value.map((src) => withDirectives(h('img', { alt: '' }), [[vDeferredSrc, src]]))) : null)),
  )
  const srcs = () => wrapper.findAll('img').map((img) => img.attributes('src'))
  return { wrapper, sources, shown, srcs }
}

describe('vDeferredSrc', () => {
  test('pictures mounted together start after the frame that showed them, in one go', () => {
    const { srcs } = pictures(['/a.png', '/b.png', undefined])
    expect(srcs()).toEqual([undefined, undefined, undefined])
    nextFrame()
    expect(srcs()).toEqual([undefined, undefined, undefined])
    nextFrame()
    expect(srcs()).toEqual(['/a.png', '/b.png', undefined])
    expect(frameCallbacks).toHaveLength(0)
  })

  test('a source changed while waiting is the one loaded; once loaded, a change applies at once', async () => {
    const { sources, srcs } = pictures(['/a.png'])
    sources.value = ['/b.png']
    await nextTick()
    expect(srcs()).toEqual([undefined])
    nextFrame()
    nextFrame()
    expect(srcs()).toEqual(['/b.png'])

    sources.value = ['/c.png']
    await nextTick()
    expect(srcs()).toEqual(['/c.png'])
    expect(frameCallbacks).toHaveLength(0)
  })

  test('a picture unmounted before its frames is never loaded; pictures mounted later wait for frames of their own', async () => {
    const { wrapper, shown, srcs } = pictures(['/a.png'])
    const first = wrapper.get('img').element as HTMLImageElement
    shown.value = false
    await nextTick()
    nextFrame()
    nextFrame()
    expect(first.getAttribute('src')).toBeNull()

    shown.value = true
    await nextTick()
    expect(srcs()).toEqual([undefined])
    nextFrame()
    nextFrame()
    expect(srcs()).toEqual(['/a.png'])
  })
})
