import { describe, expect, test } from 'vitest'
import { useLatest } from './useLatest'
import { useLoad } from './useLoad'

/** A call whose answer the test gives later. */
function held<T>() {
  const waiting: Array<(value: T) => void> = []
  return { call: () => new Promise<T>((resolve) => waiting.push(resolve)), answer: (value: T) => waiting.shift()!(value) }
}

describe('useLatest', () => {
  test('only the last run is current; a drop makes every run stale', async () => {
    const latest = useLatest()
    const calls = held<string>()
    const first = latest.run(calls.call)
    const second = latest.run(calls.call)
    calls.answer('a')
    calls.answer('b')
    expect(await first).toEqual({ current: false, value: 'a' })
    expect(await second).toEqual({ current: true, value: 'b' })
    const third = latest.run(calls.call)
    latest.drop()
    calls.answer('c')
    expect((await third).current).toBe(false)
  })

  test('a call of several steps stays current until a run, another begin or a drop comes after it', async () => {
    const latest = useLatest()
    const first = latest.begin()
    expect(first()).toBe(true)
    const second = latest.begin()
    expect([first(), second()]).toEqual([false, true])
    void latest.run(async () => 0)
    expect(second()).toBe(false)
    const third = latest.begin()
    latest.drop()
    expect(third()).toBe(false)
  })
})

describe('useLoad', () => {
  test('a first load that fails is failed; a later one that arrives is ready', async () => {
    let answer: { id: number } | undefined = undefined
    const load = useLoad(async () => answer)
    await load.reload()
    expect([load.state.value, load.data.value]).toEqual(['failed', undefined])
    answer = { id: 1 }
    await load.reload()
    expect([load.state.value, load.data.value]).toEqual(['ready', { id: 1 }])
  })

  test('a failed reload keeps the record it had; an overtaken answer is dropped', async () => {
    const calls = held<number | undefined>()
    const load = useLoad(calls.call)
    const first = load.reload()
    calls.answer(1)
    await first
    const stale = load.reload()
    const fresh = load.reload()
    calls.answer(2)
    calls.answer(undefined)
    await Promise.all([stale, fresh])
    expect([load.state.value, load.data.value]).toEqual(['ready', 1])
  })
})
