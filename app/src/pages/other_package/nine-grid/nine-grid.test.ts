import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createFakePlatform, fail, ok, type FakePlatform } from '@/platform/fake'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import type { DrawOutcome, RaffleActivity, WonPrize } from '@/api/raffle'
import NineGrid from './nine-grid.vue'

const PATH = 'pages/other_package/nine-grid/nine-grid'
const BUTTON = '/static/activity-button.png'

const prizes = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: 101 + i, name: `奖品${i + 1}`, iconUrl: `https://img.test/p${i + 1}.png` }))
const activity = (times: number | undefined, count = 8): RaffleActivity =>
  ({ id: 7, title: '新春红包抽奖', times, ruleDescr: '<p>规则</p>', prizes: prizes(count) }) as RaffleActivity
const won = (name: string, type = 'raffle', parValue = '1次'): WonPrize => ({ prizeId: 0, type, parValue, prizeName: name })
/** The answer of a draw whose first prize stands in `cell` of the board (cells 0-3 are prizes 1-4, 5-8 prizes 5-8). */
const outcomeFor = (cell: number | null, extra: WonPrize[] = []): DrawOutcome => {
  const id = cell === null ? 999 : 101 + (cell < 4 ? cell : cell - 1)
  return { idList: [id, ...extra.map(() => 101)], prizeList: [won('第一个'), ...extra] }
}

let fake: FakePlatform
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  fake = createFakePlatform()
})
afterEach(() => vi.useRealTimers())

async function open(data: RaffleActivity | null, query: Record<string, string> = {}) {
  fake.http.on('/raffle/getActivityList', ok(data))
  return mountPage(NineGrid, { fake, path: PATH, query })
}
const litCell = (page: MountedPage) => Number(page.wrapper.get('[data-test="lottery-highlight"]').attributes('data-cell'))
const timesText = (page: MountedPage) => page.wrapper.get('[data-test="nine-grid-times"]').text()
async function tap(page: MountedPage, test: string) {
  await page.wrapper.get(`[data-test="${test}"]`).trigger('click')
  await fake.settle()
}
/** Runs the animation for `ms` and settles the re-render. */
async function advance(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await fake.settle()
}

describe('the board', () => {
  test.each([
    ['eight prizes: the button in the centre', 8, [0, 1, 2, 3, 5, 6, 7, 8].map((cell, i) => `奖品${i + 1}@${cell}`), 4],
    ['three prizes: the button after them', 3, ['奖品1@0', '奖品2@1', '奖品3@2'], 3],
  ])('%s', async (_, count, names, buttonCell) => {
    const page = await open(activity(5, count))
    for (const entry of names) {
      const [name, cell] = entry.split('@')
      expect(page.wrapper.get(`[data-test="lottery-cell-${cell}"]`).text()).toBe(name)
    }
    const button = buttonCell === 4 ? page.wrapper.get('[data-test="lottery-start"] img') : page.wrapper.get(`[data-test="lottery-cell-${buttonCell}"] img`)
    expect(button.attributes('src')).toContain(BUTTON)
    expect(fake.http.calls('/raffle/getActivityList')).toHaveLength(1)
  })

  test('no activity: only the button entry, in cell 0; the centre shows nothing and a tap tells of no counts', async () => {
    const page = await open(null)
    expect(page.wrapper.get('[data-test="lottery-cell-0"] img').attributes('src')).toContain(BUTTON)
    expect(page.wrapper.find('[data-test="lottery-start"] img').exists()).toBe(false)
    expect(timesText(page)).toBe('剩余抽奖次数:')
    await tap(page, 'lottery-start')
    expect(fake.feedback.lastToast()).toBe('您当前未获取到抽奖次数，快去获取吧～')
    expect(fake.http.calls('/raffle/execute')).toHaveLength(0)
  })

  test('the count, the ten-draw button above 10 only, and the rules', async () => {
    const page = await open(activity(10))
    expect(timesText(page)).toBe('剩余抽奖次数: 10')
    expect(page.wrapper.find('[data-test="lottery-ten"]').exists()).toBe(false)
    expect(page.wrapper.get('[data-test="rules"]').text()).toContain('活动规则')
    expect(page.wrapper.get('.rich-text').text()).toContain('规则')
    const eleven = await open(activity(11))
    expect(eleven.wrapper.get('[data-test="lottery-ten"]').text()).toBe('连续抽奖10次')
  })

  test('the background (as wide as the board, and as the window), the start button and the result card are asked for at the size drawn', async () => {
    const page = await open(activity(5))
    const layers = page.wrapper.get('.nine-grid').attributes('style')?.match(/url\("?[^")]+"?\)/g) ?? []
    expect(layers).toHaveLength(2)
    for (const layer of layers) expect(layer).toMatch(/\/static\/activity-bg\.png\?w=\d+&fmt=webp/)
    expect(page.wrapper.get('[data-test="lottery-start"] img').attributes('src')).toMatch(/\/static\/activity-button\.png\?w=\d+&fmt=webp$/)
    fake.http.on('/raffle/execute', ok(outcomeFor(1)))
    await tap(page, 'lottery-start')
    await advance(2190)
    expect(page.wrapper.get('.result-modal__card').attributes('style')).toMatch(/\/static\/lottery-pop\.png\?w=\d+&fmt=webp/)
  })

  test('a failed activity load offers to load again', async () => {
    fake.http.on('/raffle/getActivityList', fail(101, '系统繁忙'))
    const page = await mountPage(NineGrid, { fake, path: PATH })
    expect(page.wrapper.find('[data-test="load-failed"]').exists()).toBe(true)
    fake.http.on('/raffle/getActivityList', ok(activity(3)))
    await tap(page, 'load-retry')
    expect(timesText(page)).toBe('剩余抽奖次数: 3')
  })

  test.each([
    ['with backPath', { backPath: 'home' }, '/pages/home/home'],
    ['with backPath "null"', { backPath: 'null' }, '/pages/mine/mine'],
    ['without backPath', {}, '/pages/mine/mine'],
  ])('the back arrow %s switches to the tab', async (_, query, url) => {
    const page = await open(activity(1), query)
    await tap(page, 'nine-grid-back')
    expect(page.topUrl()).toBe(url)
  })

  test('"中奖记录" opens the winning record on top', async () => {
    const page = await open(activity(1))
    await tap(page, 'nine-grid-record')
    expect(page.topUrl()).toBe('/pages/mine_package/mine_winning_record/mine_winning_record')
  })
})

