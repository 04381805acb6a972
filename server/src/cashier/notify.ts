// The providers' notification of an in-app payment's result. A real mall server trusts only the
// provider's signed notification, never the app's own report. The signature is made with the
// providers' key, which no answer to the app carries, so a notification can settle only a payment
// the stand-in launched, only while it is in progress, and only once.
import type { FastifyReply } from 'fastify'
import { PROVIDER_PAY_WAYS } from '../domain/codes'
import { closeLapsedOrders } from '../domain/orders'
import type { Db } from '../db/database'
import type { Api } from '../route'
import { markFailed, markPaid, payable, paymentByReference, PAYMENT_STATE } from './payments'
import { isNotificationSigned, NOTIFICATION_RESULTS, type Notification } from './paymentSigning'

const isOneOf = <T extends string>(values: readonly T[], value: unknown): value is T =>
  typeof value === 'string' && (values as readonly string[]).includes(value)

const isShortText = (value: unknown, max: number): value is string =>
  typeof value === 'string' && value.length > 0 && value.length <= max

function notificationOf(body: unknown): Notification | null {
  if (!body || typeof body !== 'object') return null
  const { provider, reference, sign, result } = body as Record<string, unknown>
  if (!isOneOf(PROVIDER_PAY_WAYS, provider) || !isOneOf(NOTIFICATION_RESULTS, result)) return null
  if (!isShortText(reference, 64) || !isShortText(sign, 128)) return null
  return { provider, reference, sign, result }
}

/** What a merchant answers a provider: HTTP status and message; 200 means taken. */
export interface NotifyOutcome {
  status: number
  message: string
}

/** Takes a provider's notification: settles the payment it names, once, if it is signed. */
export function takeNotification(db: Db, body: unknown): NotifyOutcome {
  const note = notificationOf(body)
  if (!note) return { status: 400, message: '通知格式不正确' }
  if (!isNotificationSigned(db, note)) return { status: 401, message: '签名无效' }
  const payment = paymentByReference(db, note.provider, note.reference)
  if (!payment || payment.form !== 'app') return { status: 404, message: '支付单不存在' }
  closeLapsedOrders(db, payment.user_id)
  const settled = db.transaction(() => {
    // Read again inside the transaction: a notification delivered twice settles the payment once.
    const { state } = db.prepare<[number], { state: number }>('SELECT state FROM payments WHERE id = ?').get(payment.id)!
    if (state !== PAYMENT_STATE.PAYING) return false
    if (note.result === 'cancelled') markFailed(db, payment.id)
    else if (payable(db, payment.id)) markPaid(db, payment.id)
    else return false
    return true
  })()
  return settled ? { status: 200, message: '成功' } : { status: 409, message: '支付单已结束或订单已关闭' }
}

/** Answered as a provider expects from a merchant: SUCCESS once taken, FAIL with the reason otherwise. */
export const answerProvider = (reply: FastifyReply, { status, message }: NotifyOutcome) =>
  reply
    .code(status)
    .header('cache-control', 'no-store')
    .send({ code: status === 200 ? 'SUCCESS' : 'FAIL', message })

export function registerNotifyRoutes({ app, db }: Api) {
  app.post('/cashier/notify', async (request, reply) => answerProvider(reply, takeNotification(db, request.body)))
}
