import { describe, expect, test, vi } from 'vitest'
import { noteWindowHooks } from './windowHooks'

describe('the wheel control’s window hooks', () => {
  test('what is hooked while noting is let go; what comes later is left alone', async () => {
    const original = { add: window.addEventListener, Observer: window.MutationObserver }
    const hooks = noteWindowHooks()
    const onResize = vi.fn()
    const onChange = vi.fn()
    window.addEventListener('resize', onResize)
    new window.MutationObserver(onChange).observe(document.documentElement, { attributes: true })
    const letGo = hooks.stop()
    const later = vi.fn()
    window.addEventListener('resize', later)

    window.dispatchEvent(new Event('resize'))
    document.documentElement.setAttribute('data-noted', '1')
    await Promise.resolve()
    expect([onResize.mock.calls.length, onChange.mock.calls.length, later.mock.calls.length]).toEqual([1, 1, 1])

    letGo()
    window.dispatchEvent(new Event('resize'))
    document.documentElement.setAttribute('data-noted', '2')
    await Promise.resolve()
    expect([onResize.mock.calls.length, onChange.mock.calls.length, later.mock.calls.length]).toEqual([1, 1, 2])
    expect([window.addEventListener, window.MutationObserver]).toEqual([original.add, original.Observer])
    window.removeEventListener('resize', later)
  })
})
