// Payments of orders: launching one (from a wallet account, in a provider's app, or on the cashier
// page), ending it paid or failed, and the state /payment/queryResult reports.
// The stand-in is also the providers' side: the cashier page decides web payments, and an in-app
// payment is settled only by the provider's signed notification (notify.ts), never by the app's word.
// The browser build's provider is simulatedProvider.ts, switched on by a setting.
import { randomBytes } from 'node:crypto'
import type { PayChannelParams, PayLaunchData } from '@lumora/contract/payment'
import { isAccountPayWay, type PayWay, type Provider } from '../domain/codes'
import { FLOW, post } from '../domain/ledger'
import { freshNumber, ORDER_STATUS } from '../domain/orders'
import type { Db } from '../db/database'
import { BizError } from '../envelope'
import { keysOf, signatureOf } from './paymentSigning'

export type PaymentForm = 'app' | 'h5'
export const PAYMENT_STATE = { NONE: 0, PAYING: 1, PAID: 2, FAILED: 3 } as const

const SHORT_OF: Record<string, string> = { balance: '余额不足', redpacket: '红包余额不足', exchange: '兑换券不足' }

/** The stand-in merchant's ids at the providers (development values, not real accounts). */
const WECHAT_APP_ID = 'wx5f1c0a9d7e3b2c10'
const WECHAT_PARTNER_ID = '1900000109'
const ALIPAY_APP_ID = '2021000000000001'
/** The fixed `package` of WeChat's app pay request. */
const WECHAT_PACKAGE = 'Sign=WXPay'

export function getPaymentForm(db: Db): PaymentForm {
  const row = db.prepare<[], { form: PaymentForm }>('SELECT form FROM payment_settings WHERE id = 1').get()
  return row?.form ?? 'app'
}

export function setPaymentForm(db: Db, form: PaymentForm): void {
  db.prepare('INSERT INTO payment_settings (id, form) VALUES (1, ?) ON CONFLICT (id) DO UPDATE SET form = excluded.form').run(
    form,
  )
}

interface PayableOrder {
  id: number
  sum_amount_cents: number
  status: number
  expire_time: number
}

export interface LaunchRequest {
  userId: number
  orderIds: number[]
  payway: PayWay
  /** The stand-in's public address (settings.publicUrl), for the cashier page's address. */
  publicUrl: string
  now?: number
}

/**
 * Starts paying the user's unpaid orders: from a wallet account when it covers them (answered with
 * status 1, or refused), otherwise with WeChat Pay or Alipay parameters in the configured form.
 * All or nothing: inside a caller's transaction a refusal also undoes the caller's changes.
 */
export function launchPayment(db: Db, request: LaunchRequest): PayLaunchData {
  return db.transaction(() => launch(db, request))()
}

function launch(db: Db, request: LaunchRequest): PayLaunchData {
  const { userId, orderIds, payway, now = Date.now() } = request
  if (orderIds.length === 0) throw new BizError('订单不存在')
  const orders = orderIds.map((id) => {
    const order = db
      .prepare<[number, number], PayableOrder>(
        'SELECT id, sum_amount_cents, status, expire_time FROM orders WHERE id = ? AND user_id = ?',
      )
      .get(id, userId)
    if (!order) throw new BizError('订单不存在')
    if (order.status !== ORDER_STATUS.UNPAID || order.expire_time <= now) throw new BizError('订单已关闭或已支付')
    return order
  })
  const amount = orders.reduce((sum, o) => sum + o.sum_amount_cents, 0)
  const setWay = db.prepare('UPDATE orders SET pay_way = ? WHERE id = ?')
  for (const order of orders) setWay.run(payway, order.id)

  const accountPaid = isAccountPayWay(payway)
  const form = accountPaid ? 'account' : getPaymentForm(db)
  const { paymentId, payNum, token } = openPayment(db, { prefix: 'PAY', userId, payway, form, cents: amount, now })
  const link = db.prepare('INSERT INTO payment_orders (payment_id, order_id) VALUES (?, ?)')
  for (const order of orders) link.run(paymentId, order.id)

  const launch: PayLaunchData = { status: 0, orderId: orders[0].id, orderNum: payNum, wechat: null, alipay: null }
  if (accountPaid) {
    if (amount > 0) {
      post(db, { userId, category: payway, cents: -amount, type: FLOW.payment, remark: payNum, shortText: SHORT_OF[payway], now })
    }
    markPaid(db, paymentId, now)
    return { ...launch, status: 1 }
  }
  return withProviderParams(db, launch, { payway, form, token, cents: amount, publicUrl: request.publicUrl, now })
}

