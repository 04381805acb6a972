import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createFakePlatform, fail, ok, type FakePlatform } from '@/platform/fake'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import type { DrawOutcome, RaffleActivity } from '@/api/raffle'
import Turntable from './turntable.vue'

// The page drives the wheel through its adapter; here a fake wheel records what it was asked.
const wheel = vi.hoisted(() => ({ spins: [] as number[], props: {} as { prizes?: unknown[]; colors?: string[] }, emit: null as null | ((e: 'run' | 'done') => void) }))
vi.mock('./components/WheelControl.vue', () => ({
  default: defineComponent({
    props: { prizes: { type: Array, default: () => [] }, colors: { type: Array, default: () => [] } },
    emits: ['run', 'done'],
    setup(props, { emit, expose }) {
      wheel.emit = (event) => emit(event)
      expose({ spin: (index: number) => wheel.spins.push(index) })
      return () => {
        wheel.props = { prizes: props.prizes, colors: props.colors as string[] }
        return h('div', { 'data-test': 'wheel' })
      }
    },
  }),
}))

const PATH = 'pages/other_package/turntable/turntable'
const A = 'var(--color-wheel-sector-a)'
const B = 'var(--color-wheel-sector-b)'
const C = 'var(--color-wheel-sector-c)'

const activity = (times: number | undefined, count = 8, title = ''): RaffleActivity =>
  ({
    id: 7,
    title,
    times,
    ruleDescr: '<p>规则</p>',
    prizes: Array.from({ length: count }, (_, i) => ({ id: 201 + i, name: `奖品${i + 1}`, iconUrl: '' })),
  }) as RaffleActivity
/** A draw whose records win these prizes (by index in the activity), in order. */
const outcome = (...indexes: number[]): DrawOutcome => ({
  idList: indexes.map((i) => 201 + i),
  prizeList: indexes.map((i) => ({ prizeId: 201 + i, type: 'raffle', parValue: '1次', prizeName: i < 0 ? '未知' : `奖品${i + 1}` })),
})

let fake: FakePlatform
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  fake = createFakePlatform()
  wheel.spins = []
})
afterEach(() => vi.useRealTimers())

async function open(data: RaffleActivity | null, query: Record<string, string> = {}) {
  fake.http.on('/raffle/getActivityList', ok(data))
  return mountPage(Turntable, { fake, path: PATH, query })
}
async function tap(page: MountedPage, test: string) {
  await page.wrapper.get(`[data-test="${test}"]`).trigger('click')
  await fake.settle()
}
const timesText = (page: MountedPage) => page.wrapper.get('[data-test="turntable-times"]').text()
async function done() {
  wheel.emit!('done')
  await fake.settle()
}

describe('the wheel and the screen', () => {
  test.each([
    [6, [A, C]],
    [7, [A, B, C]],
    [8, [A, C]],
  ])('%i prizes take the colours %o', async (count, colors) => {
    await open(activity(3, count))
    expect(wheel.props.colors).toEqual(colors)
    expect(wheel.props.prizes).toHaveLength(count)
  })

  test('the title or its default, the count, the dimmed buttons', async () => {
    const page = await open(activity(15, 8, '新春红包抽奖'))
    expect(page.wrapper.get('[data-test="turntable-title"]').text()).toBe('新春红包抽奖')
    expect(timesText(page)).toBe('还剩 15 次抽奖')
    const dim = [1, 10, 20, 50].map((n) => page.wrapper.get(`[data-test="turntable-draw-${n}"]`).classes('turntable__draw--dim'))
    expect(dim).toEqual([false, false, true, true])
    const untitled = await open(activity(undefined))
    expect(untitled.wrapper.findAll('[data-test="turntable-title"]').at(-1)!.text()).toBe('幸运转盘百亿补贴')
    expect(untitled.wrapper.findAll('[data-test="turntable-times"]').at(-1)!.text()).toBe('还剩 0 次抽奖')
  })

  test('a failed activity load: no count, the draws disabled, and a way to load again', async () => {
    fake.http.on('/raffle/getActivityList', fail(101, '系统繁忙'))
    const page = await mountPage(Turntable, { fake, path: PATH })
    expect(timesText(page)).toBe('还剩 -- 次抽奖')
    const disabled = [1, 10, 20, 50].map((n) => page.wrapper.get(`[data-test="turntable-draw-${n}"]`).attributes('disabled'))
    expect(disabled).toEqual(['', '', '', ''])
    wheel.emit!('run')
    await fake.settle()
    expect(fake.feedback.lastToast()).not.toBe('您当前未获取到抽奖次数，快去获取吧～')
    expect(fake.http.calls('/raffle/execute')).toHaveLength(0)
    fake.http.on('/raffle/getActivityList', ok(activity(4)))
    await tap(page, 'load-retry')
    expect(timesText(page)).toBe('还剩 4 次抽奖')
  })

  test('the back arrow and the record tab', async () => {
    const page = await open(activity(1), { backPath: 'home' })
    await tap(page, 'turntable-record')
    expect(page.topUrl()).toBe('/pages/mine_package/mine_winning_record/mine_winning_record')
    await page.navigator.navigateBack()
    await tap(page, 'turntable-back')
    expect(page.topUrl()).toBe('/pages/home/home')
  })
})

