// The browser's stand-in for the provider apps: a sheet "模拟支付" where the user pays or cancels,
// so that every payment path runs without WeChat or Alipay installed. Paying sends the provider's
// signed notification to the stand-in server, which alone settles the payment, as a real provider would.
import { settings } from '@/config/settings'
import type { PaymentService, PayOrderInfo, PayProvider } from '../types'
import { createFetchHttp } from './http'

const PROVIDER_NAME: Record<PayProvider, string> = { wxpay: '微信支付', alipay: '支付宝' }

export class PaymentCancelled extends Error {
  constructor(message = '用户取消支付') {
    super(message)
    this.name = 'PaymentCancelled'
  }
}

/** The stand-in refused the payment's notification, or did not answer. */
export class PaymentFailed extends Error {
  constructor(message = '支付失败') {
    super(message)
    this.name = 'PaymentFailed'
  }
}

const NOTIFY_TIMEOUT_MS = 60000
/** The stand-in's names of the providers. */
const SERVER_PROVIDER: Record<PayProvider, string> = { wxpay: 'wechat', alipay: 'alipay' }

const SHEET_STYLE = `
.sim-pay{position:fixed;inset:0;z-index:3000;display:flex;align-items:flex-end;justify-content:center;background:rgba(0,0,0,.45)}
.sim-pay__panel{width:100%;max-width:750px;box-sizing:border-box;padding:20px 20px calc(20px + env(safe-area-inset-bottom,0px));
  border-radius:16px 16px 0 0;background:#fff;font-family:inherit;color:#333;text-align:center}
.sim-pay__title{margin:0 0 6px;font-size:17px;font-weight:600}
.sim-pay__provider{margin:0 0 4px;font-size:15px}
.sim-pay__note{margin:0 0 18px;font-size:12px;color:#999;word-break:break-all}
.sim-pay__pay,.sim-pay__cancel{display:block;width:100%;height:44px;margin-top:10px;border:0;border-radius:22px;font-size:16px}
.sim-pay__pay:disabled,.sim-pay__cancel:disabled{opacity:.6}
.sim-pay__pay{background:#07c160;color:#fff}
.sim-pay__pay--alipay{background:#1677ff}
.sim-pay__cancel{background:#f2f2f2;color:#666}`

function ensureStyle(doc: Document): void {
  if (doc.getElementById('sim-pay-style')) return
  const style = doc.createElement('style')
  style.id = 'sim-pay-style'
  style.textContent = SHEET_STYLE
  doc.head.appendChild(style)
}

interface SignedReference {
  /** WeChat's prepay id, or Alipay's out_trade_no. */
  reference: string
  sign: string
}

function alipayTradeNo(order: URLSearchParams): string {
  try {
    const biz = JSON.parse(order.get('biz_content') ?? '') as { out_trade_no?: unknown }
    if (typeof biz?.out_trade_no === 'string') return biz.out_trade_no
  } catch {
    // not JSON: the number may stand on its own
  }
  return order.get('out_trade_no') ?? ''
}

function signedReferenceOf(orderInfo: PayOrderInfo): SignedReference {
  if (typeof orderInfo === 'string') {
    const order = new URLSearchParams(orderInfo)
    return { reference: alipayTradeNo(order), sign: order.get('sign') ?? '' }
  }
  const record = orderInfo as Partial<Record<'prepayid' | 'sign', unknown>> | null
  const text = (value: unknown) => (typeof value === 'string' ? value : '')
  return { reference: text(record?.prepayid), sign: text(record?.sign) }
}

/** The stand-in's notification address: beside the API, on the API's origin (the page's when the API is a path). */
function notifyUrl(doc: Document): string {
  return `${new URL(settings.API_BASE_URL, doc.baseURI).origin}/cashier/notify`
}

/** Tells the stand-in the payer confirmed; true only when it took the notification. */
async function notifyPaid(doc: Document, provider: PayProvider, signed: SignedReference): Promise<boolean> {
  const answer = await createFetchHttp().request({
    method: 'POST',
    url: notifyUrl(doc),
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ provider: SERVER_PROVIDER[provider], ...signed, result: 'paid' }),
    timeoutMs: NOTIFY_TIMEOUT_MS,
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
      ensureStyle(doc)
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
        const signed = signedReferenceOf(orderInfo)
        // A short reference the user can match against the order, never the signature.
        const shown = provider === 'wxpay' ? signed.reference.slice(0, 16) : signed.reference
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
          notifyPaid(doc, provider, signed).then(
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
