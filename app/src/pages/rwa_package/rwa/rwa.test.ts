import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { fail, ok, type FakePlatform } from '@/platform/fake'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import Rwa from './rwa.vue'
import { account, VCOIN, startFake, tapIn } from './rwaTesting'

let fake: FakePlatform
let page: MountedPage
const tap = (selector: string) => tapIn(page, fake, selector)

beforeEach(() => {
  fake = startFake()
})
afterEach(() => vi.useRealTimers())

describe('RWA overview', () => {
  test('shows the vcoin entry; without it "0" and "USDT"', async () => {
    page = await mountPage(Rwa, { fake, path: 'pages/rwa_package/rwa/rwa' })
    fake.http.on('/finance/getExchUsers', ok({ entitys: [] }))
    expect(page.wrapper.get('[data-test="amount"]').text()).toBe('8888.88交易币')
    fake.http.on('/finance/getAcctBalance', ok([{ categoty: 'balance', name: '现金余额', curAmount: 1 }]))
    await page.show()
    expect(page.wrapper.get('[data-test="amount"]').text()).toBe('0USDT')
  })

  test('a failed balance reads "--", never a zero; the reload asks for it again', async () => {
    fake.http.on('/finance/getAcctBalance', fail(101, '系统繁忙'))
    fake.http.on('/finance/getExchUsers', fail(101, '系统繁忙'))
    page = await mountPage(Rwa, { fake, path: 'pages/rwa_package/rwa/rwa' })
    expect(page.wrapper.get('[data-test="amount"]').text()).toBe('--')
    fake.http.on('/finance/getAcctBalance', ok([VCOIN]))
    fake.http.on('/finance/getExchUsers', ok({ entitys: [account(1)] }))
    await tap('[data-test="load-retry"]')
    expect(page.wrapper.get('[data-test="amount"]').text()).toBe('8888.88交易币')
    expect(fake.http.calls('/finance/getAcctBalance')).toHaveLength(2)
  })

  test('every showing loads the next page, also after an empty one; a failed first page offers a reload', async () => {
    fake.http.on('/finance/getExchUsers', fail(101, '系统繁忙'))
    page = await mountPage(Rwa, { fake, path: 'pages/rwa_package/rwa/rwa' })
    expect(page.wrapper.find('[data-test="load-failed"]').exists()).toBe(true)
    expect(page.wrapper.find('[data-test="empty"]').exists()).toBe(false)

    fake.http.on('/finance/getExchUsers', ok({ entitys: [account(1), account(2)] }))
    await tap('[data-test="load-retry"]')
    fake.http.on('/finance/getExchUsers', ok({ entitys: [] }))
    await page.show()
    fake.http.on('/finance/getExchUsers', ok({ entitys: [account(3)] }))
    await page.show()
    expect(fake.http.calls('/finance/getExchUsers').map((c) => c.data)).toEqual([
      { page: 1, pageSize: 10 },
      { page: 1, pageSize: 10 },
      { page: 2, pageSize: 10 },
      { page: 3, pageSize: 10 },
    ])
    expect(page.wrapper.findAll('[data-test="account"]').map((row) => row.text())).toEqual([
      expect.stringContaining('QUORVANT-a1@example.com'),
      expect.stringContaining('QUORVANT-a2@example.com'),
      expect.stringContaining('QUORVANT-a3@example.com'),
    ])
  })

  test('one load at a time: a showing while a page is on its way asks for nothing more', async () => {
    const held = fake.http.hold('/finance/getExchUsers')
    page = await mountPage(Rwa, { fake, path: 'pages/rwa_package/rwa/rwa' })
    await page.show()
    await page.reachBottom()
    expect(held.pending).toBe(1)
    expect(page.wrapper.text()).toContain('加载中...')
    held.release(ok({ entitys: [] }))
    await fake.settle()
    expect(page.wrapper.text()).toContain('暂无账户数据～')
  })

  test.each([
    ['withdraw', '/pages/rwa_package/rwa_withdrawal/rwa_withdrawal'],
    ['log', '/pages/rwa_package/rwa_withdrawal_log/rwa_withdrawal_log?back=rwa'],
    ['add', '/pages/rwa_package/rwa_binding/rwa_binding'],
    ['header-left', '/pages/mine/mine'],
  ])('"%s" opens %s', async (name, url) => {
    fake.http.on('/finance/getExchUsers', ok({ entitys: [] }))
    page = await mountPage(Rwa, { fake, path: 'pages/rwa_package/rwa/rwa' })
    await tap(`[data-test="${name}"]`)
    expect(page.topUrl()).toBe(url)
  })
})
