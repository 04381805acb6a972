/*
 * Exercises the order routes end to end: the counters, the list, the detail, paying again and
 * confirming receipt, plus the test route that ships an order. Each test starts from a fresh seed
 * with a demo user who owns orders and a second user who owns none. Requests go through the
 * harness with the demo user's token unless another is passed, while state is prepared and
 * verified by SQL on the same database. A test can thus tell what a route answered from what it
 * really stored.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import type { OrderDetail, OrderStatistics, OrderSummary } from '@lumora/contract/order'
import type { PayLaunchData } from '@lumora/contract/payment'
import { seedDatabase } from '../db/seed'
import { DEMO_ACCOUNT } from '../db/seedData'
import { createTestApp } from '../testApp'
import { ORDER_STATUS } from '../domain/orders'

const harness = createTestApp({ testMode: true })
const { app, db } = harness

let demoId: number
let token: string
let otherToken: string
let otherId: number
// The seed has to run first, since the demo user is read from it and the second user is added on
// top. Ids and tokens are taken anew for each test.
beforeEach(() => {
  seedDatabase(db)
  ;({ id: demoId, token } = harness.demoUser())
  ;({ id: otherId, token: otherToken } = harness.newUser())
})

/**
 * The default token is read when the call is made, not when the function is defined, so it is the
 * one the latest beforeEach stored.
 */
const call = <T>(method: 'GET' | 'POST', path: string, fields: Record<string, string | number> = {}, as = token) =>
  harness.call<T>(method, path, fields, { token: as })
/**
 * Extra fields are spread last and so override the defaults: passing page 2 replaces page 1.
 */
const listPage = async (type: number, extra: Record<string, string | number> = {}, as = token) =>
  (await call<{ entitys: OrderSummary[] }>('GET', '/order/getList', { page: 1, pageSize: 10, type, ...extra }, as)).data.entitys
/**
 * Reads the stored status straight from the table, so an assertion does not depend on the routes
 * being tested. The order must exist, or the property access throws.
 */
const statusOf = (id: number) =>
  db.prepare<[number], { status: number }>('SELECT status FROM orders WHERE id = ?').get(id)!.status
/**
 * Sorting by id makes the first element the same order every time a test asks for it.
 */
const demoOrders = (status: number) =>
  db
    .prepare<[number, number], { id: number; order_num: string }>(
      'SELECT id, order_num FROM orders WHERE user_id = ? AND status = ? ORDER BY id',
    )
    .all(demoId, status)

const statistics = async (as = token) => call<OrderStatistics>('GET', '/order/getStatistics', {}, as)
/** An order of `userId` in `status`, copied from one of the demo orders. */
function addOrder(userId: number, status: number, expireTime = Date.now() + 60_000) {
  // The number gets a random tail so that several copies of one order do not share an order
  // number. Creation is set a second back, and the order expires in a minute unless the test says
  // otherwise.
  db.prepare(
    `INSERT INTO orders (order_num, user_id, shop_id, status, goods_amount_cents, sum_amount_cents, buy_num, consignee_name,
       consignee_phone, address, created_at, expire_time)
     SELECT 'T' || abs(random()), ?, shop_id, ?, goods_amount_cents, sum_amount_cents, buy_num, consignee_name,
       consignee_phone, address, ?, ? FROM orders LIMIT 1`,
  ).run(userId, status, Date.now() - 1000, expireTime)
}

describe('/order/getStatistics', () => {
  test('counts the demo orders waiting for payment, shipment and receipt', async () => {
    expect(await statistics()).toMatchObject({ bizcode: 100, data: { unPayNum: 1, unSentNum: 2, unTakeNum: 1 } })
  })

  test("counts only the user's own orders, by status", async () => {
    // The second user starts with no orders, so these four alone give 1 unpaid, 1 unshipped and 2
    // awaiting receipt.
    for (const status of [0, 2, 3, 3]) addOrder(otherId, status)
    addOrder(demoId, 3)
    addOrder(demoId, 1)
    // The demo user's baseline of 1, 2, 1 grows only by the order in status 3. Status 1, paying,
    // is not counted as unpaid here, although the list shows both under tab 1.
    expect((await statistics()).data).toEqual({ unPayNum: 1, unSentNum: 2, unTakeNum: 2 })
    expect((await statistics(otherToken)).data).toEqual({
      unPayNum: 1,
      unSentNum: 1,
      unTakeNum: 2,
    })
  })

  test('an unpaid order past its time to pay is closed and no longer counted', async () => {
    // One order lapsed a millisecond ago and one has a minute left, so the seeded unpaid order and
    // the second of these make 2.
    addOrder(demoId, 0, Date.now() - 1)
    addOrder(demoId, 0, Date.now() + 60_000)
    expect((await statistics()).data).toMatchObject({ unPayNum: 2 })
    const closed = db
      .prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM orders WHERE user_id = ? AND status = 5')
      .get(demoId)!
    // The seed already holds one closed order, and the lapsed one joins it.
    expect(closed.n).toBe(2)
  })

  test('needs a login', async () => {
    expect(await statistics('')).toMatchObject({ bizcode: 201, errcode: 200 })
  })
})

