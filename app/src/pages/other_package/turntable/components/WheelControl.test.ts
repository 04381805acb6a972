import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import WheelControl from './WheelControl.vue'

// The published control draws on a canvas, which happy-dom has not: what it is handed is what is checked.
const created = vi.hoisted(() => [] as { config: { divElement?: HTMLElement }; data: Record<string, unknown>; wheel: { prizes: unknown } }[])
vi.mock('lucky-canvas', () => ({
  LuckyWheel: class {
    prizes: unknown
    constructor(config: { divElement?: HTMLElement }, data: Record<string, unknown>) {
      created.push({ config, data, wheel: this })
      this.prizes = data.prizes
      // As the real one does: a listener on the window that it never removes itself.
      window.addEventListener('resize', () => {})
    }
  },
}))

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
  created.length = 0
})

function mountWheel() {
  return mount(WheelControl, { props: { prizes: PRIZES, colors: ['#fff'] } })
}
const angleOf = (rotor: HTMLElement) => Number(/rotate\((-?[\d.e-]+)deg\)/.exec(rotor.style.transform)?.[1])

describe('the wheel control', () => {
  test('a wheel mounted before it is shown is drawn once its box has a width', async () => {
    const removed = vi.spyOn(window, 'removeEventListener')
    const wrapper = mountWheel()
    expect(created).toHaveLength(0)
    const box = wrapper.get('[data-test="wheel"]').element as HTMLElement
    Object.defineProperty(box, 'offsetWidth', { value: 320 })
    const [{ callback }] = observed
    callback([{ contentRect: { width: 320 } } as ResizeObserverEntry], {} as ResizeObserver)
    await vi.waitFor(() => expect(created).toHaveLength(1))
    const [{ config, data }] = created
    expect(config.divElement).toBe(wrapper.get('[data-test="wheel-canvas"]').element)
    expect([data.width, data.height, (data.prizes as unknown[]).length]).toEqual(['320px', '320px', 8])
    expect(observed).toHaveLength(0)
    // The sectors that come later reach the drawing; leaving the page lets go of what it hooked to the window.
    await wrapper.setProps({ prizes: PRIZES.slice(0, 6) })
    expect(created[0].wheel.prizes).toHaveLength(6)
    expect(removed).not.toHaveBeenCalledWith('resize', expect.anything(), undefined)
    wrapper.unmount()
    expect(removed).toHaveBeenCalledWith('resize', expect.anything(), undefined)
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
