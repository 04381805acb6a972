import { beforeEach, describe, expect, test } from 'vitest'
import { createFakePlatform, fail, ok, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/testing/mountPage'
import MineRecharge from './mine_purse_recharge.vue'

const WAYS = [
  { id: 1, name: '微信支付', type: 'wechat' },
  { id: 2, name: '支付宝', type: 'alipay', balance: '12.00' },
]
const APP_PARAMS = { type: 'app', appId: 'wx1', nonceStr: 'n', partnerId: 'p', prepayId: 'wxabc', timeStamp: '1', sign: 'S' }

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
  fake.http.on('/finance/getRechargeSupportPay', ok(WAYS))
})
const open = (query: Record<string, string | undefined> = { category: 'balance', amount: '200.00' }) =>
  mountPage(MineRecharge, { fake, path: 'pages/mine_package/mine_purse_recharge/mine_purse_recharge', query })
type Page = Awaited<ReturnType<typeof open>>
async function fill(page: Page, amount: string, way?: number) {
  await page.wrapper.get('[data-test="field-amount"] input').setValue(amount)
  if (way !== undefined) await page.wrapper.findAll('[data-test="recharge-way"]')[way].trigger('click')
}
async function submit(page: Page) {
  await page.wrapper.get('[data-test="recharge-submit"]').trigger('click')
  await fake.settle()
}

describe('recharge', () => {
  test('ways are labelled name + two no-break spaces + (balance), none chosen; the checks come in order', async () => {
    const page = await open()
    expect(page.wrapper.findAll('[data-test="recharge-way"]').map((w) => w.text())).toEqual([
      '微信支付',
      '支付宝\u00a0\u00a0(12.00)',
    ])
    expect(page.wrapper.findAll('.van-radio__icon--checked')).toHaveLength(0)
    expect(page.wrapper.get('[data-test="recharge-balance"]').text()).toBe('200.00')
    expect(page.wrapper.get('[data-test="recharge-submit"]').element.textContent).toBe(' 立即充值 ')
    await submit(page)
    expect(fake.feedback.lastToast()).toBe('请输入需要充值的金额')
    await fill(page, '10')
    await submit(page)
    expect(fake.feedback.lastToast()).toBe('请选择支付方式')
    expect(fake.http.calls('/finance/recharge')).toEqual([])
  })

  test.each([
    ['wechat', { wechat: APP_PARAMS, alipay: { type: 'app', orderStr: 'x' } }, 'wxpay'],
    ['alipay', { wechat: {}, alipay: { type: 'app', orderStr: 'signed' } }, 'alipay'],
    ['neither', { wechat: null, alipay: {} }, undefined],
  ])('an answer with %s launches %s', async (_, records, provider) => {
    fake.http.on('/finance/recharge', ok({ status: 0, orderId: 5, orderNum: 'RC1', ...records }))
    const page = await open()
    await fill(page, '10', 0)
    await submit(page)
    expect(fake.http.calls('/finance/recharge').map((c) => c.data)).toEqual([
      { category: 'balance', amount: 10, payway: 'wechat' },
    ])
    expect(fake.payment.last()?.provider).toBe(provider)
    if (!provider) expect(fake.feedback.lastToast()).toBe('充值失败')
  })

  test('refused payment ways are not shown as none: "重新加载" asks again', async () => {
    fake.http.on('/finance/getRechargeSupportPay', fail(101, '系统繁忙'))
    const page = await open()
    expect(page.wrapper.find('[data-test="load-failed"]').exists()).toBe(true)
    fake.http.on('/finance/getRechargeSupportPay', ok(WAYS))
    await page.wrapper.get('[data-test="load-retry"]').trigger('click')
    await fake.settle()
    expect(page.wrapper.findAll('[data-test="recharge-way"]')).toHaveLength(2)
  })

  test('a double tap sends one recharge', async () => {
    const held = fake.http.hold('/finance/recharge')
    const page = await open()
    await fill(page, '10', 1)
    await submit(page)
    await submit(page)
    expect(held.pending).toBe(1)
  })

  test.each([
    [
      { category: 'balance', amount: '3.00', back: 'submit', id: '12,13' },
      '/pages/order_package/order_submit/order_submit?payOpen=true&ids=12,13',
    ],
    [{ category: 'balance', amount: '3.00', back: 'submit' }, '/pages/mine_package/mine_purse/mine_purse'],
    [{ category: 'balance' }, '/pages/mine_package/mine_purse/mine_purse'],
  ])('%o: the arrow opens %s', async (query, url) => {
    const page = await open(query)
    await page.wrapper.get('[data-test="header-left"]').trigger('click')
    await fake.settle()
    expect(page.topUrl()).toBe(url)
  })
})
