import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { WxPayOrderInfo } from '../payment'
import { createSimulatedPayment, PaymentCancelled, PaymentFailed } from './payment'

const config = vi.hoisted(() => ({ API_BASE_URL: '/api' }))
vi.mock('@/config/settings', () => ({ settings: config }))

const WECHAT: WxPayOrderInfo = {
  appid: 'wx5f1c0a9d7e3b2c10',
  noncestr: 'n',
  package: 'Sign=WXPay',
  partnerid: '1900000109',
  prepayid: 'wxAbCdEfGhIjKlMnOpQrStUvWxYz012345',
  timestamp: '1',
  sign: 'WXSIGN',
}
const ALIPAY = new URLSearchParams({
  app_id: '2021000000000001',
  biz_content: JSON.stringify({ out_trade_no: 'PAY2024120112345678', total_amount: '9.90' }),
  method: 'alipay.trade.app.pay',
  sign: 'ALISIGN',
}).toString()

const sheetText = () => document.querySelector('.sim-pay')?.textContent ?? ''
const button = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.sim-pay button')].find((b) => b.textContent === text)
const tapSheet = (text: string) => button(text)?.click()

/** A simulated provider that answers each payment with this status and body. */
/** The provider's answers: `body` with `status` to a payment, `quote` to the sheet's question for the amount. */
function stubProvider(status = 200, body: unknown = { code: 'SUCCESS', message: '成功' }, quote: unknown = { amount: '59.00' }) {
  const fetch = vi.fn(async (url: string, _init?: RequestInit) =>
    url.endsWith('/quote') ? new Response(JSON.stringify(quote), { status: 200 }) : new Response(JSON.stringify(body), { status }),
  )
  vi.stubGlobal('fetch', fetch)
  return fetch
}
/** The calls that asked the provider to pay. */
const payCalls = (fetch: { mock: { calls: unknown[][] } }) => fetch.mock.calls.filter(([url]) => String(url).endsWith('/pay'))
const sent = (fetch: ReturnType<typeof stubProvider>, i = 0) => ({
  url: payCalls(fetch)[i][0],
  method: (payCalls(fetch)[i][1] as RequestInit | undefined)?.method,
  body: JSON.parse(String((payCalls(fetch)[i][1] as RequestInit | undefined)?.body)) as unknown,
})

// No test reaches the network: the sheet asks the provider for the amount as soon as it opens.
beforeEach(() => void stubProvider())

afterEach(() => {
  vi.unstubAllGlobals()
  config.API_BASE_URL = '/api'
  document.querySelectorAll('.sim-pay').forEach((sheet) => sheet.remove())
})

describe('simulated provider sheet', () => {
  test.each([
    ['alipay', ALIPAY, '支付宝', 'PAY2024120112345678', 'alipay'],
    ['wxpay', WECHAT, '微信支付', 'wxAbCdEfGhIjKlMn', 'wechat'],
  ] as const)(
    '%s: "确认支付" hands the launch parameters to the simulated provider and resolves once it has paid',
    async (provider, orderInfo, name, shown, serverName) => {
      const fetch = stubProvider()
      const paid = createSimulatedPayment().pay(provider, orderInfo)
      expect(sheetText()).toContain('模拟支付')
      expect(sheetText()).toContain(name)
      expect(sheetText()).toContain(shown)
      expect(sheetText()).not.toContain('SIGN')
      await vi.waitFor(() => expect(sheetText()).toContain('￥59.00'))
      tapSheet('确认支付')
      await expect(paid).resolves.toBeUndefined()
      expect(payCalls(fetch)).toHaveLength(1)
      expect(sent(fetch)).toEqual({
        url: `${location.origin}/simulated-provider/pay`,
        method: 'POST',
        body: { provider: serverName, order: orderInfo },
      })
      expect(document.querySelector('.sim-pay')).toBeNull()
    },
  )

  test.each([
    ['a path: the page’s origin', '/api', `${location.origin}/simulated-provider/pay`],
    ['an address: its origin', 'https://mall.example.com:8443/mall/api', 'https://mall.example.com:8443/simulated-provider/pay'],
  ])('the provider is beside the API, whose base is %s', async (_, base, url) => {
    config.API_BASE_URL = base
    const fetch = stubProvider()
    const paid = createSimulatedPayment().pay('wxpay', WECHAT)
    tapSheet('确认支付')
    await paid
    expect(sent(fetch).url).toBe(url)
  })

  test.each([
    ['refused', () => stubProvider(401, { code: 'FAIL', message: '商户签名无效' })],
    ['answered without SUCCESS', () => stubProvider(200, { code: 'FAIL' })],
    ['answered with no JSON', () => stubProvider(200, 'ok')],
    [
      'unanswered',
      () =>
        vi.stubGlobal(
          'fetch',
          vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
        ),
    ],
  ])('a payment %s fails and closes the sheet', async (_, stub) => {
    stub()
    const paid = createSimulatedPayment().pay('alipay', ALIPAY)
    tapSheet('确认支付')
    await expect(paid).rejects.toBeInstanceOf(PaymentFailed)
    expect(document.querySelector('.sim-pay')).toBeNull()
  })

  test('while the provider pays the sheet takes no second tap and cannot be cancelled', async () => {
    let answer!: (response: Response) => void
    const fetch = vi.fn(() => new Promise<Response>((resolve) => (answer = resolve)))
    vi.stubGlobal('fetch', fetch)
    const paid = createSimulatedPayment().pay('wxpay', WECHAT)
    tapSheet('确认支付')
    expect(button('确认支付')?.disabled).toBe(true)
    tapSheet('确认支付')
    tapSheet('取消支付')
    expect(payCalls(fetch)).toHaveLength(1)
    expect(document.querySelector('.sim-pay')).not.toBeNull()
    answer(new Response(JSON.stringify({ code: 'SUCCESS' }), { status: 200 }))
    await expect(paid).resolves.toBeUndefined()
  })

  test('"取消支付" rejects without asking the provider', async () => {
    const fetch = stubProvider()
    const cancelled = createSimulatedPayment().pay('wxpay', WECHAT)
    tapSheet('取消支付')
    await expect(cancelled).rejects.toBeInstanceOf(PaymentCancelled)
    expect(payCalls(fetch)).toHaveLength(0)
    expect(document.querySelector('.sim-pay')).toBeNull()
  })

  test.each([
    ['refuses the quote', { message: '支付参数不正确' }],
    ['quotes no amount', { amount: '<b>1</b>' }],
  ])('when the provider %s the sheet shows no amount and still pays', async (_, quote) => {
    const fetch = stubProvider(200, { code: 'SUCCESS' }, quote)
    const paid = createSimulatedPayment().pay('alipay', ALIPAY)
    await vi.waitFor(() => expect(fetch).toHaveBeenCalled())
    expect(document.querySelector('[data-test="simulated-pay-amount"]')?.textContent).toBe('')
    tapSheet('确认支付')
    await expect(paid).resolves.toBeUndefined()
  })

  test('a second payment while the sheet is open is refused', async () => {
    const payment = createSimulatedPayment()
    const first = payment.pay('alipay', ALIPAY)
    await expect(payment.pay('alipay', ALIPAY)).rejects.toThrow('另一笔支付正在进行')
    expect(document.querySelectorAll('.sim-pay')).toHaveLength(1)
    tapSheet('取消支付')
    await expect(first).rejects.toBeInstanceOf(PaymentCancelled)
  })
})
