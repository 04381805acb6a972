import { createHmac } from 'node:crypto'
import { mkdtempSync, readFileSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, test } from 'vitest'
import type { PayLaunchData } from '@lumora/contract/payment'
import { buildApp } from '../app'
import { setPaymentForm } from '../cashier/payments'
import { signedNotification } from '../cashier/paymentSigning'
import { SIMULATED_PROVIDER_PATH, SIMULATED_QUOTE_PATH } from '../cashier/simulatedProvider'
import { openDatabase } from '../db/database'
import { seedDatabase } from '../db/seed'
import { createTestApp, testSettings } from '../testApp'
import { issueToken } from '../tokens'
import {
  settings,
  db,
  app,
  token,
  otherToken,
  otherId,
  call,
  placeOrder,
  orderStatus,
  state,
  lapse,
  launched,
  noteOf,
  payRequestOf,
  notify,
  sales,
  paymentRowState,
  orderNumOf,
} from './paymentTesting'

describe('in-app payments', () => {
  test('the app’s feedback is answered but pays nothing', async () => {
    const launch = await placeOrder('wechat', 'app')
    const feedback = await call('POST', '/payment/feedback', { orderId: launch.orderId, orderNum: launch.orderNum, status: 1 })
    expect(feedback.bizcode).toBe(100)
    expect(orderStatus(launch.orderId)).toBe(0)
    expect(await state(launch.orderNum)).toBe(1)
  })

  test.each([
    ['another user', (l: PayLaunchData) => ({ orderId: l.orderId, orderNum: l.orderNum, status: 1 }), () => otherToken],
    [
      'an order that is not the payment’s',
      (l: PayLaunchData) => ({ orderId: l.orderId + 1000, orderNum: l.orderNum, status: 1 }),
      () => token,
    ],
  ])('feedback for %s is refused', async (_, fieldsOf, as) => {
    const launch = await placeOrder('alipay', 'app')
    expect(await call('POST', '/payment/feedback', fieldsOf(launch), as())).toMatchObject({ bizcode: 101, msg: '订单不存在' })
  })

  test.each(['wechat', 'alipay'] as const)(
    'the %s provider’s signed notification pays once; the order awaits shipment',
    async (payway) => {
      const launch = await placeOrder(payway, 'app')
      const soldBefore = sales()
      expect(await notify(noteOf(launch))).toEqual({ statusCode: 200, body: { code: 'SUCCESS', message: '成功' } })
      expect(orderStatus(launch.orderId)).toBe(2)
      expect(await state(launch.orderNum)).toBe(2)
      expect(await state(orderNumOf(launch.orderId))).toBe(2)
      expect(sales()).toBe(soldBefore + 2)

      // Delivered again, it is refused and counts nothing twice.
      expect(await notify(noteOf(launch))).toMatchObject({ statusCode: 409, body: { code: 'FAIL' } })
      expect(await notify(noteOf(launch, 'cancelled'))).toMatchObject({ statusCode: 409 })
      expect(await state(launch.orderNum)).toBe(2)
      expect(sales()).toBe(soldBefore + 2)
    },
  )

  test.each([
    [
      'a bad signature',
      401,
      async () => {
        const launch = await placeOrder('wechat', 'app')
        const note = noteOf(launch)
        return { launch, note: { ...note, sign: `${note.sign.slice(0, -1)}${note.sign.endsWith('0') ? '1' : '0'}` } }
      },
    ],
    [
      'the signature of the launch answer, which the app holds',
      401,
      async () => {
        const launch = await placeOrder('wechat', 'app')
        return { launch, note: { ...launched(launch), result: 'paid' } }
      },
    ],
    [
      'the signature of Alipay’s order text, which the app holds',
      401,
      async () => {
        const launch = await placeOrder('alipay', 'app')
        return { launch, note: { ...launched(launch), result: 'paid' } }
      },
    ],
    [
      'the app credential’s signature',
      401,
      async () => {
        const launch = await placeOrder('wechat', 'app')
        const note = noteOf(launch)
        const text = `provider=wechat&reference=${note.reference}&result=paid`
        const sign = createHmac('sha256', settings.apiCredential).update(text).digest('hex').toUpperCase()
        return { launch, note: { ...note, sign } }
      },
    ],
    [
      'another user’s reference under this payment’s signature',
      401,
      async () => {
        const theirs = await placeOrder('alipay', 'app')
        db.prepare('UPDATE payments SET user_id = ? WHERE pay_num = ?').run(otherId, theirs.orderNum)
        db.prepare('UPDATE orders SET user_id = ? WHERE id = ?').run(otherId, theirs.orderId)
        const mine = await placeOrder('alipay', 'app')
        return { launch: theirs, note: { ...noteOf(mine), reference: noteOf(theirs).reference } }
      },
    ],
    [
      'another provider’s name',
      401,
      async () => {
        const launch = await placeOrder('alipay', 'app')
        return { launch, note: { ...noteOf(launch), provider: 'wechat' } }
      },
    ],
    [
      'an unknown result',
      400,
      async () => {
        const launch = await placeOrder('wechat', 'app')
        return { launch, note: { ...noteOf(launch), result: 'refunded' } }
      },
    ],
    [
      'a web payment, even with its reference signed',
      404,
      async () => {
        const launch = await placeOrder('alipay', 'h5')
        return {
          launch,
          note: signedNotification(db, { provider: 'alipay', reference: launch.orderNum, result: 'paid' }),
        }
      },
    ],
    [
      'a lapsed order',
      409,
      async () => {
        const launch = await placeOrder('wechat', 'app')
        lapse(launch.orderId)
        return { launch, note: noteOf(launch) }
      },
    ],
  ])('a notification with %s is refused (%i) and pays nothing', async (_, status, make) => {
    const { launch, note } = await make()
    const soldBefore = sales()
    expect(await notify(note)).toMatchObject({ statusCode: status, body: { code: 'FAIL' } })
    expect(orderStatus(launch.orderId)).not.toBe(2)
    expect(paymentRowState(launch.orderNum)).toBe(1)
    expect(sales()).toBe(soldBefore)
  })

  test.each(['wechat', 'alipay'] as const)(
    'the simulated %s provider quotes and pays what the app hands it, once, and refuses tampered parameters',
    async (payway) => {
      const launch = await placeOrder(payway, 'app')
      const request = payRequestOf(launch)
      const tampered =
        typeof request.order === 'string'
          ? { ...request, order: request.order.replace(/total_amount%22%3A%22[\d.]+/, 'total_amount%22%3A%220.01') }
          : { ...request, order: { ...request.order, timestamp: '1' } }
      const pay = (payload: object) => app.inject({ method: 'POST', url: SIMULATED_PROVIDER_PATH, payload })
      const quote = (payload: object) => app.inject({ method: 'POST', url: SIMULATED_QUOTE_PATH, payload })
      const cents = db
        .prepare<[number], { c: number }>('SELECT sum_amount_cents AS c FROM orders WHERE id = ?')
        .get(launch.orderId)!.c
      expect((await quote(request)).json()).toEqual({ amount: (cents / 100).toFixed(2) })
      expect((await quote(tampered)).statusCode).toBe(400)
      expect((await pay(tampered)).json()).toEqual({ code: 'FAIL', message: '商户签名无效' })
      expect(orderStatus(launch.orderId)).toBe(0)
      expect((await pay(request)).json()).toEqual({ code: 'SUCCESS', message: '成功' })
      expect(orderStatus(launch.orderId)).toBe(2)
      expect((await pay(request)).statusCode).toBe(409)
    },
  )

  test('without the setting there is no simulated provider, and only a signed notification pays', async () => {
    const plain = createTestApp()
    expect(plain.settings.simulatedProvider).toBe(false)
    const response = await plain.app.inject({ method: 'POST', url: SIMULATED_PROVIDER_PATH, payload: { provider: 'wechat' } })
    expect(response.statusCode).toBe(404)
  })

  test('a cancellation fails the payment; the order stays payable and no later notification pays it', async () => {
    const launch = await placeOrder('alipay', 'app')
    expect((await notify(noteOf(launch, 'cancelled'))).statusCode).toBe(200)
    expect(await state(launch.orderNum)).toBe(3)
    expect(orderStatus(launch.orderId)).toBe(0)
    expect((await notify(noteOf(launch))).statusCode).toBe(409)
    expect(orderStatus(launch.orderId)).toBe(0)
  })
})

