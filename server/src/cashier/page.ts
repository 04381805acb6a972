// The stand-in's web cashier: the page behind an "h5" payment link. It shows what is paid and lets
// the user pay or fail; that decides the result /payment/queryResult reports. The random token in
// the address is the only key, as with a provider's cashier link.
import type { FastifyReply } from 'fastify'
import { fromAnotherSite } from '../crossSite'
import { yuanText } from '../money'
import type { Api } from '../route'
import { cashierContentSecurityPolicy } from '../securityHeaders'
import { payMethodName } from '../domain/codes'
import { closeLapsedOrders } from '../domain/orders'
import { markFailed, markPaid, ordersOfPayment, payable, paymentByToken, PAYMENT_STATE, type PaymentRow } from './payments'

const TOKEN = /^[A-Za-z0-9_-]{32}$/

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string)

const STYLE = `
body{margin:0;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;background:#f5f5f5;color:#333}
main{max-width:480px;margin:0 auto;padding:20px 16px}
.card{background:#fff;border-radius:12px;padding:18px 16px;margin-bottom:14px}
h1{margin:0 0 4px;font-size:18px;text-align:center}
.provider{margin:0;text-align:center;color:#666;font-size:14px}
.amount{margin:16px 0 4px;text-align:center;font-size:34px;font-weight:600}
.amount small{font-size:18px}
.row{display:flex;justify-content:space-between;gap:12px;padding:8px 0;font-size:14px;border-top:1px solid #f0f0f0}
.row span:last-child{text-align:right;color:#666;word-break:break-all}
.result{text-align:center;font-size:17px;font-weight:600;margin:8px 0}
.ok{color:#07c160}.bad{color:#ff0050}
.hint{margin:6px 0 0;text-align:center;font-size:13px;color:#999}
button{display:block;width:100%;height:46px;border:0;border-radius:23px;font-size:16px;margin-top:12px}
.pay{background:#1677ff;color:#fff}.pay.wechat{background:#07c160}
.fail{background:#fff;color:#ff0050;border:1px solid #ff0050}
form{margin:0}`

function page(body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,viewport-fit=cover">
<title>收银台</title><style>${STYLE}</style></head><body><main>${body}</main></body></html>`
}

const invalid = page('<div class="card"><h1>收银台</h1><p class="result bad">支付链接无效</p></div>')
const elsewhere = page(
  '<div class="card"><h1>收银台</h1><p class="result bad">支付请求来源无效</p><p class="hint">请返回App重新支付</p></div>',
)

export function registerCashierRoutes({ app, db, settings }: Api) {
  const send = (reply: FastifyReply, status: number, html: string) =>
    reply
      .code(status)
      .header('content-type', 'text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .header('referrer-policy', 'no-referrer')
      .header('content-security-policy', cashierContentSecurityPolicy(settings))
      .send(html)

  /** The web payment of this token, with its user's lapsed orders closed first. */
  function webPayment(token: string): PaymentRow | undefined {
    if (!TOKEN.test(token)) return undefined
    const payment = paymentByToken(db, token)
    if (!payment || payment.form !== 'h5') return undefined
    closeLapsedOrders(db, payment.user_id)
    return payment
  }

  function view(payment: PaymentRow): string {
    const orders = ordersOfPayment(db, payment.id)
    const provider = payMethodName(payment.pay_way)
    const rows = orders.map((o) => `<div class="row"><span>订单编号</span><span>${escapeHtml(o.order_num)}</span></div>`).join('')
    const head = `<h1>收银台</h1><p class="provider">${escapeHtml(provider)} · 网页支付</p>
      <p class="amount"><small>￥</small>${yuanText(payment.amount_cents)}</p>
      <div class="row"><span>支付单号</span><span>${escapeHtml(payment.pay_num)}</span></div>${rows}`
    let action: string
    if (payment.state === PAYMENT_STATE.PAID) {
      action = '<p class="result ok">支付成功</p><p class="hint">请返回App查看订单</p>'
    } else if (payment.state === PAYMENT_STATE.FAILED) {
      action = '<p class="result bad">支付失败</p><p class="hint">请返回App重新支付</p>'
    } else if (!payable(db, payment.id)) {
      action = '<p class="result bad">订单已关闭</p><p class="hint">订单已超时或已支付，请返回App查看</p>'
    } else {
      const base = `/cashier/${payment.token}`
      action = `<form method="post" action="${base}/pay"><button type="submit" class="pay ${escapeHtml(payment.pay_way)}">确认支付</button></form>
        <form method="post" action="${base}/fail"><button type="submit" class="fail">支付失败</button></form>
        <p class="hint">开发环境收银台，不会真实扣款</p>`
    }
    return page(`<div class="card">${head}</div><div class="card">${action}</div>`)
  }

  app.get<{ Params: { token: string } }>('/cashier/:token', async (request, reply) => {
    const payment = webPayment(request.params.token)
    return payment ? send(reply, 200, view(payment)) : send(reply, 404, invalid)
  })

  // Paying or failing ends a payment that is still in progress; either way the page shows its result.
  // Only the page itself may post here, never a form on another site.
  for (const [outcome, settle] of [
    ['pay', markPaid],
    ['fail', markFailed],
  ] as const) {
    app.post<{ Params: { token: string } }>(`/cashier/:token/${outcome}`, async (request, reply) => {
      if (fromAnotherSite(request.headers, settings.publicUrl)) return send(reply, 403, elsewhere)
      const payment = webPayment(request.params.token)
      if (!payment) return send(reply, 404, invalid)
      if (payment.state === PAYMENT_STATE.PAYING && (outcome === 'fail' || payable(db, payment.id))) {
        db.transaction(() => settle(db, payment.id))()
      }
      return reply.redirect(`/cashier/${payment.token}`, 303)
    })
  }
}
