import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createFakePlatform, fail, ok, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/testing/mountPage'
import MineExchange from './mine_purse_exchange.vue'

let fake: FakePlatform
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  fake = createFakePlatform()
  fake.http.on(
    '/finance/getExchangeRule',
    ok([
      { id: 1, category: 'balance', rate: 1 },
      { id: 2, category: 'deduction' },
    ]),
  )
  fake.http.on('/finance/exchange', ok(null))
})
afterEach(() => vi.useRealTimers())
const open = () =>
  mountPage(MineExchange, {
    fake,
    path: 'pages/mine_package/mine_purse_exchange/mine_purse_exchange',
    query: { category: 'redpacket', amount: '50.00' },
  })
type Page = Awaited<ReturnType<typeof open>>
async function submit(page: Page) {
  await page.wrapper.get('[data-test="exchange-submit"]').trigger('click')
  await fake.settle()
}

describe('exchange', () => {
  test('title, options with and without a rate, and the checks in order', async () => {
    const page = await open()
    expect(page.wrapper.get('.page-bar__title').text()).toBe('现金红包兑换')
    expect(page.wrapper.get('[data-test="exchange-submit"]').element.textContent).toBe(' 立即兑换 ')
    expect(fake.http.calls('/finance/getExchangeRule').map((c) => c.data)).toEqual([{ category: 'redpacket' }])
    expect(page.wrapper.findAll('[data-test="exchange-option"]').map((o) => o.text())).toEqual([
      '现金余额\u00a0\u00a0(汇率\u00a01:1)',
      '抵扣券',
    ])
    await submit(page)
    expect(fake.feedback.lastToast()).toBe('请输入需要兑换金额')
    await page.wrapper.get('[data-test="field-amount"] input').setValue('20')
    await submit(page)
    expect(fake.feedback.lastToast()).toBe('请选择目标账户')
  })

  test('an empty option list shows "暂无兑换选项" and stops at the target check', async () => {
    fake.http.on('/finance/getExchangeRule', ok([]))
    const page = await open()
    expect(page.wrapper.get('[data-test="exchange-empty"]').text()).toBe('暂无兑换选项')
    await page.wrapper.get('[data-test="field-amount"] input').setValue('20')
    await submit(page)
    expect(fake.feedback.lastToast()).toBe('请选择目标账户')
  })

  test('a refused option list is not shown as empty: "重新加载" asks again', async () => {
    fake.http.on('/finance/getExchangeRule', fail(101, '系统繁忙'))
    const page = await open()
    expect(page.wrapper.find('[data-test="exchange-empty"]').exists()).toBe(false)
    fake.http.on('/finance/getExchangeRule', ok([{ id: 1, category: 'balance', rate: 1 }]))
    await page.wrapper.get('[data-test="load-retry"]').trigger('click')
    await fake.settle()
    expect(page.wrapper.findAll('[data-test="exchange-option"]')).toHaveLength(1)
    expect(fake.http.calls('/finance/getExchangeRule')).toHaveLength(2)
  })

  test('one exchange for a double tap, then the wallet 1500 ms after the toast', async () => {
    const held = fake.http.hold('/finance/exchange')
    const page = await open()
    await page.wrapper.get('[data-test="field-amount"] input').setValue('20')
    await page.wrapper.findAll('[data-test="exchange-option"]')[0].trigger('click')
    await submit(page)
    await submit(page)
    expect(held.pending).toBe(1)
    held.release(ok(null))
    await fake.settle()
    expect(fake.http.calls('/finance/exchange').map((c) => c.data)).toEqual([
      { amount: 20, fromCategory: 'redpacket', toCategory: 'balance' },
    ])
    expect(fake.feedback.lastToast()).toBe('已成功申请兑换')
    vi.advanceTimersByTime(1500)
    await fake.settle()
    expect(page.topUrl()).toBe('/pages/mine_package/mine_purse/mine_purse')
  })
})
