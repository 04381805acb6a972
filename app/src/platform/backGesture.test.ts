import { mount, flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createBackGesture, releaseDecision } from './backGesture'
import { createNavigator, onUnload, type PageTable } from './navigation'
import PageStack from './PageStack.vue'

const WIDTH = 390
let unloaded: string[] = []
const page = (name: string) => defineComponent({ setup: () => (onUnload(() => unloaded.push(name)), () => h('p', name)) })
const table: PageTable = {
  'pages/home/home': { load: async () => page('home'), tab: 0 },
  'pages/a/a': { load: async () => page('a') },
  'pages/fixed/fixed': { load: async () => page('fixed'), backGesture: false },
}

async function pushed(path = '/pages/a/a', options = { enabled: true, motion: true }) {
  unloaded = []
  const popped: number[] = []
  const navigator = createNavigator(table, {
    host: { start: () => undefined, pushed: () => undefined, popped: (n) => void popped.push(n), tabSwitched: () => undefined },
  })
  mount(PageStack, { props: { navigator } })
  await navigator.start('/pages/home/home')
  if (path !== '/pages/home/home') await navigator.navigateTo(path)
  await flushPromises()
  return { navigator, popped, gesture: createBackGesture(navigator, options) }
}

const touch = (x: number, y: number, timeStamp: number) => ({ touches: [{ clientX: x, clientY: y }], timeStamp, preventDefault: vi.fn() }) as unknown as TouchEvent

/** A drag from the left edge: the points are [x, time in ms]. */
async function swipe(gesture: ReturnType<typeof createBackGesture>, points: Array<[number, number]>, startX = 4, left = 0) {
  gesture.onTouchStart(touch(startX, 300, 0), WIDTH, left)
  for (const [x, t] of points) gesture.onTouchMove(touch(x, 302, t))
  gesture.onTouchEnd()
  await vi.runAllTimersAsync()
  await flushPromises()
}

afterEach(() => vi.useRealTimers())

describe('back gesture', () => {
  test.each([
    [130, 0, 'pop'],
    [129, 0, 'back'],
    [40, 0.6, 'pop'],
    [40, 0.2, 'back'],
    [0, 2, 'back'],
  ] as const)('released at %s px moving %s px/ms: %s', (dx, speed, decision) => {
    expect(releaseDecision(dx, WIDTH, speed)).toBe(decision)
  })

  test('past a third of the width the page pops as navigateBack does; short of it nothing changes', async () => {
    vi.useFakeTimers()
    const { navigator, popped, gesture } = await pushed()
    await swipe(gesture, [[20, 16], [60, 300], [100, 600]])
    expect(navigator.top()?.path).toBe('pages/a/a')
    expect(navigator.state.dragging).toBe(false)

    await swipe(gesture, [[20, 16], [100, 300], [180, 600]])
    expect(navigator.top()?.path).toBe('pages/home/home')
    expect(unloaded).toEqual(['a'])
    expect(popped).toEqual([1])
  })

  test('a quick flick pops, a vertical move or a touch away from the edge does not', async () => {
    vi.useFakeTimers()
    const { navigator, gesture } = await pushed()
    await swipe(gesture, [[12, 100], [200, 400]], 100)
    await swipe(gesture, [[6, 16], [8, 40]])
    gesture.onTouchStart(touch(4, 300, 0), WIDTH)
    gesture.onTouchMove(touch(10, 360, 16))
    gesture.onTouchEnd()
    expect(navigator.top()?.path).toBe('pages/a/a')

    await swipe(gesture, [[20, 10], [60, 20]])
    expect(navigator.top()?.path).toBe('pages/home/home')
  })

  test.each([
    [4, 'pages/home/home'],
    [190, 'pages/home/home'],
    [260, 'pages/a/a'],
  ])('an app centred from x 170: a drag from %s px leaves %s on top', async (startX, top) => {
    vi.useFakeTimers()
    const { navigator, gesture } = await pushed()
    await swipe(gesture, [[startX + 20, 16], [startX + 200, 300]], startX, 170)
    expect(navigator.top()?.path).toBe(top)
  })

  test.each([
    ['a tab root', '/pages/home/home', { enabled: true, motion: true }],
    ['a page that opts out', '/pages/fixed/fixed', { enabled: true, motion: true }],
    ['a platform without the gesture', '/pages/a/a', { enabled: false, motion: true }],
  ])('%s is never swiped away', async (_, path, options) => {
    vi.useFakeTimers()
    const { navigator, gesture } = await pushed(path, options)
    const before = navigator.top()
    await swipe(gesture, [[100, 16], [300, 32]])
    expect(navigator.top()).toBe(before)
    expect(gesture.drag.page).toBeNull()
  })

  test('while a page is dragged no tap reaches it, nor the tap the release makes', async () => {
    vi.useFakeTimers()
    const { gesture } = await pushed()
    gesture.onTouchStart(touch(4, 300, 0), WIDTH)
    gesture.onTouchMove(touch(60, 300, 16))
    expect(gesture.frameStyle(gesture.drag.page!)).toMatchObject({ transform: 'translateX(56px)', pointerEvents: 'none' })
    const click = { stopPropagation: vi.fn(), preventDefault: vi.fn() } as unknown as Event
    gesture.onClickCapture(click)
    gesture.onTouchEnd()
    gesture.onClickCapture(click)
    expect(click.stopPropagation).toHaveBeenCalledTimes(2)
  })

  test('under reduced motion the page beneath does not shift', async () => {
    vi.useFakeTimers()
    const { navigator, gesture } = await pushed('/pages/a/a', { enabled: true, motion: false })
    gesture.onTouchStart(touch(4, 300, 0), WIDTH)
    gesture.onTouchMove(touch(60, 300, 16))
    const home = navigator.state.tabs[0]
    expect(gesture.frameStyle(home)).toBeUndefined()
    expect(navigator.isVisible(home)).toBe(true)
  })
})
