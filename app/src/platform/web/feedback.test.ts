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
  test("load Vant's toast once, show in call order each replacing the last, above the loading overlay", async () => {
    const shown: { message: string; close: () => void; closed: boolean; zIndex?: number }[] = []
    const showToast = vi.fn((options: { message: string; zIndex?: number }) => {
      const toast = { message: options.message, zIndex: options.zIndex, closed: false, close: () => (toast.closed = true) }
      shown.push(toast)
      return toast
    })
    let resolve: (kit: unknown) => void = () => {}
    const load = vi.fn(() => new Promise((done) => (resolve = done)))
    const feedback = createVantFeedback(load as never)
    feedback.toast('第一条')
    feedback.toast('第二条')
    expect(showToast).not.toHaveBeenCalled()
    resolve({ showToast })
    await vi.waitFor(() => expect(shown).toHaveLength(2))
    expect(load).toHaveBeenCalledTimes(1)
    expect(shown.map((toast) => [toast.message, toast.closed])).toEqual([
      ['第一条', true],
      ['第二条', false],
    ])
    expect(shown[1].zIndex).toBeGreaterThan(10_000)
  })

  test('a failed load is tried again by the next toast', async () => {
    const showToast = vi.fn(() => ({ close() {} }))
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ showToast })
    const feedback = createVantFeedback(load)
    feedback.toast('丢失')
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1))
    await Promise.resolve()
    feedback.toast('重试')
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledTimes(1))
    expect(load).toHaveBeenCalledTimes(2)
    expect(showToast.mock.calls[0]).toMatchObject([{ message: '重试' }])
  })
})
