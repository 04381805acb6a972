import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import WheelControl from './WheelControl.vue'

const PRIZES = Array.from({ length: 8 }, (_, index) => ({ name: `奖品${index + 1}` }))

/** ResizeObservers the test calls by hand: happy-dom lays nothing out. */
const observed: { callback: ResizeObserverCallback; target?: Element }[] = []
class FakeResizeObserver {
  private readonly entry: (typeof observed)[number]
  constructor(callback: ResizeObserverCallback) {
    this.entry = { callback }
    observed.push(this.entry)
  }
  observe(target: Element) {
    this.entry.target = target
  }
  disconnect() {
    observed.splice(observed.indexOf(this.entry), 1)
  }
  unobserve() {}
}

beforeEach(() => {
  vi.stubGlobal('ResizeObserver', FakeResizeObserver)
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] })
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  observed.length = 0
})

function mountWheel() {
  return mount(WheelControl, { props: { prizes: PRIZES, colors: ['#fff'] }, global: { stubs: { LuckyWheel: true } } })
}
const angleOf = (rotor: HTMLElement) => Number(/rotate\((-?[\d.e-]+)deg\)/.exec(rotor.style.transform)?.[1])

describe('the wheel control', () => {
  test('a wheel mounted before it is shown is drawn once its box has a width', async () => {
    const wrapper = mountWheel()
    expect(wrapper.findComponent({ name: 'LuckyWheel' }).exists()).toBe(false)
    const box = wrapper.get('[data-test="wheel"]').element as HTMLElement
    Object.defineProperty(box, 'offsetWidth', { value: 320 })
    const [{ callback }] = observed
    callback([{ contentRect: { width: 320 } } as ResizeObserverEntry], {} as ResizeObserver)
    await wrapper.vm.$nextTick()
    expect(wrapper.findComponent({ name: 'LuckyWheel' }).attributes('width')).toBe('320px')
    expect(observed).toHaveLength(0)
    wrapper.unmount()
  })

  test('a spin turns the drawing and stops it on the sector, then says so once; a spin meanwhile is ignored', async () => {
    const wrapper = mountWheel()
    const rotor = wrapper.get('.wheel-control__rotor').element as HTMLElement
    wrapper.vm.spin(5)
    vi.advanceTimersByTime(2500)
    const halfway = angleOf(rotor)
    expect(halfway).toBeGreaterThan(360)
    wrapper.vm.spin(1)
    vi.advanceTimersByTime(2400)
    expect(wrapper.emitted('done')).toBeUndefined()
    vi.advanceTimersByTime(200)
    expect(wrapper.emitted('done')).toHaveLength(1)
    // Sector 5 of 8 spans 225° to 270° clockwise from the pointer: its middle is turned back to the top.
    expect(angleOf(rotor)).toBeCloseTo(360 - 247.5, 6)

    // The next spin starts where this one stopped.
    wrapper.vm.spin(0)
    vi.advanceTimersByTime(16)
    expect(Math.abs(angleOf(rotor) - 112.5)).toBeLessThan(1)
    vi.advanceTimersByTime(6000)
    expect(wrapper.emitted('done')).toHaveLength(2)
    expect(angleOf(rotor)).toBeCloseTo(360 - 22.5, 6)
    wrapper.unmount()
  })
})
