// Routes for the browser tests: present only in test mode, and only for requests from this machine.
import type { FastifyReply, FastifyRequest } from 'fastify'
import { seedDatabase } from '../db/seed'
import { ok } from '../envelope'
import { Fields } from '../fields'
import type { Api } from '../route'
import { lastSmsCode } from '../sms'
import { issueToken } from '../tokens'
import { clearReleases, readTerminal, saveRelease } from './appVersion'
import { shipOrder } from './order'
import { setPaymentForm } from '../cashier/payments'

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1'])

/** Others get the same 404 as for a route that does not exist. */
async function loopbackOnly(request: FastifyRequest, reply: FastifyReply) {
  if (!LOOPBACK.has(request.socket.remoteAddress ?? '')) return reply.callNotFound()
}

export function registerTestOnlyRoutes({ app, db, settings }: Api) {
  app.post('/__test/reset', { onRequest: loopbackOnly }, async () => {
    seedDatabase(db)
    return ok(null, '已重置')
  })

  // A login token for a seeded user, so a journey can start signed in (store it as "lumora:token").
  app.post<{ Body: { mobile?: string } }>('/__test/login', { onRequest: loopbackOnly }, async (request, reply) => {
    const user = db.prepare('SELECT id FROM users WHERE mobile = ?').get(String(request.body?.mobile ?? '')) as { id: number } | undefined
    if (!user) return reply.code(404).send(ok(null, '没有这个用户'))
    return ok({ token: issueToken(db, user.id, settings.tokenTtlMs) })
  })

  // The code the stand-in "sent" by SMS, so a journey can type it.
  app.get<{ Querystring: { mobile?: string } }>('/__test/lastSmsCode', { onRequest: loopbackOnly }, async (request) =>
    ok({ code: lastSmsCode(db, String(request.query.mobile ?? '')) }),
  )

  // A version offer for the update banner: { terminal, versionCode, content?, downloadUrl, isForce? }.
  app.post('/__test/appVersion', { onRequest: loopbackOnly }, async (request) => {
    const fields = new Fields((request.body ?? {}) as Record<string, unknown>)
    const versionCode = fields.int('versionCode', '版本号', { min: 1 })
    saveRelease(db, {
      terminal: readTerminal(fields),
      versionCode,
      versionName: fields.optionalText('versionName', '版本名称') ?? String(versionCode),
      content: fields.optionalText('content', '更新内容', { max: 2000 }) ?? '',
      downloadUrl: fields.text('downloadUrl', '下载地址', { max: 500 }),
      isForce: fields.flag('isForce', '强制更新'),
    })
    return ok(null, '已设置')
  })

  // No offers any more for the terminal given (or for all): { terminal? }.
  app.post('/__test/appVersion/clear', { onRequest: loopbackOnly }, async (request) => {
    const fields = new Fields((request.body ?? {}) as Record<string, unknown>)
    clearReleases(db, fields.optionalText('terminal', '终端类型') === undefined ? undefined : readTerminal(fields))
    return ok(null, '已清除')
  })

  // Ships an order awaiting shipment: { id } or { orderNum }, optional { expressNo, expressName }.
  app.post('/__test/shipOrder', { onRequest: loopbackOnly }, async (request, reply) => {
    const fields = new Fields((request.body ?? {}) as Record<string, unknown>)
    const orderNum = fields.optionalText('orderNum', '订单编号', { max: 64 })
    const order = db
      .prepare<[number | null, string | null], { id: number }>('SELECT id FROM orders WHERE id = ? OR order_num = ?')
      .get(fields.optionalInt('id', '订单', { min: 1 }) ?? null, orderNum ?? null)
    const expressNo = fields.optionalText('expressNo', '运单号', { max: 40 }) ?? `SF${String(Date.now()).slice(-12)}`
    const expressName = fields.optionalText('expressName', '快递公司', { max: 20 }) ?? '顺丰速运'
    if (!order || !shipOrder(db, order.id, expressNo, expressName)) {
      return reply.code(404).send(ok(null, '没有待发货的订单'))
    }
    return ok({ id: order.id, expressNo }, '已发货')
  })

  // The form of WeChat and Alipay parameters answered from now on: { form: 'app' | 'h5' }.
  app.post('/__test/paymentForm', { onRequest: loopbackOnly }, async (request, reply) => {
    const form = new Fields((request.body ?? {}) as Record<string, unknown>).text('form', '支付形式')
    if (form !== 'app' && form !== 'h5') return reply.code(400).send(ok(null, '支付形式只能是 app 或 h5'))
    setPaymentForm(db, form)
    return ok({ form }, '已设置')
  })
}