interface OpenPayment {
  /** Starts the payment's number. */
  prefix: string
  userId: number
  payway: string
  form: PaymentForm | 'account'
  cents: number
  now: number
}

/** A new payment being paid, under a fresh number and with the secret token of its cashier page. */
function openPayment(db: Db, payment: OpenPayment): { paymentId: number; payNum: string; token: string } {
  const { userId, payway, form, cents, now } = payment
  const token = randomBytes(24).toString('base64url')
  const payNum = freshNumber(db, payment.prefix, 'payments', 'pay_num', now)
  const paymentId = Number(
    db
      .prepare(
        'INSERT INTO payments (pay_num, user_id, pay_way, form, amount_cents, state, token, created_at) VALUES (?, ?, ?, ?, ?, 1, ?, ?)',
      )
      .run(payNum, userId, payway, form, cents, token, now).lastInsertRowid,
  )
  return { paymentId, payNum, token }
}

interface ProviderLaunch {
  /** WeChat Pay, else Alipay. */
  payway: PayWay
  form: PaymentForm | 'account'
  token: string
  cents: number
  publicUrl: string
  now: number
}

/** The launch answer with the provider's parameters: the cashier page's address in the H5 form, else the app's. */
function withProviderParams(db: Db, launch: PayLaunchData, p: ProviderLaunch): PayLaunchData {
  const cashierUrl = `${p.publicUrl}/cashier/${p.token}`
  if (p.payway === 'wechat') launch.wechat = p.form === 'h5' ? { type: 'h5', orderStr: cashierUrl } : wechatAppParams(db, p.token, p.now)
  else launch.alipay = p.form === 'h5' ? { type: 'h5', orderStr: cashierUrl } : alipayOrderText(db, launch.orderNum, p.cents, p.now)
  return launch
}

const WECHAT_PREFIX = 'wx'

/** The payment a provider's reference names, if it was made with that provider. */
export function paymentByReference(db: Db, provider: Provider, reference: string): PaymentRow | undefined {
  const payment =
    provider === 'wechat'
      ? reference.startsWith(WECHAT_PREFIX)
        ? paymentByToken(db, reference.slice(WECHAT_PREFIX.length))
        : undefined
      : db.prepare<[string], PaymentRow>('SELECT * FROM payments WHERE pay_num = ?').get(reference)
  return payment?.pay_way === provider ? payment : undefined
}

/** WeChat's app-payment parameters, signed as the pay request the app hands to WeChat; the prepay id carries the payment's token. */
function wechatAppParams(db: Db, token: string, now: number): PayChannelParams {
  const request = {
    appid: WECHAT_APP_ID,
    noncestr: randomBytes(16).toString('hex'),
    package: WECHAT_PACKAGE,
    partnerid: WECHAT_PARTNER_ID,
    prepayid: `${WECHAT_PREFIX}${token}`,
    timestamp: String(Math.floor(now / 1000)),
  }
  return {
    type: 'app',
    appId: request.appid,
    nonceStr: request.noncestr,
    partnerId: request.partnerid,
    prepayId: request.prepayid,
    timeStamp: request.timestamp,
    sign: signatureOf(keysOf(db).merchant, request),
  }
}

