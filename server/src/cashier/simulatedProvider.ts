// The simulated WeChat Pay and Alipay of the browser build, on only when the setting turns it on
// (`npm start` does). The app's payment sheet hands it the launch parameters as it would hand them to
// the provider's app; it checks the merchant's signature on them and, on the server, sends the
// payment's notification signed with the providers' key, which the app never sees.
import type { Provider } from '../domain/codes'
import type { Api } from '../route'
import { answerProvider, takeNotification, type NotifyOutcome } from './notify'
import { paymentByReference } from './payments'
import { isMerchantSigned, signedNotification } from './paymentSigning'
import { yuanText } from '../money'

export const SIMULATED_PROVIDER_PATH = '/simulated-provider/pay'
/** What the provider's sheet shows before the user pays: the amount of a merchant-signed request. */
export const SIMULATED_QUOTE_PATH = '/simulated-provider/quote'

const texts = (record: Record<string, unknown>): Record<string, string> | null => {
  const entries = Object.entries(record)
  if (entries.length > 20 || entries.some(([, value]) => typeof value !== 'string' || value.length > 2000)) return null
  return Object.fromEntries(entries) as Record<string, string>
}

/** The signed request's fields and the reference the provider knows the payment by. */
function payRequestOf(
  provider: unknown,
  order: unknown,
): { provider: Provider; fields: Record<string, string>; reference: string } | null {
  if (provider === 'wechat' && order && typeof order === 'object' && !Array.isArray(order)) {
    const fields = texts(order as Record<string, unknown>)
    return fields?.prepayid ? { provider, fields, reference: fields.prepayid } : null
  }
  if (provider === 'alipay' && typeof order === 'string' && order.length <= 4000) {
    const fields = Object.fromEntries(new URLSearchParams(order))
    try {
      const reference = (JSON.parse(fields.biz_content ?? '') as { out_trade_no?: unknown }).out_trade_no
      return typeof reference === 'string' && reference ? { provider, fields, reference } : null
    } catch {
      return null
    }
  }
  return null
}

export function registerSimulatedProviderRoutes({ app, db }: Api) {
  app.post<{ Body: { provider?: unknown; order?: unknown } }>(SIMULATED_PROVIDER_PATH, async (request, reply) => {
    const { provider, order } = request.body ?? {}
    const payRequest = payRequestOf(provider, order)
    let outcome: NotifyOutcome
    if (!payRequest) outcome = { status: 400, message: '支付参数不正确' }
    else if (!isMerchantSigned(db, payRequest.fields)) outcome = { status: 401, message: '商户签名无效' }
    else {
      const { provider: name, reference } = payRequest
      outcome = takeNotification(db, signedNotification(db, { provider: name, reference, result: 'paid' }))
    }
    return answerProvider(reply, outcome)
  })

  // A real provider's sheet shows the amount it is asked for; only for a request the merchant signed.
  app.post<{ Body: { provider?: unknown; order?: unknown } }>(SIMULATED_QUOTE_PATH, async (request, reply) => {
    const { provider, order } = request.body ?? {}
    const payRequest = payRequestOf(provider, order)
    if (!payRequest || !isMerchantSigned(db, payRequest.fields)) return reply.code(400).send({ message: '支付参数不正确' })
    const payment = paymentByReference(db, payRequest.provider, payRequest.reference)
    if (!payment) return reply.code(404).send({ message: '支付单不存在' })
    return { amount: yuanText(payment.amount_cents) }
  })
}
