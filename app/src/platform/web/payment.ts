// The browser's stand-in for the provider apps: a sheet "模拟支付" where the user pays or cancels,
// so that every payment path runs without WeChat or Alipay installed.
import type { PaymentService, PayProvider } from '../payment'

const PROVIDER_NAME: Record<PayProvider, string> = { wxpay: '微信支付', alipay: '支付宝' }

export class PaymentCancelled extends Error {
  constructor(message = '用户取消支付') {
    super(message)
    this.name = 'PaymentCancelled'
  }
}

const SHEET_STYLE = `
.sim-pay{position:fixed;inset:0;z-index:3000;display:flex;align-items:flex-end;justify-content:center;background:rgba(0,0,0,.45)}
.sim-pay__panel{width:100%;max-width:750px;box-sizing:border-box;padding:20px 20px calc(20px + env(safe-area-inset-bottom,0px));
  border-radius:16px 16px 0 0;background:#fff;font-family:inherit;color:#333;text-align:center}
.sim-pay__title{margin:0 0 6px;font-size:17px;font-weight:600}
.sim-pay__provider{margin:0 0 4px;font-size:15px}
.sim-pay__note{margin:0 0 18px;font-size:12px;color:#999;word-break:break-all}
.sim-pay__pay,.sim-pay__cancel{display:block;width:100%;height:44px;margin-top:10px;border:0;border-radius:22px;font-size:16px}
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

/** A short reference the user can match against the order, never the signature. */
function referenceOf(orderInfo: unknown): string {
  if (typeof orderInfo === 'string') return /out_trade_no=([^&]+)/.exec(orderInfo)?.[1] ?? ''
  const record = orderInfo as { prepayid?: unknown }
  return typeof record?.prepayid === 'string' ? record.prepayid.slice(0, 16) : ''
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
        const reference = referenceOf(orderInfo)
        line('p', 'sim-pay__note', reference ? `开发环境模拟，不会真实扣款 · ${reference}` : '开发环境模拟，不会真实扣款')
        const payButton = line('button', `sim-pay__pay${provider === 'alipay' ? ' sim-pay__pay--alipay' : ''}`, '确认支付')
        const cancelButton = line('button', 'sim-pay__cancel', '取消支付')
        payButton.setAttribute('type', 'button')
        cancelButton.setAttribute('type', 'button')
        sheet.appendChild(panel)
        const finish = (paid: boolean) => {
          if (!open) return
          open = false
          sheet.remove()
          if (paid) resolve()
          else reject(new PaymentCancelled())
        }
        payButton.addEventListener('click', () => finish(true))
        cancelButton.addEventListener('click', () => finish(false))
        doc.body.appendChild(sheet)
      })
    },
  }
}