describe('the draw rules', () => {
  test.each([
    ['times absent', undefined, 'lottery-start', null, true],
    ['times 0', 0, 'lottery-start', null, true],
    ['times 5, one draw', 5, 'lottery-start', 1, false],
    ['times 10, one draw', 10, 'lottery-start', 1, false],
    ['times 11, ten draws', 11, 'lottery-ten', 10, false],
  ])('%s', async (_, times, button, sent, toasted) => {
    fake.http.on('/raffle/execute', ok(outcomeFor(1)))
    const page = await open(activity(times))
    await tap(page, button)
    expect(fake.http.calls('/raffle/execute').map((c) => c.data)).toEqual(sent === null ? [] : [{ id: 7, times: sent }])
    expect(fake.feedback.lastToast()).toBe(toasted ? '您当前未获取到抽奖次数，快去获取吧～' : undefined)
  })

  test('ten draws lower the count by 10 at once; second taps during the request and the walk send nothing', async () => {
    const held = fake.http.hold('/raffle/execute')
    const page = await open(activity(12))
    await tap(page, 'lottery-ten')
    await tap(page, 'lottery-start')
    await tap(page, 'lottery-ten')
    expect(held.pending).toBe(1)
    expect(timesText(page)).toBe('剩余抽奖次数: 12')
    held.release(ok(outcomeFor(8)))
    await fake.settle()
    expect(timesText(page)).toBe('剩余抽奖次数: 2')
    await advance(1000)
    await tap(page, 'lottery-start')
    expect(fake.http.calls('/raffle/execute')).toHaveLength(1)
    expect(timesText(page)).toBe('剩余抽奖次数: 2')
    await advance(3000)
    expect(page.wrapper.find('[data-test="result-modal"]').exists()).toBe(true)
    // the walk is over: the board takes a draw again
    fake.http.on('/raffle/execute', ok(outcomeFor(1)))
    await tap(page, 'result-close')
    await tap(page, 'lottery-start')
    expect(fake.http.calls('/raffle/execute')).toHaveLength(2)
  })

  test('a failed draw leaves the count and the board as they were', async () => {
    fake.http.on('/raffle/execute', fail(101, '抽奖次数不足'))
    const page = await open(activity(3))
    await tap(page, 'lottery-start')
    expect(timesText(page)).toBe('剩余抽奖次数: 3')
    expect(litCell(page)).toBe(0)
    fake.http.on('/raffle/execute', ok(outcomeFor(2)))
    await tap(page, 'lottery-start')
    expect(fake.http.calls('/raffle/execute')).toHaveLength(2)
  })
})

