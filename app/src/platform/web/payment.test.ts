import { afterEach, describe, expect, test, vi } from 'vitest'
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
function stubProvider(status = 200, body: unknown = { code: 'SUCCESS', message: '成功' }) {
  const fetch = vi.fn(async (_url: string, _init?: RequestInit) => new Response(JSON.stringify(body), { status }))
  vi.stubGlobal('fetch', fetch)
  return fetch
}
const sent = (fetch: ReturnType<typeof stubProvider>, i = 0) => ({
  url: fetch.mock.calls[i][0],
  method: fetch.mock.calls[i][1]?.method,
  body: JSON.parse(String(fetch.mock.calls[i][1]?.body)) as unknown,
})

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
      tapSheet('确认支付')
      await expect(paid).resolves.toBeUndefined()
      expect(fetch).toHaveBeenCalledTimes(1)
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
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(document.querySelector('.sim-pay')).not.toBeNull()
    answer(new Response(JSON.stringify({ code: 'SUCCESS' }), { status: 200 }))
    await expect(paid).resolves.toBeUndefined()
  })

  test('"取消支付" rejects without asking the provider', async () => {
    const fetch = stubProvider()
    const cancelled = createSimulatedPayment().pay('wxpay', WECHAT)
    tapSheet('取消支付')
    await expect(cancelled).rejects.toBeInstanceOf(PaymentCancelled)
    expect(fetch).not.toHaveBeenCalled()
    expect(document.querySelector('.sim-pay')).toBeNull()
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
