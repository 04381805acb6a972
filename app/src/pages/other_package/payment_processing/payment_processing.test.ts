import { beforeEach, describe, expect, test } from 'vitest'
import { createFakePlatform, fail, ok, type FakePlatform } from '@/platform/fake'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import PaymentProcessing from './payment_processing.vue'

const LINK = encodeURIComponent('http://127.0.0.1:8080/cashier/tok?a=1&b=2')

let fake: FakePlatform
let page: MountedPage

const open = async (query: Record<string, string>) => {
  page = await mountPage(PaymentProcessing, { fake, path: 'pages/other_package/payment_processing/payment_processing', query })
}
const message = () => page.wrapper.get('[data-test="processing-msg"]').text()
const spinning = () => page.wrapper.find('[data-test="processing-spinner"]').exists()

beforeEach(() => {
  fake = createFakePlatform()
})

describe('payment processing page', () => {
  test('opens the web page with the link still encoded and asks once per showing', async () => {
    fake.http.on('/payment/queryResult', ok({ state: 1 }))
    await open({ link: LINK, orderNum: 'PAY1' })
    expect(page.topUrl()).toBe(`/pages/other_package/zfb_payment/zfb_payment?link=${LINK}`)
    expect(fake.http.calls('/payment/queryResult').map((c) => c.data)).toEqual([{ orderNum: 'PAY1' }])

    await page.navigator.navigateBack()
    await fake.settle()
    expect(fake.http.calls('/payment/queryResult')).toHaveLength(2)
    expect(message()).toBe('支付处理中...')
    expect(spinning()).toBe(true)
  })

  test.each([
    [0, '订单不存在', false, '/pages/other_package/payment_processing/payment_processing?orderNum=PAY1'],
    [1, '支付处理中...', true, '/pages/other_package/payment_processing/payment_processing?orderNum=PAY1'],
    [2, '支付成功', false, '/pages/order_package/order_submit_ok/order_submit_ok'],
    [3, '支付失败', false, '/pages/order_package/order_submit_error/order_submit_error'],
    [7, '支付处理中...', true, '/pages/other_package/payment_processing/payment_processing?orderNum=PAY1'],
  ])('state %i shows "%s" (spinner %s) and leads to %s', async (state, text, spinner, url) => {
    fake.http.on('/payment/queryResult', ok({ state }))
    await open({ orderNum: 'PAY1' })
    expect(message()).toBe(text)
    expect(spinning()).toBe(spinner)
    expect(page.topUrl()).toBe(url)
  })

  test('without an order number nothing is asked', async () => {
    fake.http.on('/payment/queryResult', fail(101, '网络繁忙'))
    await open({ link: 'null', orderNum: 'null' })
    expect(fake.http.calls('/payment/queryResult')).toHaveLength(0)
    expect(page.navigator.state.stack).toHaveLength(1)
  })

  test.each([
    ['refused', fail(101, '网络繁忙')],
    ['unreachable', new Error('offline')],
  ])('a first query that fails (%s) is a failed state, not "支付处理中..."; "重新加载" asks again', async (_, failure) => {
    fake.http.on('/payment/queryResult', failure)
    await open({ orderNum: 'PAY2' })
    expect(page.wrapper.find('[data-test="load-failed"]').exists()).toBe(true)
    expect(page.wrapper.find('[data-test="processing-msg"]').exists()).toBe(false)
    expect(spinning()).toBe(false)

    fake.http.on('/payment/queryResult', ok({ state: 1 }))
    await page.wrapper.get('[data-test="load-retry"]').trigger('click')
    await fake.settle()
    expect(fake.http.calls('/payment/queryResult').map((c) => c.data)).toEqual([{ orderNum: 'PAY2' }, { orderNum: 'PAY2' }])
    expect(message()).toBe('支付处理中...')
    expect(spinning()).toBe(true)

    // once the server has answered, a failed query keeps what it said
    fake.http.on('/payment/queryResult', failure)
    await page.show()
    expect(page.wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
    expect(message()).toBe('支付处理中...')
    expect(spinning()).toBe(true)
  })

  test.each([
    ['a tap on "刷新支付结果"', () => page.wrapper.get('[data-test="processing-recheck"]').trigger('click')],
    ['the app coming back to the foreground', () => page.show()],
  ])('while the payment is in progress, %s asks again and moves on with the answer', async (_, again) => {
    fake.http.on('/payment/queryResult', ok({ state: 1 }))
    await open({ orderNum: 'PAY3' })
    expect(message()).toBe('支付处理中...')
    fake.http.on('/payment/queryResult', ok({ state: 2 }))
    await again()
    await fake.settle()
    expect(fake.http.calls('/payment/queryResult')).toHaveLength(2)
    expect(page.topUrl()).toBe('/pages/order_package/order_submit_ok/order_submit_ok')
  })

  test('taps while a query runs ask nothing more; "查看订单" opens the unpaid orders', async () => {
    fake.http.on('/payment/queryResult', ok({ state: 1 }))
    await open({ orderNum: 'PAY4' })
    const held = fake.http.hold('/payment/queryResult')
    const recheck = page.wrapper.get('[data-test="processing-recheck"]')
    await recheck.trigger('click')
    await recheck.trigger('click')
    expect(fake.http.calls('/payment/queryResult')).toHaveLength(2)
    held.release(ok({ state: 1 }))
    await fake.settle()
    await page.wrapper.get('[data-test="processing-orders"]').trigger('click')
    await fake.settle()
    expect(page.topUrl()).toBe('/pages/mine_package/mine_order/mine_order?type=1')
  })

  test('the header arrow switches to the mine tab', async () => {
    fake.http.on('/payment/queryResult', ok({ state: 1 }))
    await open({ orderNum: 'PAY1' })
    expect(page.wrapper.get('[data-test="header-left"]').text()).toBe('H5支付')
    await page.wrapper.get('[data-test="header-left"]').trigger('click')
    await fake.settle()
    expect(page.topUrl()).toBe('/pages/mine/mine')
  })
})