/** Alipay's signed order text of an app payment. */
function alipayOrderText(db: Db, payNum: string, amount: number, now: number): PayChannelParams {
  const fields: Record<string, string> = {
    app_id: ALIPAY_APP_ID,
    biz_content: JSON.stringify({ out_trade_no: payNum, total_amount: (amount / 100).toFixed(2), subject: 'Lumora商城订单' }),
    charset: 'utf-8',
    method: 'alipay.trade.app.pay',
    sign_type: 'HMAC-SHA256',
    timestamp: new Date(now).toISOString().slice(0, 19).replace('T', ' '),
    version: '1.0',
  }
  const params = new URLSearchParams(fields)
  params.append('sign', signatureOf(keysOf(db).merchant, fields))
  return { type: 'app', orderStr: params.toString() }
}

export interface PaymentRow {
  id: number
  pay_num: string
  user_id: number
  pay_way: string
  form: 'app' | 'h5' | 'account'
  amount_cents: number
  state: number
  token: string
}

export const paymentByNumber = (db: Db, userId: number, payNum: string) =>
  db.prepare<[string, number], PaymentRow>('SELECT * FROM payments WHERE pay_num = ? AND user_id = ?').get(payNum, userId)

export const paymentByToken = (db: Db, token: string) =>
  db.prepare<[string], PaymentRow>('SELECT * FROM payments WHERE token = ?').get(token)

export const ordersOfPayment = (db: Db, paymentId: number) =>
  db
    .prepare<[number], PayableOrder & { order_num: string }>(
      `SELECT o.id, o.order_num, o.sum_amount_cents, o.status, o.expire_time FROM payment_orders p
       JOIN orders o ON o.id = p.order_id WHERE p.payment_id = ? ORDER BY o.id`,
    )
    .all(paymentId)

/** Whether every order of the payment can still be paid (unpaid and not lapsed). */
export function payable(db: Db, paymentId: number, now = Date.now()): boolean {
  const recharge = rechargeOfPayment(db, paymentId)
  if (recharge) return recharge.state === RECHARGE_AWAITING
  const orders = ordersOfPayment(db, paymentId)
  return orders.length > 0 && orders.every((o) => o.status === ORDER_STATUS.UNPAID && o.expire_time > now)
}

/** The payment succeeded: its orders await shipment and their goods count as sold. */
export function markPaid(db: Db, paymentId: number, now = Date.now()): void {
  db.prepare('UPDATE payments SET state = ?, finished_at = ? WHERE id = ?').run(PAYMENT_STATE.PAID, now, paymentId)
  creditRecharge(db, paymentId, now)
  const orders = ordersOfPayment(db, paymentId)
  const pay = db.prepare('UPDATE orders SET status = ?, paid_at = ? WHERE id = ? AND status = ?')
  const sold = db.prepare(
    'UPDATE goods SET sales = sales + (SELECT COALESCE(SUM(buy_num), 0) FROM order_items i WHERE i.order_id = ? AND i.goods_id = goods.id) WHERE id IN (SELECT goods_id FROM order_items WHERE order_id = ?)',
  )
  for (const order of orders) {
    pay.run(ORDER_STATUS.UNSHIPPED, now, order.id, ORDER_STATUS.UNPAID)
    sold.run(order.id, order.id)
  }
}

/** The payment failed; its orders stay unpaid and can be paid again until they lapse. */
export function markFailed(db: Db, paymentId: number, now = Date.now()): void {
  db.prepare('UPDATE payments SET state = ?, finished_at = ? WHERE id = ? AND state = ?').run(
    PAYMENT_STATE.FAILED,
    now,
    paymentId,
    PAYMENT_STATE.PAYING,
  )
}

/**
 * The state of a payment number (or of an order number: its latest payment, or its status) for
 * the user: 0 unknown, 1 in progress, 2 paid, 3 failed. A payment whose orders lapsed has failed.
 */
