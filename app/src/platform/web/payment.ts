// The browser's stand-in for the provider apps: a sheet "模拟支付" where the user pays or cancels,
// so that every payment path runs without WeChat or Alipay installed. Paying hands the launch
// parameters to the stand-in's simulated provider, as the app would hand them to WeChat or Alipay;
// that provider, on the server, notifies the payment, which alone settles it.
import { settings } from '@/config/settings'
import type { PaymentService, PayOrderInfo, PayProvider } from '../types'
import { createFetchHttp } from './http'
import './payment.css'

const PROVIDER_NAME: Record<PayProvider, string> = { wxpay: '微信支付', alipay: '支付宝' }

export class PaymentCancelled extends Error {
  constructor(message = '用户取消支付') {
    super(message)
    this.name = 'PaymentCancelled'
  }
}

/** The simulated provider refused the payment, or did not answer. */
export class PaymentFailed extends Error {
  constructor(message = '支付失败') {
    super(message)
    this.name = 'PaymentFailed'
  }
}

const PROVIDER_TIMEOUT_MS = 60000
/** The stand-in's names of the providers. */
const SERVER_PROVIDER: Record<PayProvider, string> = { wxpay: 'wechat', alipay: 'alipay' }

function alipayTradeNo(order: URLSearchParams): string {
  try {
    const biz = JSON.parse(order.get('biz_content') ?? '') as { out_trade_no?: unknown }
    if (typeof biz?.out_trade_no === 'string') return biz.out_trade_no
  } catch {
    // not JSON: the number may stand on its own
  }
  return order.get('out_trade_no') ?? ''
}

/** WeChat's prepay id or Alipay's out_trade_no, which the user can match against the order. */
function referenceOf(orderInfo: PayOrderInfo): string {
  if (typeof orderInfo === 'string') return alipayTradeNo(new URLSearchParams(orderInfo))
  const prepayId = (orderInfo as { prepayid?: unknown } | null)?.prepayid
  return typeof prepayId === 'string' ? prepayId : ''
}

/** The simulated provider's address: beside the API, on the API's origin (the page's when the API is a path). */
function providerUrl(doc: Document, action: 'pay' | 'quote' = 'pay'): string {
  return `${new URL(settings.API_BASE_URL, doc.baseURI).origin}/simulated-provider/${action}`
}

/** The amount the provider was asked for, as its sheet shows it ("59.00"); null when it did not say. */
async function quoteAtProvider(doc: Document, provider: PayProvider, orderInfo: PayOrderInfo): Promise<string | null> {
  try {
    const answer = await createFetchHttp().request({
      method: 'POST',
      url: providerUrl(doc, 'quote'),
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ provider: SERVER_PROVIDER[provider], order: orderInfo }),
      timeoutMs: PROVIDER_TIMEOUT_MS,
    })
    if (answer.status !== 200) return null
    const amount = (JSON.parse(answer.body) as { amount?: unknown })?.amount
    return typeof amount === 'string' && /^\d+(\.\d{1,2})?$/.test(amount) ? amount : null
  } catch {
    return null
  }
}

/** Asks the simulated provider to pay; true only when the payment was settled. */
async function payAtProvider(doc: Document, provider: PayProvider, orderInfo: PayOrderInfo): Promise<boolean> {
  const answer = await createFetchHttp().request({
    method: 'POST',
    url: providerUrl(doc),
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ provider: SERVER_PROVIDER[provider], order: orderInfo }),
    timeoutMs: PROVIDER_TIMEOUT_MS,
  })
  if (answer.status !== 200) return false
  try {
    return (JSON.parse(answer.body) as { code?: unknown })?.code === 'SUCCESS'
  } catch {
    return false
  }
}

export function createSimulatedPayment(doc: Document = document): PaymentService {
  let open = false
  return {
    pay(provider, orderInfo) {
      // One provider sheet at a time, as with the real apps.
      if (open) return Promise.reject(new Error('另一笔支付正在进行'))
      open = true
      return new Promise<void>((resolve, reject) => {
        const sheet = doc.createElement('div')
        sheet.className = 'sim-pay'
        sheet.setAttribute('role', 'dialog')
        sheet.setAttribute('aria-label', '模拟支付')
        sheet.dataset.test = 'simulated-pay'
        const panel = doc.createElement('div')
        panel.className = 'sim-pay__panel'
        const line = (tag: string, className: string, text: string) => {
          const el = doc.createElement(tag)
          el.className = className
          el.textContent = text
          panel.appendChild(el)
          return el
        }
        line('h2', 'sim-pay__title', '模拟支付')
        line('p', 'sim-pay__provider', PROVIDER_NAME[provider])
        // As a real provider's sheet does, the amount it is asked for; filled in when the provider answers.
        const amountLine = line('p', 'sim-pay__amount', '')
        amountLine.dataset.test = 'simulated-pay-amount'
        void quoteAtProvider(doc, provider, orderInfo).then((amount) => {
          if (amount) amountLine.textContent = `￥${amount}`
        })
        const reference = referenceOf(orderInfo)
        // A short reference the user can match against the order, never the signature.
        const shown = provider === 'wxpay' ? reference.slice(0, 16) : reference
        line('p', 'sim-pay__note', shown ? `开发环境模拟，不会真实扣款 · ${shown}` : '开发环境模拟，不会真实扣款')
        const payButton = line('button', `sim-pay__pay${provider === 'alipay' ? ' sim-pay__pay--alipay' : ''}`, '确认支付')
        const cancelButton = line('button', 'sim-pay__cancel', '取消支付')
        payButton.setAttribute('type', 'button')
        cancelButton.setAttribute('type', 'button')
        sheet.appendChild(panel)
        let sending = false
        const finish = (failure?: Error) => {
          if (!open) return
          open = false
          sheet.remove()
          if (failure) reject(failure)
          else resolve()
        }
        payButton.addEventListener('click', () => {
          if (sending || !open) return
          sending = true
          payButton.setAttribute('disabled', '')
          cancelButton.setAttribute('disabled', '')
          payAtProvider(doc, provider, orderInfo).then(
            (taken) => finish(taken ? undefined : new PaymentFailed()),
            () => finish(new PaymentFailed()),
          )
        })
        cancelButton.addEventListener('click', () => {
          if (!sending) finish(new PaymentCancelled())
        })
        doc.body.appendChild(sheet)
      })
    },
  }
}
