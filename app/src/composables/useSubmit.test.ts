import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { effectScope } from 'vue'
import { toast } from '@/platform/feedback'
import { navigateTo, type PageUrl } from '@/platform/navigation'
import { useSubmit, type Done, type SubmitOptions } from './useSubmit'

vi.mock('@/platform/feedback', () => ({ toast: vi.fn() }))
vi.mock('@/platform/navigation', () => ({ navigateTo: vi.fn(async () => true) }))

const NEXT: PageUrl = '/pages/mine_package/mine_purse/mine_purse'

/** A request whose answer the test gives later. */
function held() {
  let answer: (ok: boolean) => void = () => undefined
  const send = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)))
  return { send, answer: (ok: boolean) => answer(ok) }
}

function setUp(options: SubmitOptions) {
  const scope = effectScope()
  const form = scope.run(() => useSubmit(options))!
  return { ...form, scope }
}

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('useSubmit', () => {
  test('a double tap sends once; a refusal frees the button for the next tap', async () => {
    const request = held()
    const { sending, submit } = setUp({ send: request.send })
    void submit()
    void submit()
    expect(request.send).toHaveBeenCalledTimes(1)
    expect(sending.value).toBe(true)
    request.answer(false)
    await vi.runAllTimersAsync()
    expect(sending.value).toBe(false)
    expect(toast).not.toHaveBeenCalled()
    void submit()
    expect(request.send).toHaveBeenCalledTimes(2)
  })

  test('a request that throws frees the button', async () => {
    const { sending, submit } = setUp({ send: () => Promise.reject(new Error('offline')) })
    await expect(submit()).rejects.toThrow('offline')
    expect(sending.value).toBe(false)
  })

  test.each([
    [[false, false], undefined],
    [[true, false], 'first'],
    [[false, true], 'second'],
    [[true, true], 'first'],
  ])('checks failing %o: toast %s', async ([first, second], text) => {
    const send = vi.fn(async () => true)
    const { submit, sending } = setUp({
      checks: () => [
        [first, 'first'],
        [second, 'second'],
      ],
      send,
    })
    await submit()
    if (text) {
      expect(toast).toHaveBeenCalledExactlyOnceWith(text, { icon: 'error' })
      expect(send).not.toHaveBeenCalled()
      expect(sending.value).toBe(false)
    } else expect(send).toHaveBeenCalledTimes(1)
  })

  test('taps do nothing while not ready', async () => {
    const send = vi.fn(async () => true)
    let ready = false
    const { submit } = setUp({ ready: () => ready, checks: () => [[true, 'never shown']], send })
    await submit()
    expect(toast).not.toHaveBeenCalled()
    ready = true
    await submit()
    expect(toast).toHaveBeenCalledWith('never shown', { icon: 'error' })
  })

  test('success: the toast, the next page only after the delay, the button still busy', async () => {
    const { sending, submit } = setUp({ send: async () => true, done: { toast: '已成功申请兑换', to: NEXT, after: 1500 } })
    await submit()
    expect(toast).toHaveBeenCalledExactlyOnceWith('已成功申请兑换', { icon: 'success' })
    await vi.advanceTimersByTimeAsync(1499)
    expect(navigateTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith(NEXT)
    expect(sending.value).toBe(true)
  })

  test.each<[string, Done, PageUrl[], boolean]>([
    ['moves at once and frees the button', { to: NEXT, free: true }, [NEXT], false],
    ['frees the button at once without a page', { free: true }, [], false],
    ['stays busy without a page', {}, [], true],
  ])("the request's own outcome %s", async (_, outcome, moves, busy) => {
    const { sending, submit } = setUp({ send: async () => outcome, done: { toast: 'unused', to: '/pages/mine/mine' } })
    await submit()
    expect(vi.mocked(navigateTo).mock.calls.map(([url]) => url)).toEqual(moves)
    expect(toast).not.toHaveBeenCalled()
    expect(sending.value).toBe(busy)
  })

  test('a page left before its answer or its move does not move on', async () => {
    const request = held()
    const early = setUp({ send: request.send, done: { toast: '提交成功', to: NEXT, after: 1000 } })
    void early.submit()
    early.scope.stop()
    request.answer(true)
    const late = setUp({ send: async () => true, done: { to: NEXT, after: 1000 } })
    await late.submit()
    late.scope.stop()
    await vi.runAllTimersAsync()
    expect(toast).toHaveBeenCalledWith('提交成功', { icon: 'success' })
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
