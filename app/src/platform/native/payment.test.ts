import { beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createFakePlatform, ok, type FakePlatform } from '@/platform/fake'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { OrderPaymentDispatch } from '@/utils/payUtils'
import { createNativePayment } from './payment'

type AlipayAnswer = { resultStatus: string; memo?: string }

// The plugin's native half answers what a test sets; with nothing set, the real bridge answers, which in this web
// view is Capacitor's "not implemented" for a plugin no native code registered.
const alipay = vi.hoisted(() => ({ answer: null as null | ((options: { orderInfo: string }) => Promise<AlipayAnswer>) }))
vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>()
  const registerPlugin = <T>(name: string, implementations?: Parameters<typeof actual.registerPlugin>[1]): T => {
    const bridged = actual.registerPlugin<T>(name, implementations)
    if (name !== 'Alipay') return bridged
    const real = bridged as unknown as { pay(options: { orderInfo: string }): Promise<AlipayAnswer> }
    const pay = (options: { orderInfo: string }) => (alipay.answer ? alipay.answer(options) : real.pay(options))
    return { pay } as unknown as T
  }
  return { ...actual, registerPlugin }
})

// The WeChat plugin records what it is handed; the build settings can be changed per test.
const wechat = vi.hoisted(() => ({
  inits: [] as unknown[],
  requests: [] as unknown[],
  settings: null as null | Record<string, string>,
}))
vi.mock('@capgo/capacitor-wechat', () => ({
  CapacitorWechat: {
    initialize: async (options: unknown) => void wechat.inits.push(options),
    isInstalled: async () => ({ installed: true }),
    sendPaymentRequest: async (options: unknown) => void wechat.requests.push(options),
  },
}))
vi.mock('@/config/settings', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/config/settings')>()
  wechat.settings = { ...actual.settings }
  return { ...actual, settings: wechat.settings }
})

const FAILURE = '/pages/order_package/order_submit_error/order_submit_error'
const SUCCESS = '/pages/order_package/order_submit_ok/order_submit_ok'
const ORDER_TEXT = 'app_id=1&out_trade_no=PAY77&sign=zz'

let fake: FakePlatform
let page: MountedPage

beforeEach(async () => {
  alipay.answer = null
  fake = createFakePlatform()
  fake.platform.payment = createNativePayment()
  fake.http.on('/payment/feedback', ok(null))
  page = await mountPage(defineComponent({ render: () => h('div') }), { fake })
})

const payInApp = async () => {
  OrderPaymentDispatch({ status: 0, orderId: 77, orderNum: 'PAY77', alipay: { type: 'app', orderStr: ORDER_TEXT } })
  await fake.settle()
}

describe('Alipay in the native shell', () => {
  test('a build without the native plugin fails cleanly: the failure page, no feedback', async () => {
    await expect(createNativePayment().pay('alipay', ORDER_TEXT)).rejects.toMatchObject({ code: 'UNIMPLEMENTED' })
    await payInApp()
    expect(page.topUrl()).toBe(FAILURE)
    expect(fake.http.calls('/payment/feedback')).toHaveLength(0)
  })

  test.each([
    ['paid', { resultStatus: '9000', memo: '' }, SUCCESS, 1],
    ['cancelled by the user', { resultStatus: '6001', memo: '用户中途取消' }, FAILURE, 0],
    ['still being processed', { resultStatus: '8000', memo: '正在处理中' }, FAILURE, 0],
    ['network error', { resultStatus: '6002', memo: '网络连接出错' }, FAILURE, 0],
    ['an empty answer', { resultStatus: '' }, FAILURE, 0],
  ])('SDK result %s: the order text handed over as is, then the matching page', async (_, answer, url, feedbacks) => {
    const asked: string[] = []
    alipay.answer = async ({ orderInfo }) => {
      asked.push(orderInfo)
      return answer
    }
    await payInApp()
    expect(asked).toEqual([ORDER_TEXT])
    expect(page.topUrl()).toBe(url)
    expect(fake.http.calls('/payment/feedback')).toHaveLength(feedbacks)
  })

  test('a refusal names the SDK memo, or the code when there is none', async () => {
    alipay.answer = async () => ({ resultStatus: '6001', memo: '用户中途取消' })
    await expect(createNativePayment().pay('alipay', ORDER_TEXT)).rejects.toThrow('用户中途取消')
    alipay.answer = async () => ({ resultStatus: '4000' })
    await expect(createNativePayment().pay('alipay', ORDER_TEXT)).rejects.toThrow('alipay 4000')
  })
})

describe('WeChat Pay in the native shell', () => {
  const WECHAT = {
    type: 'app',
    appId: 'wxSERVER',
    nonceStr: 'n1',
    partnerId: 'p1',
    prepayId: 'wx-prepay-1',
    timeStamp: '1767225600',
    sign: 's1',
  }

  test.each([
    [
      'the build settings',
      { WECHAT_APP_ID: 'wxBUILD', WECHAT_UNIVERSAL_LINK: 'https://m.example.com/wx/' },
      { appId: 'wxBUILD', universalLink: 'https://m.example.com/wx/' },
    ],
    [
      "no settings: the payment's app id",
      { WECHAT_APP_ID: '', WECHAT_UNIVERSAL_LINK: '' },
      { appId: 'wxSERVER', universalLink: undefined },
    ],
  ])('WeChat is started with %s, then the order is handed over', async (_, settings, started) => {
    Object.assign(wechat.settings!, settings)
    wechat.inits.length = 0
    wechat.requests.length = 0
    OrderPaymentDispatch({ status: 0, orderId: 78, orderNum: 'PAY78', wechat: WECHAT })
    await fake.settle()

    expect(wechat.inits).toEqual([started])
    expect(wechat.requests).toEqual([
      { partnerId: 'p1', prepayId: 'wx-prepay-1', nonceStr: 'n1', timeStamp: '1767225600', package: 'Sign=WXPay', sign: 's1' },
    ])
    expect(page.topUrl()).toBe(SUCCESS)
  })
})
