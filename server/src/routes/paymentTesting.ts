// The payment routes' fixtures: an order placed for a provider, its cashier page, the providers' notes and the
// order's states, shared by the tests of in-app payments and of the cashier page.
import { beforeEach } from 'vitest'
import type { PayLaunchData } from '@lumora/contract/payment'
import { setPaymentForm } from '../cashier/payments'
import { signedNotification } from '../cashier/paymentSigning'
import { seedDatabase } from '../db/seed'
import { createTestApp } from '../testApp'

export const harness = createTestApp({ testMode: true, simulatedProvider: true })
export const { app, db, settings } = harness
export let demoId: number
export const userId = () => demoId

export let token: string
export let otherToken: string
export let otherId: number
beforeEach(() => {
  seedDatabase(db)
  ;({ id: demoId, token } = harness.demoUser())
  ;({ id: otherId, token: otherToken } = harness.newUser())
})

export const call = <T>(method: 'GET' | 'POST', path: string, fields: Record<string, string | number> = {}, as = token) =>
  harness.call<T>(method, path, fields, { token: as })

/** Places a cart order for one line of the first goods and answers its launch data. */
export async function placeOrder(payway: 'wechat' | 'alipay', form?: 'app' | 'h5') {
  if (form) setPaymentForm(db, form)
  const spec = db
    .prepare<[], { goods_id: number; id: number }>('SELECT goods_id, id FROM goods_specs WHERE goods_id = 1 ORDER BY id LIMIT 1')
    .get()!
  const line = db
    .prepare('INSERT INTO cart_lines (user_id, goods_id, spec_id, goods_num, created_at, updated_at) VALUES (?, ?, ?, 2, 1, 1)')
    .run(userId(), spec.goods_id, spec.id).lastInsertRowid
  const { data } = await call<PayLaunchData>('POST', '/cart/settle', { addrId: 1, payway, cartIds: String(line), remark: '[{}]' })
  return data
}

export const orderStatus = (id: number) =>
  db.prepare<[number], { status: number }>('SELECT status FROM orders WHERE id = ?').get(id)!.status
export const state = async (orderNum: string, as = token) =>
  (await call<{ state: number }>('GET', '/payment/queryResult', { orderNum }, as)).data.state
export const cashierPath = (launch: PayLaunchData) => new URL((launch.wechat ?? launch.alipay)!.orderStr!).pathname
export const cashier = (path: string, method: 'GET' | 'POST' = 'GET', headers: Record<string, string> = {}) =>
  app.inject({
    method,
    url: path,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    payload: method === 'POST' ? '' : undefined,
  })
export const lapse = (orderId: number) =>
  db.prepare('UPDATE orders SET expire_time = ? WHERE id = ?').run(Date.now() - 1, orderId)

/** The provider and reference of the launch's in-app payment, and the signature its launch answer carries. */
export function launched(launch: PayLaunchData) {
  if (launch.wechat) return { provider: 'wechat' as const, reference: launch.wechat.prepayId!, sign: launch.wechat.sign! }
  const order = new URLSearchParams(launch.alipay!.orderStr!)
  const reference = (JSON.parse(order.get('biz_content')!) as { out_trade_no: string }).out_trade_no
  return { provider: 'alipay' as const, reference, sign: order.get('sign')! }
}

/** The provider's notification of the launch's in-app payment, signed with the providers' key. */
export function noteOf(launch: PayLaunchData, result: 'paid' | 'cancelled' = 'paid'): Record<string, string> {
  const { provider, reference } = launched(launch)
  return { ...signedNotification(db, { provider, reference, result }) }
}

/** What the app hands the provider: WeChat's pay request record, or Alipay's order text. */
export function payRequestOf(launch: PayLaunchData) {
  if (launch.alipay) return { provider: 'alipay', order: launch.alipay.orderStr! }
  const w = launch.wechat!
  return {
    provider: 'wechat',
    order: {
      appid: w.appId,
      noncestr: w.nonceStr,
      package: 'Sign=WXPay',
      partnerid: w.partnerId,
      prepayid: w.prepayId,
      timestamp: w.timeStamp,
      sign: w.sign,
    },
  }
}

export const notify = async (note: Record<string, string>) => {
  const response = await app.inject({ method: 'POST', url: '/cashier/notify', payload: note })
  return { statusCode: response.statusCode, body: response.json<{ code: string; message: string }>() }
}
export const sales = () => db.prepare<[], { sales: number }>('SELECT sales FROM goods WHERE id = 1').get()!.sales
export const paymentRowState = (payNum: string) =>
  db.prepare<[string], { state: number }>('SELECT state FROM payments WHERE pay_num = ?').get(payNum)!.state
export const orderNumOf = (id: number) =>
  db.prepare<[number], { order_num: string }>('SELECT order_num FROM orders WHERE id = ?').get(id)!.order_num
