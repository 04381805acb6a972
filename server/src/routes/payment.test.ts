import { createHmac } from 'node:crypto'
import { mkdtempSync, readFileSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { beforeEach, describe, expect, test } from 'vitest'
import type { PayLaunchData } from '@lumora/contract/payment'
import { buildApp } from '../app'
import { signedNotification, setPaymentForm } from '../cashier/payments'
import { SIMULATED_PROVIDER_PATH, SIMULATED_QUOTE_PATH } from '../cashier/simulatedProvider'
import { openDatabase } from '../db/database'
import { seedDatabase } from '../db/seed'
import { createTestApp, FROM_ANOTHER_SITE, FROM_THE_PAGE, testSettings } from '../testApp'
import { issueToken } from '../tokens'

const harness = createTestApp({ testMode: true, simulatedProvider: true })
const { app, db, settings } = harness
let demoId: number
const userId = () => demoId

let token: string
let otherToken: string
let otherId: number
beforeEach(() => {
  seedDatabase(db)
  ;({ id: demoId, token } = harness.demoUser())
  ;({ id: otherId, token: otherToken } = harness.newUser())
})

const call = <T>(method: 'GET' | 'POST', path: string, fields: Record<string, string | number> = {}, as = token) =>
  harness.call<T>(method, path, fields, { token: as })

/** Places a cart order for one line of the first goods and answers its launch data. */
async function placeOrder(payway: 'wechat' | 'alipay', form?: 'app' | 'h5') {
  if (form) setPaymentForm(db, form)
  const spec = db
    .prepare<[], { goods_id: number; id: number }>('SELECT goods_id, id FROM goods_specs WHERE goods_id = 1 ORDER BY id LIMIT 1')
    .get()!
  const line = db
    .prepare('INSERT INTO cart_lines (user_id, goods_id, spec_id, goods_num, created_at, updated_at) VALUES (?, ?, ?, 2, 1, 1)')
    .run(userId(), spec.goods_id, spec.id).lastInsertRowid
  const { data } = await call<PayLaunchData>('POST', '/cart/settle', { addrId: 1, payway, cartIds: String(line), remark: '[{}]' })
  return data
}

const orderStatus = (id: number) =>
  db.prepare<[number], { status: number }>('SELECT status FROM orders WHERE id = ?').get(id)!.status
const state = async (orderNum: string, as = token) =>
  (await call<{ state: number }>('GET', '/payment/queryResult', { orderNum }, as)).data.state
const cashierPath = (launch: PayLaunchData) => new URL((launch.wechat ?? launch.alipay)!.orderStr!).pathname
const cashier = (path: string, method: 'GET' | 'POST' = 'GET', headers: Record<string, string> = {}) =>
  app.inject({
    method,
    url: path,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    payload: method === 'POST' ? '' : undefined,
  })
const lapse = (orderId: number) => db.prepare('UPDATE orders SET expire_time = ? WHERE id = ?').run(Date.now() - 1, orderId)

/** The provider and reference of the launch's in-app payment, and the signature its launch answer carries. */
function launched(launch: PayLaunchData) {
  if (launch.wechat) return { provider: 'wechat' as const, reference: launch.wechat.prepayId!, sign: launch.wechat.sign! }
  const order = new URLSearchParams(launch.alipay!.orderStr!)
  const reference = (JSON.parse(order.get('biz_content')!) as { out_trade_no: string }).out_trade_no
  return { provider: 'alipay' as const, reference, sign: order.get('sign')! }
}

/** The provider's notification of the launch's in-app payment, signed with the providers' key. */
function noteOf(launch: PayLaunchData, result: 'paid' | 'cancelled' = 'paid'): Record<string, string> {
  const { provider, reference } = launched(launch)
  return { ...signedNotification(db, { provider, reference, result }) }
}

/** What the app hands the provider: WeChat's pay request record, or Alipay's order text. */
function payRequestOf(launch: PayLaunchData) {
  if (launch.alipay) return { provider: 'alipay', order: launch.alipay.orderStr! }
  const w = launch.wechat!
  return {
    provider: 'wechat',
    order: {
      appid: w.appId,
      noncestr: w.nonceStr,
      package: 'Sign=WXPay',
      partnerid: w.partnerId,
      prepayid: w.prepayId,
      timestamp: w.timeStamp,
      sign: w.sign,
    },
  }
}

const notify = async (note: Record<string, string>) => {
  const response = await app.inject({ method: 'POST', url: '/cashier/notify', payload: note })
  return { statusCode: response.statusCode, body: response.json<{ code: string; message: string }>() }
}
const sales = () => db.prepare<[], { sales: number }>('SELECT sales FROM goods WHERE id = 1').get()!.sales
const paymentRowState = (payNum: string) =>
  db.prepare<[string], { state: number }>('SELECT state FROM payments WHERE pay_num = ?').get(payNum)!.state
const orderNumOf = (id: number) =>
  db.prepare<[number], { order_num: string }>('SELECT order_num FROM orders WHERE id = ?').get(id)!.order_num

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
      const cents = db.prepare<[number], { c: number }>('SELECT sum_amount_cents AS c FROM orders WHERE id = ?').get(launch.orderId)!.c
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

describe('web payments on the cashier page', () => {
  test('the page shows the amount and the order; paying there is what the query then reports', async () => {
    const launch = await placeOrder('alipay', 'h5')
    const page = await cashier(cashierPath(launch))
    expect(page.statusCode).toBe(200)
    expect(page.headers['content-type']).toContain('text/html')
    expect(page.body).toContain('支付宝')
    expect(page.body).toContain('139.80')
    expect(page.body).toContain('确认支付')
    expect(await state(launch.orderNum)).toBe(1)

    const paid = await cashier(`${cashierPath(launch)}/pay`, 'POST')
    expect(paid.statusCode).toBe(303)
    expect(await state(launch.orderNum)).toBe(2)
    expect(orderStatus(launch.orderId)).toBe(2)
    expect((await cashier(cashierPath(launch))).body).toContain('支付成功')
    // A failure after the payment changes nothing.
    await cashier(`${cashierPath(launch)}/fail`, 'POST')
    expect(await state(launch.orderNum)).toBe(2)
  })

  test('failing there reports state 3 and leaves the order payable', async () => {
    const launch = await placeOrder('wechat', 'h5')
    await cashier(`${cashierPath(launch)}/fail`, 'POST')
    expect(await state(launch.orderNum)).toBe(3)
    expect(orderStatus(launch.orderId)).toBe(0)
    expect((await cashier(cashierPath(launch))).body).toContain('支付失败')
  })

  test('an order that lapsed closes (status 5); the cashier no longer takes the payment', async () => {
    const launch = await placeOrder('wechat', 'h5')
    lapse(launch.orderId)
    expect((await cashier(cashierPath(launch))).body).toContain('订单已关闭')
    await cashier(`${cashierPath(launch)}/pay`, 'POST')
    expect(orderStatus(launch.orderId)).toBe(5)
    expect(await state(launch.orderNum)).toBe(3)
  })

  test.each(FROM_ANOTHER_SITE)('a post from %s neither pays nor fails the payment', async (_, headers) => {
    const launch = await placeOrder('alipay', 'h5')
    for (const outcome of ['pay', 'fail']) {
      const answer = await cashier(`${cashierPath(launch)}/${outcome}`, 'POST', headers)
      expect(answer.statusCode).toBe(403)
      expect(answer.body).toContain('支付请求来源无效')
    }
    expect(await state(launch.orderNum)).toBe(1)
    expect(orderStatus(launch.orderId)).toBe(0)
  })

  test.each(FROM_THE_PAGE)('a post from %s pays', async (_, headers) => {
    const launch = await placeOrder('wechat', 'h5')
    expect((await cashier(`${cashierPath(launch)}/pay`, 'POST', headers)).statusCode).toBe(303)
    expect(await state(launch.orderNum)).toBe(2)
  })

  test.each(['/cashier/short', '/cashier/AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA', '/cashier/%3Cscript%3E'])(
    '%s is no payment link',
    async (path) => {
      const page = await cashier(path)
      expect(page.statusCode).toBe(404)
      expect(page.body).toContain('支付链接无效')
    },
  )

  test('an app payment has no cashier page', async () => {
    const launch = await placeOrder('wechat', 'app')
    const token = launch.wechat!.prepayId!.slice(2)
    expect((await cashier(`/cashier/${token}`)).statusCode).toBe(404)
  })
})

describe('payment results', () => {
  test('an unknown number, or another user’s, is state 0', async () => {
    const launch = await placeOrder('wechat', 'app')
    expect(await state('PAY000')).toBe(0)
    expect(await state(launch.orderNum, otherToken)).toBe(0)
  })

  test('the test route chooses the form and is there for loopback callers only', async () => {
    const set = (form: string, remoteAddress = '127.0.0.1') =>
      app.inject({ method: 'POST', url: '/__test/paymentForm', payload: { form }, remoteAddress })
    expect((await placeOrder('wechat')).wechat?.type).toBe('app')
    expect((await set('h5')).statusCode).toBe(200)
    expect((await placeOrder('wechat')).wechat?.type).toBe('h5')
    expect((await set('app', '10.0.0.8')).statusCode).toBe(404)
    expect((await set('qr')).statusCode).toBe(400)
    expect((await placeOrder('alipay')).alipay?.type).toBe('h5')
  })
})