describe('the walk', () => {
  test.each([
    [1, 17, 2190],
    [2, 18, 2445],
    [5, 19, 2715],
    [8, 20, 3000],
    [7, 21, 3300],
    [6, 22, 3615],
    [3, 23, 3945],
    [0, 24, 4290],
  ])('a prize in cell %i stops at step %i, %i ms after the first step', async (cell, _step, ms) => {
    fake.http.on('/raffle/execute', ok(outcomeFor(cell)))
    const page = await open(activity(5))
    await tap(page, 'lottery-start')
    // the first step lights cell 1 at once, wherever the highlight stood
    expect(litCell(page)).toBe(1)
    await advance(ms - 1)
    expect(page.wrapper.find('[data-test="result-modal"]').exists()).toBe(false)
    await advance(1)
    expect(litCell(page)).toBe(cell)
    expect(page.wrapper.find('[data-test="result-modal"]').exists()).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
  })

  test('the first four delays shrink by 10 ms, then each grows by 15 ms', async () => {
    fake.http.on('/raffle/execute', ok(outcomeFor(0)))
    const page = await open(activity(5))
    await tap(page, 'lottery-start')
    const seen = [litCell(page)]
    for (const delay of [90, 80, 70, 60, 75, 90]) {
      await advance(delay - 1)
      expect(litCell(page)).toBe(seen.at(-1))
      await advance(1)
      seen.push(litCell(page))
    }
    expect(seen).toEqual([1, 2, 5, 8, 7, 6, 3])
  })

  test('a prize on no cell walks to step 51 and stops on cell 5 after 19275 ms; the popup lists what was won', async () => {
    fake.http.on('/raffle/execute', ok(outcomeFor(null, [won('现金红包1.88元', 'balance', '1.88')])))
    const page = await open(activity(5))
    await tap(page, 'lottery-start')
    await advance(19274)
    expect(page.wrapper.find('[data-test="result-modal"]').exists()).toBe(false)
    await advance(1)
    expect(litCell(page)).toBe(5)
    const columns = page.wrapper.findAll('[data-test="result-prize"]').map((c) => c.text())
    expect(columns).toEqual(['1次第一个', '¥ 1.88现金红包1.88元'])
  })

  test('the highlight glides on every step of the walk, the last one included, and rests once that glide ends', async () => {
    fake.http.on('/raffle/execute', ok(outcomeFor(1)))
    const page = await open(activity(5))
    const highlight = () => page.wrapper.get('[data-test="lottery-highlight"]')
    const moving = () => highlight().classes('lottery-grid__highlight--moving')
    expect(moving()).toBe(false)
    await tap(page, 'lottery-start')
    const steps = [[litCell(page), moving()]]
    // the delays of steps 1 to 16, then the stop on cell 1 at step 17
    for (const delay of [90, 80, 70, 60, 75, 90, 105, 120, 135, 150, 165, 180, 195, 210, 225, 240]) {
      await advance(delay)
      steps.push([litCell(page), moving()])
    }
    const ring = [1, 2, 5, 8, 7, 6, 3, 0]
    expect(steps).toEqual(Array.from({ length: 17 }, (_, i) => [ring[i % 8], true]))
    expect(page.wrapper.find('[data-test="result-modal"]').exists()).toBe(true)
    await highlight().trigger('transitionend')
    expect(moving()).toBe(false)
  })

  test('"立即领取" closes the popup and stays on the page', async () => {
    fake.http.on('/raffle/execute', ok(outcomeFor(1)))
    const page = await open(activity(5))
    await tap(page, 'lottery-start')
    await advance(2190)
    await tap(page, 'result-claim')
    expect(page.wrapper.find('[data-test="result-modal"]').exists()).toBe(false)
    expect(page.topUrl()).toBe(`/${PATH}`)
  })

  test('closing the page cancels the pending step', async () => {
    fake.http.on('/raffle/execute', ok(outcomeFor(0)))
    const page = await open(activity(5))
    await tap(page, 'lottery-start')
    await advance(500)
    expect(vi.getTimerCount()).toBe(1)
    await page.navigator.navigateBack()
    await fake.settle()
    expect(vi.getTimerCount()).toBe(0)
  })
})
