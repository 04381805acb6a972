import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { expectMoveAfter } from '@/testing/delayedMove'
import { defineComponent, h } from 'vue'
import { createFakePlatform, ok, type FakePlatform } from '@/platform/fake'
import { HOST_PATH, mountPage, type MountedPage } from '@/testing/mountPage'
import type { PayChannelParams, PayLaunchData } from '@/api/payment'
import { OrderPaymentDispatch } from './payUtils'

const SUCCESS = '/pages/order_package/order_submit_ok/order_submit_ok'
const FAILURE = '/pages/order_package/order_submit_error/order_submit_error'
const H5_LINK = 'http://127.0.0.1:8080/cashier/abc?x=1&y=2'
const PROCESSING = `/pages/other_package/payment_processing/payment_processing?link=${encodeURIComponent(H5_LINK)}&orderNum=PAY77`

const wxApp: PayChannelParams = {
  type: 'app',
  appId: 'wx1',
  nonceStr: 'n1',
  partnerId: 'p1',
  prepayId: 'pp1',
  timeStamp: '1700000000',
  sign: 's1',
}
const aliApp: PayChannelParams = { type: 'app', orderStr: 'app_id=1&out_trade_no=PAY77&sign=zz' }
const h5: PayChannelParams = { type: 'h5', orderStr: H5_LINK }
const launch = (extra: Partial<PayLaunchData>): PayLaunchData => ({ status: 0, orderId: 77, orderNum: 'PAY77', ...extra })

let fake: FakePlatform
let page: MountedPage

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  fake = createFakePlatform()
  fake.http.on('/payment/feedback', ok(null))
  page = await mountPage(defineComponent({ render: () => h('div') }), { fake })
})
afterEach(() => vi.useRealTimers())

const dispatch = async (data: PayLaunchData) => {
  OrderPaymentDispatch(data)
  await fake.settle()
}

describe('OrderPaymentDispatch', () => {
  test.each([
    ['status 1 wins over WeChat parameters', launch({ status: 1, wechat: wxApp }), SUCCESS],
    ['a WeChat web payment', launch({ wechat: h5, alipay: aliApp }), PROCESSING],
    ['an Alipay web payment when WeChat is empty', launch({ wechat: {}, alipay: h5 }), PROCESSING],
    ['a form that is neither app nor h5', launch({ wechat: { type: 'qr', orderStr: 'x' } }), `/${HOST_PATH}`],
  ])('%s', async (_, data, url) => {
    await dispatch(data)
    expect(page.topUrl()).toBe(url)
    expect(fake.payment.requests).toHaveLength(0)
    expect(fake.feedback.toasts).toHaveLength(0)
  })

  test('with both providers it launches WeChat only, with the app-payment record', async () => {
    await dispatch(launch({ wechat: wxApp, alipay: aliApp }))
    expect(fake.payment.requests.map((r) => [r.provider, r.orderInfo])).toEqual([
      [
        'wxpay',
        {
          appid: 'wx1',
          noncestr: 'n1',
          package: 'Sign=WXPay',
          partnerid: 'p1',
          prepayid: 'pp1',
          timestamp: '1700000000',
          sign: 's1',
        },
      ],
    ])
    expect(page.topUrl()).toBe(`/${HOST_PATH}`)
  })

  test.each([
    ['WeChat', launch({ wechat: wxApp })],
    ['Alipay', launch({ alipay: aliApp })],
  ])('%s success: feedback with status 1 and the success page without waiting for it', async (_, data) => {
    const feedback = fake.http.hold('/payment/feedback')
    await dispatch(data)
    fake.payment.last()?.succeed()
    await fake.settle()
    expect(page.topUrl()).toBe(SUCCESS)
    expect(fake.http.calls('/payment/feedback').map((c) => c.data)).toEqual([{ orderId: 77, orderNum: 'PAY77', status: 1 }])
    feedback.release(ok(null))
  })

  test.each([
    ['WeChat', launch({ wechat: wxApp })],
    ['Alipay', launch({ alipay: aliApp })],
  ])('%s failure or cancel: the failure page and no feedback', async (_, data) => {
    await dispatch(data)
    expect(fake.payment.last()?.orderInfo).toEqual(data.alipay ? aliApp.orderStr : expect.objectContaining({ prepayid: 'pp1' }))
    fake.payment.last()?.fail()
    await fake.settle()
    expect(page.topUrl()).toBe(FAILURE)
    expect(fake.http.calls('/payment/feedback')).toHaveLength(0)
  })

  test.each([
    ['no parameters', launch({})],
    ['empty records', launch({ wechat: {}, alipay: null })],
  ])('%s: "订单支付失败", then the failure page 2000 ms later', async (_, data) => {
    await dispatch(data)
    expect(fake.feedback.toasts).toEqual([expect.objectContaining({ text: '订单支付失败', icon: 'error' })])
    await expectMoveAfter(page, fake, 2000, FAILURE)
  })
})
