// The stand-in e-sign service's pages: the signing page behind a one-time address (the agreement, the
// signer's real name and a sign button), and the signed document behind its own unguessable address.
// Only the app's own origin may frame them.
import type { FastifyReply } from 'fastify'
import { fromAnotherSite } from '../crossSite'
import { DEV_CONTRACT_INTRO_TEXT, DEV_OPERATOR_COMPANY_NAME } from '../../../scripts/dev-contract.mjs'
import { contractByFileToken, signByToken, signingPageFor } from '../domain/contracts'
import type { Api } from '../route'

export const ESIGN_SIGN_PREFIX = '/esign/sign/'
export const ESIGN_FILE_PREFIX = '/esign/file/'
export const AGREEMENT_TITLE = '消费型合伙人协议'

const TOKEN = /^[A-Za-z0-9_-]{43}$/
const COMPANY: string = DEV_OPERATOR_COMPANY_NAME
const INTRO: string = DEV_CONTRACT_INTRO_TEXT

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string)

const pad = (n: number) => String(n).padStart(2, '0')
const timeText = (ms: number) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

const STYLE = `
body{margin:0;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;background:#f5f5f5;color:#333}
main{max-width:520px;margin:0 auto;padding:16px}
.card{background:#fff;border-radius:12px;padding:18px 16px;margin-bottom:14px}
.brand{margin:0 0 10px;font-size:13px;color:#1677ff;text-align:center}
h1{margin:0 0 12px;font-size:19px;text-align:center}
.text p{margin:0 0 8px;font-size:14px;line-height:1.7}
.row{display:flex;justify-content:space-between;gap:12px;padding:9px 0;font-size:14px;border-top:1px solid #f0f0f0}
.row span:last-child{text-align:right;color:#666;word-break:break-all}
.result{text-align:center;font-size:17px;font-weight:600;margin:8px 0}
.ok{color:#07c160}.bad{color:#ff0050}
.hint{margin:6px 0 0;text-align:center;font-size:13px;color:#999}
button{display:block;width:100%;height:46px;border:0;border-radius:23px;font-size:16px;margin-top:12px;background:#1677ff;color:#fff}
form{margin:0}`

function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,viewport-fit=cover">
<title>${title}</title><style>${STYLE}</style></head><body><main>${body}</main></body></html>`
}

function send(reply: FastifyReply, status: number, html: string) {
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer')
    .header('x-content-type-options', 'nosniff')
    .header(
      'content-security-policy',
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'self'",
    )
    .send(html)
}

const row = (label: string, value: string) => `<div class="row"><span>${label}</span><span>${escapeHtml(value)}</span></div>`
const agreementText = () =>
  `<div class="text">${INTRO.split('\n')
    .map((line) => `<p>${escapeHtml(line)}</p>`)
    .join('')}</div>`
const refusal = (text: string) =>
  page('电子签', `<div class="card"><p class="brand">电子签</p><p class="result bad">${escapeHtml(text)}</p></div>`)

export function registerEsignRoutes({ app, db, settings }: Api) {
  app.get<{ Params: { token: string } }>(`${ESIGN_SIGN_PREFIX}:token`, async (request, reply) => {
    const found = TOKEN.test(request.params.token) ? signingPageFor(db, request.params.token) : '签署链接无效'
    if (typeof found === 'string') return send(reply, 410, refusal(found))
    return send(
      reply,
      200,
      page(
        AGREEMENT_TITLE,
        `<div class="card"><p class="brand">电子签 · 合同签署</p><h1>${AGREEMENT_TITLE}</h1>${agreementText()}</div>
<div class="card">${row('发起方', COMPANY)}${row('签署人', found.signerName)}${row('合同编号', found.flowId)}${row('发起时间', timeText(found.startTime))}
<form method="post" action="${ESIGN_SIGN_PREFIX}${request.params.token}"><button type="submit">确认签署</button></form>
<p class="hint">签署即表示您已阅读并同意以上协议内容</p></div>`,
      ),
    )
  })

  // Signing is taken only from the signing page itself, never from a form on another site.
  app.post<{ Params: { token: string } }>(`${ESIGN_SIGN_PREFIX}:token`, async (request, reply) => {
    if (fromAnotherSite(request.headers, settings.publicUrl))
      return send(reply, 403, refusal('签署请求来源无效，请返回应用重新签署'))
    const refused = TOKEN.test(request.params.token) ? signByToken(db, request.params.token) : '签署链接无效'
    if (refused) return send(reply, 410, refusal(refused))
    return send(
      reply,
      200,
      page(
        '签署成功',
        `<div class="card"><p class="brand">电子签</p><p class="result ok">签署成功</p><p class="hint">合同已签署完成，请返回应用查看</p></div>`,
      ),
    )
  })

  app.get<{ Params: { token: string } }>(`${ESIGN_FILE_PREFIX}:token`, async (request, reply) => {
    const contract = TOKEN.test(request.params.token) ? contractByFileToken(db, request.params.token) : undefined
    if (!contract) return send(reply, 404, refusal('合同文件不存在'))
    return send(
      reply,
      200,
      page(
        AGREEMENT_TITLE,
        `<div class="card"><h1>${AGREEMENT_TITLE}</h1>${agreementText()}</div>
<div class="card">${row('合同编号', contract.flowId)}${row('发起方', COMPANY)}${row('签约人', contract.signatureName)}${row('发起时间', timeText(contract.details.startTime))}${row('签署时间', timeText(contract.signatureTime))}${row('状态', '已签署')}</div>`,
      ),
    )
  })
}