describe('the payment key', () => {
  test('is made once in the data folder, readable by its owner only, and settles a payment launched before a restart', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'lumora-key-'))
    const settings = testSettings({ simulatedProvider: true, paymentKeyFile: join(dataDir, 'payment.key') })
    const file = join(dataDir, 'mall.db')
    const start = () => {
      const db = openDatabase(file)
      return { db, app: buildApp({ db, settings }) }
    }

    const before = start()
    seedDatabase(before.db)
    setPaymentForm(before.db, 'app')
    const { id: userId } = before.db.prepare<[], { id: number }>("SELECT id FROM users WHERE mobile = '13800000000'").get()!
    const spec = before.db.prepare<[], { id: number }>('SELECT id FROM goods_specs WHERE goods_id = 1 ORDER BY id LIMIT 1').get()!
    const line = before.db
      .prepare('INSERT INTO cart_lines (user_id, goods_id, spec_id, goods_num, created_at, updated_at) VALUES (?, 1, ?, 1, 1, 1)')
      .run(userId, spec.id).lastInsertRowid
    const token = issueToken(before.db, userId, settings.tokenTtlMs)
    const placed = await before.app.inject({
      method: 'POST',
      url: '/api/cart/settle',
      headers: { authorization: settings.apiCredential, 'qrm-auth': token },
      payload: { addrId: '1', payway: 'wechat', cartIds: String(line), remark: '[{}]' },
    })
    const launch = placed.json<{ data: PayLaunchData }>().data
    const key = readFileSync(settings.paymentKeyFile)
    expect(statSync(settings.paymentKeyFile).mode & 0o777).toBe(0o600)
    await before.app.close()
    before.db.close()

    const after = start()
    const paid = await after.app.inject({ method: 'POST', url: SIMULATED_PROVIDER_PATH, payload: payRequestOf(launch) })
    expect(paid.json()).toEqual({ code: 'SUCCESS', message: '成功' })
    expect(readFileSync(settings.paymentKeyFile)).toEqual(key)
    await after.app.close()
    after.db.close()
  })
})