export function paymentState(db: Db, userId: number, number: string, now = Date.now()): number {
  const payment = paymentByNumber(db, userId, number)
  if (payment) {
    if (payment.state === PAYMENT_STATE.PAYING && !payable(db, payment.id, now)) {
      const paidElsewhere = ordersOfPayment(db, payment.id).every((o) => isPaidStatus(o.status))
      return paidElsewhere ? PAYMENT_STATE.PAID : PAYMENT_STATE.FAILED
    }
    return payment.state
  }
  const order = db
    .prepare<[string, number], { id: number; status: number }>(
      'SELECT id, status FROM orders WHERE order_num = ? AND user_id = ?',
    )
    .get(number, userId)
  if (!order) return PAYMENT_STATE.NONE
  if (isPaidStatus(order.status)) return PAYMENT_STATE.PAID
  if (order.status === ORDER_STATUS.CLOSED) return PAYMENT_STATE.FAILED
  const latest = db
    .prepare<[number], { state: number }>(
      'SELECT p.state FROM payments p JOIN payment_orders po ON po.payment_id = p.id WHERE po.order_id = ? ORDER BY p.id DESC LIMIT 1',
    )
    .get(order.id)
  return latest?.state === PAYMENT_STATE.FAILED ? PAYMENT_STATE.FAILED : PAYMENT_STATE.PAYING
}

const isPaidStatus = (status: number) =>
  status === ORDER_STATUS.UNSHIPPED || status === ORDER_STATUS.NOT_RECEIVE || status === ORDER_STATUS.SUCCEED

// Recharges: a payment that credits a wallet account instead of paying orders. It is settled the
// same ways (notification, cashier page) and credits the account once, whoever reports first.

const RECHARGE_AWAITING = 0
const RECHARGE_CREDITED = 1

export interface RechargeRow {
  id: number
  user_id: number
  payment_id: number
  category: string
  amount_cents: number
  state: number
}

export const rechargeOfPayment = (db: Db, paymentId: number) =>
  db.prepare<[number], RechargeRow>('SELECT * FROM recharge_orders WHERE payment_id = ?').get(paymentId)

export interface RechargeRequest {
  userId: number
  category: string
  cents: number
  payway: Provider
  /** The stand-in's public address (settings.publicUrl), for the cashier page's address. */
  publicUrl: string
  now?: number
}

/** A recharge order with its payment, answered as the launch parameters of the configured form. */
export function launchRecharge(db: Db, request: RechargeRequest): PayLaunchData {
  const { userId, category, cents, payway, now = Date.now() } = request
  return db.transaction(() => {
    const form = getPaymentForm(db)
    const { paymentId, payNum, token } = openPayment(db, { prefix: 'RC', userId, payway, form, cents, now })
    const orderId = Number(
      db
        .prepare('INSERT INTO recharge_orders (user_id, payment_id, category, amount_cents, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(userId, paymentId, category, cents, now).lastInsertRowid,
    )
    const launch: PayLaunchData = { status: 0, orderId, orderNum: payNum, wechat: null, alipay: null }
    return withProviderParams(db, launch, { payway, form, token, cents, publicUrl: request.publicUrl, now })
  })()
}

function creditRecharge(db: Db, paymentId: number, now: number): void {
  const recharge = rechargeOfPayment(db, paymentId)
  if (!recharge) return
  const taken = db
    .prepare('UPDATE recharge_orders SET state = ?, credited_at = ? WHERE id = ? AND state = ?')
    .run(RECHARGE_CREDITED, now, recharge.id, RECHARGE_AWAITING)
  if (taken.changes === 0) return
  post(db, {
    userId: recharge.user_id,
    category: recharge.category,
    cents: recharge.amount_cents,
    type: FLOW.recharge,
    remark: '在线充值',
    now,
  })
}
