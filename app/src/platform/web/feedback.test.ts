import { afterEach, describe, expect, test, vi } from 'vitest'
import { createVantFeedback } from './feedback'

afterEach(() => document.body.replaceChildren())

const loadingBoxes = () => document.querySelectorAll('.van-toast--loading')

describe('the loading overlay', () => {
  test('one box at a time that holds no touches, its text the last asked for, gone on hide', () => {
    const feedback = createVantFeedback(() => new Promise(() => {}))
    feedback.showLoading('加载中...')
    feedback.showLoading('提交中...')
    expect(loadingBoxes()).toHaveLength(1)
    expect(loadingBoxes()[0].textContent).toBe('提交中...')
    expect(document.querySelectorAll('.van-loading__line')).toHaveLength(12)
    // nothing over the page takes its taps
    expect(document.querySelectorAll('.van-overlay')).toHaveLength(0)
    expect((loadingBoxes()[0] as HTMLElement).style.pointerEvents).toBe('none')
    feedback.hideLoading()
    expect(loadingBoxes()).toHaveLength(0)
    feedback.hideLoading()
    feedback.showLoading('加载中...')
    expect(loadingBoxes()).toHaveLength(1)
  })
})

describe('text toasts', () => {
  test("load Vant's toast once, show in call order each replacing the last", async () => {
    const shown: { message: string; close: () => void; closed: boolean }[] = []
    const show = vi.fn((message: string) => {
      const toast = { message, closed: false, close: () => (toast.closed = true) }
      shown.push(toast)
      return toast
    })
    let resolve: (kit: unknown) => void = () => {}
    const load = vi.fn(() => new Promise((done) => (resolve = done)))
    const feedback = createVantFeedback(load as never)
    feedback.toast('第一条')
    feedback.toast('第二条')
    expect(show).not.toHaveBeenCalled()
    resolve({ show })
    await vi.waitFor(() => expect(shown).toHaveLength(2))
    expect(load).toHaveBeenCalledTimes(1)
    expect(shown.map((toast) => [toast.message, toast.closed])).toEqual([
      ['第一条', true],
      ['第二条', false],
    ])
  })

  test('a failed load is tried again by the next toast', async () => {
    const show = vi.fn((_message: string) => ({ close() {} }))
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ show })
    const feedback = createVantFeedback(load)
    feedback.toast('丢失')
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1))
    await Promise.resolve()
    feedback.toast('重试')
    await vi.waitFor(() => expect(show).toHaveBeenCalledTimes(1))
    expect(load).toHaveBeenCalledTimes(2)
    expect(show.mock.calls[0][0]).toBe('重试')
  })

  test("Vant's toast goes above the loading overlay, read out as a status, holding touches only when asked", async () => {
    const showToast = vi.fn((options: object) => ({ options, close() {} }))
    vi.doMock('vant', () => ({ showToast }))
    const { show } = await import('./vantToast')
    show('好了', { icon: 'success', blockTouches: true })
    show('看看', {})
    vi.doUnmock('vant')
    expect(showToast.mock.calls.map(([options]) => options)).toMatchObject([
      { message: '好了', type: 'success', overlay: true, forbidClick: false, role: 'status', 'aria-live': 'polite' },
      { message: '看看', type: 'text', forbidClick: false, role: 'status' },
    ])
    expect(showToast.mock.calls[1][0]).not.toHaveProperty('overlay')
    for (const [options] of showToast.mock.calls) expect((options as { zIndex: number }).zIndex).toBeGreaterThan(10_000)
  })
})
