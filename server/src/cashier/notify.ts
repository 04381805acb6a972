// The simulated providers' notification of an in-app payment's result. A real mall server trusts
// only the provider's signed notification, never the app's own report; here the signature is the
// one the stand-in put into the payment's launch parameters, so a notification can settle only a
// payment the stand-in launched, only while it is in progress, and only once.
import type { FastifyReply } from 'fastify'
import { PROVIDER_PAY_WAYS, type Provider } from '../domain/codes'
import { closeLapsedOrders } from '../domain/orders'
import type { Api } from '../route'
import { isReferenceSigned, markFailed, markPaid, payable, paymentByReference, PAYMENT_STATE } from './payments'

const RESULTS = ['paid', 'cancelled'] as const

interface Notification {
  provider: Provider
  reference: string
  sign: string
  result: (typeof RESULTS)[number]
}

const isOneOf = <T extends string>(values: readonly T[], value: unknown): value is T =>
  typeof value === 'string' && (values as readonly string[]).includes(value)

const isShortText = (value: unknown, max: number): value is string =>
  typeof value === 'string' && value.length > 0 && value.length <= max

function notificationOf(body: unknown): Notification | null {
  if (!body || typeof body !== 'object') return null
  const { provider, reference, sign, result } = body as Record<string, unknown>
  if (!isOneOf(PROVIDER_PAY_WAYS, provider) || !isOneOf(RESULTS, result)) return null
  if (!isShortText(reference, 64) || !isShortText(sign, 128)) return null
  return { provider, reference, sign, result }
}

/** Answered as a provider expects from a merchant: SUCCESS once taken, FAIL with the reason otherwise. */
const answer = (reply: FastifyReply, status: number, message: string) =>
  reply
    .code(status)
    .header('cache-control', 'no-store')
    .send({ code: status === 200 ? 'SUCCESS' : 'FAIL', message })

export function registerNotifyRoutes({ app, db }: Api) {
  app.post('/cashier/notify', async (request, reply) => {
    const note = notificationOf(request.body)
    if (!note) return answer(reply, 400, '通知格式不正确')
    if (!isReferenceSigned(db, note.provider, note.reference, note.sign)) return answer(reply, 401, '签名无效')
    const payment = paymentByReference(db, note.provider, note.reference)
    if (!payment || payment.form !== 'app') return answer(reply, 404, '支付单不存在')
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
    return settled ? answer(reply, 200, '成功') : answer(reply, 409, '支付单已结束或订单已关闭')
  })
}