describe('/order/getList', () => {
  test.each([
    [1, [ORDER_STATUS.UNPAID, ORDER_STATUS.PAYING]],
    [2, [ORDER_STATUS.UNSHIPPED]],
    [3, [ORDER_STATUS.NOT_RECEIVE]],
    [4, [ORDER_STATUS.SUCCEED]],
    [0, [0, 1, 2, 3, 4, 5]],
  ])('tab %i lists the statuses %o, newest first', async (type, statuses) => {
    // A page of 50 is meant to hold a whole tab at once, since the expected ids below are read
    // without a limit.
    const all = (await call<{ entitys: OrderSummary[] }>('GET', '/order/getList', { page: 1, pageSize: 50, type })).data.entitys
    const expected = db
      .prepare<[number, string], { id: number }>(
        'SELECT id FROM orders WHERE user_id = ? AND status IN (SELECT value FROM json_each(?)) ORDER BY created_at DESC, id DESC',
      )
      .all(demoId, JSON.stringify(statuses))
    expect(all.map((o) => o.id)).toEqual(expected.map((o) => o.id))
    // Without this, a tab with no demo orders would pass by comparing two empty lists.
    expect(all.length).toBeGreaterThan(0)
  })

  test('an order carries its store, its goods and its totals in yuan', async () => {
    const [order] = await listPage(3)
    expect(order).toMatchObject({ status: 3, shopName: expect.any(String), shopLogo: expect.stringMatching(/^http:\/\//) })
    expect(order.sumAmount).toMatch(/^\d+\.\d{2}$/)
    expect(order.items.length).toBeGreaterThan(0)
    expect(order.items[0]).toMatchObject({
      mainGraph: expect.stringMatching(/^http:\/\//),
      goodsAmount: expect.stringMatching(/^\d+\.\d{2}$/),
    })
    expect(order.items[0].expressNo).not.toBe('')
    // The order's own count is stored separately from its lines, so this checks that the two
    // agree.
    expect(order.buyNum).toBe(order.items.reduce((n, item) => n + item.buyNum, 0))
  })

  test('pages through the completed orders and answers an empty page past the end', async () => {
    const total = demoOrders(ORDER_STATUS.SUCCEED).length
    // With more than 10 completed orders a second page is needed; the expected lengths below also
    // assume no more than 20. For example, 14 orders give pages of 10, 4 and 0.
    expect(total).toBeGreaterThan(10)
    const pages = await Promise.all([1, 2, 3].map((page) => listPage(4, { page })))
    expect(pages.map((p) => p.length)).toEqual([10, total - 10, 0])
    // Distinct ids adding up to the total prove that no order is repeated on one page and missing
    // from another.
    expect(new Set(pages.flat().map((o) => o.id)).size).toBe(total)
  })

  test('searches the order number and the goods titles; wildcards are taken literally', async () => {
    const [unshipped] = demoOrders(ORDER_STATUS.UNSHIPPED)
    expect((await listPage(2, { search: unshipped.order_num })).map((o) => o.id)).toEqual([unshipped.id])
    const title = db
      .prepare<[number], { title: string }>('SELECT title FROM order_items WHERE order_id = ?')
      .get(unshipped.id)!.title
    // Only containment is checked, because other unshipped orders may have goods whose titles
    // share these four characters.
    expect((await listPage(2, { search: title.slice(0, 4) })).map((o) => o.id)).toContain(unshipped.id)
    // As an active wildcard the percent sign would match every order in the tab; taken literally
    // it matches none.
    expect(await listPage(2, { search: '%' })).toEqual([])
    expect(await listPage(2, { search: '没有这种商品' })).toEqual([])
  })

  test("an unpaid order past its time is closed and leaves the tab; other users' orders never show", async () => {
    const [unpaid] = demoOrders(ORDER_STATUS.UNPAID)
    // Moves the deadline a millisecond into the past, so the order is lapsed by the time the list
    // is requested.
    db.prepare('UPDATE orders SET expire_time = ? WHERE id = ?').run(Date.now() - 1, unpaid.id)
    expect((await listPage(1)).map((o) => o.id)).not.toContain(unpaid.id)
    expect(statusOf(unpaid.id)).toBe(ORDER_STATUS.CLOSED)
    expect(await listPage(0, {}, otherToken)).toEqual([])
  })

  // Each row spoils one field: a tab code above 5, an empty tab code, an oversized page, and a
  // search of 51 characters where 50 is the limit.
  test.each([[{ type: 6 }], [{ type: '' }], [{ type: 1, pageSize: 500 }], [{ type: 1, search: '字'.repeat(51) }]])(
    '%o is refused',
    async (fields) => {
      expect((await call('GET', '/order/getList', { page: 1, pageSize: 10, ...fields })).bizcode).toBe(101)
    },
  )
})

describe('/order/getDetail', () => {
  test('answers the order with its address, goods tags, amounts and times', async () => {
    const [order] = demoOrders(ORDER_STATUS.UNPAID)
    const { data } = await call<OrderDetail>('GET', '/order/getDetail', { id: order.id })
    expect(data).toMatchObject({
      id: order.id,
      status: 0,
      orderNum: order.order_num,
      name: DEMO_ACCOUNT.name,
      countryName: '中国',
      provinceName: '广东省',
      cityName: '深圳市',
      areaName: '南山区',
      coupon: null,
    })
    expect(data.expireTime).toBeGreaterThan(Date.now())
    expect(data.ctdate).toBeLessThan(Date.now())
    // Containment leaves room for further tags, such as free shipping, beside the delivery time.
    expect(data.items[0].description).toEqual(expect.arrayContaining([expect.stringMatching(/发货$/)]))
    expect(data.sumAmount).toMatch(/^\d+\.\d{2}$/)
  })

  test("someone else's order does not exist for them", async () => {
    const [order] = demoOrders(ORDER_STATUS.UNPAID)
    // The answer is the same as for an id that does not exist, so it does not reveal that the
    // order belongs to another user.
    expect(await call('GET', '/order/getDetail', { id: order.id }, otherToken)).toMatchObject({ bizcode: 101, msg: '订单不存在' })
  })
})

describe('/order/payment', () => {
  // A category without a wallet row reads as 0.
  const wallet = (category: string) =>
    db
      .prepare<[number, string], { amount_cents: number }>(
        "SELECT amount_cents FROM wallet_accounts WHERE user_id = ? AND category = ? AND kind = 'cur'",
      )
      .get(demoId, category)?.amount_cents ?? 0
  // Updates an existing wallet row only; it does not create one for a category that lacks it.
  const setWallet = (category: string, cents: number) =>
    db
      .prepare("UPDATE wallet_accounts SET amount_cents = ? WHERE user_id = ? AND category = ? AND kind = 'cur'")
      .run(cents, demoId, category)
  const amountOf = (id: number) =>
    db.prepare<[number], { c: number }>('SELECT sum_amount_cents AS c FROM orders WHERE id = ?').get(id)!.c
  const pay = (id: number, payway: string, as = token) => call<PayLaunchData>('POST', '/order/payment', { id, payway }, as)

  test('a cash balance that covers the order pays it at once', async () => {
    const [unpaid] = demoOrders(ORDER_STATUS.UNPAID)
    // One cent above the price shows that exactly the order amount is taken: an order of 5000
    // cents paid from 5001 leaves 1.
    setWallet('balance', amountOf(unpaid.id) + 1)
    const { bizcode, data } = await pay(unpaid.id, 'balance')
    expect(bizcode).toBe(100)
    expect(data).toMatchObject({ status: 1, orderId: unpaid.id })
    expect(statusOf(unpaid.id)).toBe(ORDER_STATUS.UNSHIPPED)
    expect(wallet('balance')).toBe(1)
  })

  test('a short balance is refused by the server and the order stays unpaid', async () => {
    const [unpaid] = demoOrders(ORDER_STATUS.UNPAID)
    // One cent short is the closest case that must fail, and the balance is compared afterwards to
    // show that nothing was deducted.
    setWallet('balance', amountOf(unpaid.id) - 1)
    expect(await pay(unpaid.id, 'balance')).toMatchObject({ bizcode: 101, msg: '余额不足' })
    expect(statusOf(unpaid.id)).toBe(ORDER_STATUS.UNPAID)
    expect(wallet('balance')).toBe(amountOf(unpaid.id) - 1)
  })

  test('WeChat Pay answers the provider parameters and leaves the order unpaid until paid', async () => {
    const [unpaid] = demoOrders(ORDER_STATUS.UNPAID)
    const { data } = await pay(unpaid.id, 'wechat')
    // Status 0 means the payment was started but is not complete, against status 1 for the balance
    // payment that settled at once.
    expect(data).toMatchObject({
      status: 0,
      orderId: unpaid.id,
      wechat: { type: 'app', prepayId: expect.any(String) },
      alipay: null,
    })
    expect(statusOf(unpaid.id)).toBe(ORDER_STATUS.UNPAID)
  })

  // This table is built while tests are collected, before beforeEach has run. Order ids are
  // therefore functions called inside the test, and the second user is named by the marker
  // 'other'. The token entries are still undefined at that point, which makes pay fall back to its
  // default, the current demo token.
  test.each([
    ['an order awaiting shipment', () => demoOrders(ORDER_STATUS.UNSHIPPED)[0].id, 'alipay', token, '订单已关闭或已支付'],
    ["someone else's order", () => demoOrders(ORDER_STATUS.UNPAID)[0].id, 'alipay', 'other', '订单不存在'],
    ['an unknown method', () => demoOrders(ORDER_STATUS.UNPAID)[0].id, 'bitcoin', token, '不支持的支付方式'],
  ])('%s is refused', async (_, orderId, payway, as, message) => {
    expect(await pay(orderId(), payway, as === 'other' ? otherToken : as)).toMatchObject({ bizcode: 101, msg: message })
  })

  test('an order past its time to pay is closed instead of paid', async () => {
    const [unpaid] = demoOrders(ORDER_STATUS.UNPAID)
    // The payment attempt itself must notice the passed deadline, as no list or counter request
    // comes before it.
    db.prepare('UPDATE orders SET expire_time = ? WHERE id = ?').run(Date.now() - 1, unpaid.id)
    expect((await pay(unpaid.id, 'balance')).bizcode).toBe(101)
    expect(statusOf(unpaid.id)).toBe(ORDER_STATUS.CLOSED)
  })
})

describe('/order/confirmReceipt and shipping', () => {
  test('only an order awaiting receipt can be received', async () => {
    const [waiting] = demoOrders(ORDER_STATUS.NOT_RECEIVE)
    // This attempt comes first, while the order can still be received, so the refusal is due to
    // the owner and not to the status.
    expect(await call('POST', '/order/confirmReceipt', { id: waiting.id }, otherToken)).toMatchObject({ msg: '订单不存在' })
    expect((await call('POST', '/order/confirmReceipt', { id: waiting.id })).bizcode).toBe(100)
    expect(statusOf(waiting.id)).toBe(ORDER_STATUS.SUCCEED)
    // A second confirmation finds the order completed already and is refused, so receipt is
    // confirmed only once.
    expect(await call('POST', '/order/confirmReceipt', { id: waiting.id })).toMatchObject({
      bizcode: 101,
      msg: '该订单当前不能确认收货',
    })
    for (const status of [ORDER_STATUS.UNPAID, ORDER_STATUS.UNSHIPPED, ORDER_STATUS.CLOSED]) {
      const [order] = demoOrders(status)
      expect((await call('POST', '/order/confirmReceipt', { id: order.id })).bizcode).toBe(101)
      // The refusal must also leave the stored status as it was.
      expect(statusOf(order.id)).toBe(status)
    }
  })

  test('the test route ships an order awaiting shipment with a waybill on every line, from this machine only', async () => {
    const [order] = demoOrders(ORDER_STATUS.UNSHIPPED)
    // The injected remote address stands for the caller's machine and defaults to loopback.
    const ship = (payload: object, remoteAddress = '127.0.0.1') =>
      app.inject({ method: 'POST', url: '/__test/shipOrder', payload, remoteAddress })
    // A caller from another address gets a plain 404, as if the route did not exist. The order
    // stays unshipped, which the next call relies on.
    expect((await ship({ id: order.id }, '10.1.2.3')).statusCode).toBe(404)
    const shipped = await ship({ orderNum: order.order_num, expressNo: 'SF1234567890', expressName: '顺丰速运' })
    expect(shipped.json()).toMatchObject({ data: { id: order.id, expressNo: 'SF1234567890' } })
    expect(statusOf(order.id)).toBe(ORDER_STATUS.NOT_RECEIVE)
    const [listed] = await listPage(3, { search: order.order_num })
    expect(listed.items.every((item) => item.expressNo === 'SF1234567890' && item.expressName === '顺丰速运')).toBe(true)
    // The order is no longer awaiting shipment, so shipping it again finds nothing to ship.
    expect((await ship({ id: order.id })).statusCode).toBe(404)
    expect((await call('POST', '/order/confirmReceipt', { id: order.id })).bizcode).toBe(100)
  })
})
