import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createFakePlatform, fail, ok, type FakePlatform } from '@/platform/fake'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import Accelerate from './accelerate.vue'

let fake: FakePlatform
let page: MountedPage

const NOW = new Date(2024, 4, 1, 12, 0, 0).getTime()
const SECOND = 1000
const HOUR = 3600 * SECOND
const DAY = 24 * HOUR

const digits = () => page.wrapper.findAll('[data-test="digit"]').map((d) => d.text()).join('')
const open = async () => {
  page = await mountPage(Accelerate, { fake, path: 'pages/login_package/accelerate/accelerate' })
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(NOW)
  fake = createFakePlatform()
})
afterEach(() => vi.useRealTimers())

describe('freeze count-down', () => {
  test.each([
    ['10 days 5 hours', NOW + 10 * DAY + 5 * HOUR, '10050000'],
    ['7 seconds and a fraction', NOW + 7 * SECOND + 900, '00000007'],
    ['100 days', NOW + 100 * DAY, '00000000'],
    ['123 days 23:59:59', NOW + 123 * DAY + 23 * HOUR + 59 * 60 * SECOND + 59 * SECOND, '23235959'],
    ['a time already passed', NOW - 5 * HOUR, '00000000'],
  ])('%s shows the boxes %s', async (_, release, shown) => {
    fake.http.on('/raffle/getQuickenTimes', ok({ sumTimes: 1, quickenTimes: 1, lockTimes: 1, nextReleaseTime: release }))
    await open()
    expect(digits()).toBe(shown)
  })

  test('the seconds count down to zero and stop there', async () => {
    fake.http.on('/raffle/getQuickenTimes', ok({ nextReleaseTime: NOW + 2 * SECOND }))
    await open()
    expect(digits()).toBe('00000002')
    vi.advanceTimersByTime(SECOND)
    await fake.settle()
    expect(digits()).toBe('00000001')
    vi.advanceTimersByTime(5 * SECOND)
    await fake.settle()
    expect(digits()).toBe('00000000')
  })

  test('the counts and the reset line when the reset time is given', async () => {
    fake.http.on('/raffle/getQuickenTimes', ok({ sumTimes: 8, quickenTimes: 3, lockTimes: 12, nextClearTime: new Date(2024, 4, 3, 8, 5, 9).getTime() }))
    await open()
    expect([0, 1, 2].map((i) => page.wrapper.findAll('.freeze__number')[i].text())).toEqual(['8', '3', '12'])
    expect(page.wrapper.get('[data-test="clear-time"]').text()).toBe('清零时间(2024-05-03 08:05:09)')
    expect(digits()).toBe('00000000')
  })

  test.each([
    ['without nextClearTime', ok({ sumTimes: 8, quickenTimes: 3, lockTimes: 12 })],
    ['an empty answer', ok({})],
    ['a failed request', fail(101, '系统繁忙')],
  ])('%s shows no reset line', async (_, answer) => {
    fake.http.on('/raffle/getQuickenTimes', answer)
    await open()
    expect(fake.http.calls('/raffle/getQuickenTimes')).toHaveLength(1)
    expect(page.wrapper.find('[data-test="clear-time"]').exists()).toBe(false)
  })

  const figures = () => page.wrapper.findAll('.freeze__number').map((n) => n.text())

  test('while the answer is held the clock and the counts show placeholders; an empty answer shows zeros', async () => {
    const held = fake.http.hold('/raffle/getQuickenTimes')
    await open()
    expect([digits(), ...figures()]).toEqual(['--------', '--', '--', '--'])
    held.release(ok({}))
    await fake.settle()
    expect([digits(), ...figures()]).toEqual(['00000000', '0', '0', '0'])
  })

  test('a failed request offers "重新加载", which asks again and starts the count-down', async () => {
    fake.http.on('/raffle/getQuickenTimes', fail(101, '系统繁忙'))
    await open()
    expect(page.wrapper.find('[data-test="load-failed"]').exists()).toBe(true)
    expect([digits(), ...figures()]).toEqual(['--------', '--', '--', '--'])
    fake.http.on('/raffle/getQuickenTimes', ok({ sumTimes: 8, quickenTimes: 3, lockTimes: 12, nextReleaseTime: NOW + 7 * SECOND }))
    await page.wrapper.get('[data-test="load-retry"]').trigger('click')
    await fake.settle()
    expect(page.wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
    expect(page.wrapper.get('[data-test="sum-times"]').text()).toBe('8')
    expect(digits()).toBe('00000007')
  })

  test('the arrow switches to the mine tab', async () => {
    fake.http.on('/raffle/getQuickenTimes', ok({}))
    await open()
    await page.wrapper.get('[data-test="header-left"]').trigger('click')
    await fake.settle()
    expect(page.topUrl()).toBe('/pages/mine/mine')
  })
})