describe('drawing', () => {
  test('ten draws spin to the prize of the last record; the toast names all ten for 4000 ms', async () => {
    const indexes = [3, 3, 1, 2, 5, 6, 7, 3, 4, 0]
    fake.http.on('/raffle/execute', ok(outcome(...indexes)))
    const page = await open(activity(15))
    await tap(page, 'turntable-draw-10')
    expect(fake.http.calls('/raffle/execute').map((c) => c.data)).toEqual([{ id: 7, times: 10 }])
    // index 0 is a sector like any other
    expect(wheel.spins).toEqual([0])
    expect(timesText(page)).toBe('还剩 5 次抽奖')
    await done()
    expect(fake.feedback.toasts.at(-1)).toMatchObject({
      text: `恭喜你获得【${indexes.map((i) => `奖品${i + 1}`).join(',')}】`,
      duration: 4000,
    })
  })

  test('one draw: the pointer ("run") draws once and the toast lasts 2000 ms', async () => {
    fake.http.on('/raffle/execute', ok(outcome(4)))
    await open(activity(2))
    wheel.emit!('run')
    await fake.settle()
    expect(fake.http.calls('/raffle/execute')[0].data).toEqual({ id: 7, times: 1 })
    expect(wheel.spins).toEqual([4])
    await done()
    expect(fake.feedback.toasts.at(-1)).toMatchObject({ text: '恭喜你获得【奖品5】', duration: 2000 })
  })

  test('every tap while the wheel spins is ignored', async () => {
    fake.http.on('/raffle/execute', ok(outcome(2)))
    const page = await open(activity(60))
    await tap(page, 'turntable-draw-1')
    for (const n of [1, 10, 20, 50]) await tap(page, `turntable-draw-${n}`)
    wheel.emit!('run')
    await fake.settle()
    expect(fake.http.calls('/raffle/execute')).toHaveLength(1)
    await done()
    await tap(page, 'turntable-draw-20')
    expect(fake.http.calls('/raffle/execute')).toHaveLength(2)
  })

  test('times 15: the ten-draw works, twenty and fifty do nothing', async () => {
    fake.http.on('/raffle/execute', ok(outcome(1)))
    const page = await open(activity(15))
    await tap(page, 'turntable-draw-20')
    await tap(page, 'turntable-draw-50')
    expect(fake.http.calls('/raffle/execute')).toHaveLength(0)
    expect(fake.feedback.toasts).toHaveLength(0)
    await tap(page, 'turntable-draw-10')
    expect(fake.http.calls('/raffle/execute')).toHaveLength(1)
  })

  test('a last record on no sector: no spin, the error toast, the count already lowered, the wheel free again', async () => {
    fake.http.on('/raffle/execute', ok({ idList: [201, 999], prizeList: [...outcome(0).prizeList, { prizeId: 999, type: 'none', parValue: '', prizeName: '未知' }] }))
    const page = await open(activity(12))
    await tap(page, 'turntable-draw-10')
    expect(wheel.spins).toEqual([])
    expect(fake.feedback.lastToast()).toBe('系统异常【抱歉，抽奖失败】～')
    expect(timesText(page)).toBe('还剩 2 次抽奖')
    await tap(page, 'turntable-draw-1')
    expect(fake.http.calls('/raffle/execute')).toHaveLength(2)
  })

  test('a failed draw frees the wheel and changes nothing', async () => {
    fake.http.on('/raffle/execute', fail(101, '抽奖次数不足'))
    const page = await open(activity(3))
    await tap(page, 'turntable-draw-1')
    expect(timesText(page)).toBe('还剩 3 次抽奖')
    await tap(page, 'turntable-draw-1')
    expect(fake.http.calls('/raffle/execute')).toHaveLength(2)
  })

  test('"done" with no records says the draw failed', async () => {
    fake.http.on('/raffle/execute', ok(outcome(1)))
    await open(activity(3))
    await done()
    expect(fake.feedback.lastToast()).toBe('抱歉，抽奖失败')
  })
})
