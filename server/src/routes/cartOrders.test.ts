import { describe, expect, test } from 'vitest'
import type { Settlement } from '@lumora/contract/cart'
import type { PayLaunchData } from '@lumora/contract/payment'
import { setPaymentForm } from '../cashier/payments'
import { PAY_WITHIN_MS } from '../domain/orders'
import {
  db,
  otherToken,
  call,
  goods,
  addLine,
  stockOf,
  cartIds,
  wallet,
  newOrders,
  NUTS,
  NOODLES,
  TEA,
  COFFEE_POINTS,
} from './cartTesting'

describe('placing orders', () => {
  const remark = (entries: object[]) => JSON.stringify(entries)

  test('an unpaid order of the whole stock that lapses puts its goods back once, for everyone', async () => {
    const whole = stockOf(NUTS)
    const line = addLine(NUTS, whole)
    const placed = await call<PayLaunchData>('POST', '/cart/settle', { addrId: 1, payway: 'wechat', cartIds: String(line) })
    expect(placed.bizcode).toBe(100)
    expect(stockOf(NUTS)).toBe(0)
    db.prepare('UPDATE orders SET expire_time = ? WHERE id = ?').run(Date.now() - 1, placed.data.orderId)

    // Another user's first look already finds the goods in stock again.
    const specs = await call<{ id: number; stock: number }[]>('GET', '/goods/getGoodsSpecs', { id: goods(NUTS).id }, otherToken)
    expect(specs.data.find((s) => s.id === goods(NUTS).spec)?.stock).toBe(whole)
    expect(newOrders().map((o) => o.status)).toEqual([5])
    for (let i = 0; i < 2; i++) await call('GET', '/order/getList', { type: 0 })
    expect(stockOf(NUTS)).toBe(whole)
    expect(
      (await call('POST', '/cart/addGoods', { id: goods(NUTS).id, specsId: goods(NUTS).spec, goodsNum: whole }, otherToken))
        .bizcode,
    ).toBe(100)
  })

  test('creates one unpaid order per store with its remarks, takes the stock and removes the settled lines', async () => {
    const nuts = addLine(NUTS, 2)
    const tea = addLine(TEA, 1)
    const kept = addLine(NOODLES, 1)
    const settle = await call<Settlement>('POST', '/cart/getSettleList', { cartIds: `${nuts},${tea}` })
    const [shop1, shop2] = settle.data.shops.map((s) => s.addrTimes[0].groupKey)
    const stockBefore = stockOf(NUTS)
    const { bizcode, data } = await call<PayLaunchData>('POST', '/cart/settle', {
      addrId: 1,
      payway: 'wechat',
      cartIds: `${nuts},${tea}`,
      remark: remark([
        { gkey: shop2, rmk: '茶叶请防潮' },
        { gkey: shop1, rmk: '  下午送  ' },
      ]),
    })
    expect(bizcode).toBe(100)
    const orders = newOrders()
    expect(orders.map((o) => [o.shop_id, o.status, o.sum_amount_cents, o.buy_num, o.remark, o.pay_way])).toEqual([
      [1, 0, 13980, 2, '下午送', 'wechat'],
      [2, 0, 5800, 1, '茶叶请防潮', 'wechat'],
    ])
    expect(orders[0].expire_time - orders[0].created_at).toBe(PAY_WITHIN_MS)
    expect(stockOf(NUTS)).toBe(stockBefore - 2)
    expect(cartIds()).toEqual([kept])
    expect(data).toMatchObject({
      status: 0,
      orderId: orders[0].id,
      alipay: null,
      wechat: { type: 'app', appId: expect.any(String) },
    })
    expect(data.wechat?.prepayId).toMatch(/^wx[\w-]{32}$/)
    expect(data.wechat?.sign).toMatch(/^[0-9A-F]{64}$/)
    expect(data.orderNum).toMatch(/^PAY\d{16}$/)

    // The same lines cannot be settled twice: a second tap creates nothing.
    const again = await call('POST', '/cart/settle', { addrId: 1, payway: 'wechat', cartIds: `${nuts},${tea}`, remark: '[{}]' })
    expect(again).toMatchObject({ bizcode: 101, msg: '购物车商品已失效，请刷新购物车' })
    expect(newOrders()).toHaveLength(2)
  })

  test.each([
    [
      'wechat',
      'h5',
      { wechat: { type: 'h5', orderStr: expect.stringMatching(/^http:\/\/mall\.test:8080\/cashier\/[\w-]{32}$/) } },
    ],
    ['alipay', 'h5', { alipay: { type: 'h5', orderStr: expect.stringMatching(/\/cashier\//) } }],
    [
      'alipay',
      'app',
      { alipay: { type: 'app', orderStr: expect.stringMatching(/^app_id=\d+&biz_content=.+&sign=[0-9A-F]{64}$/) } },
    ],
  ] as const)('%s in the %s form answers its parameters', async (payway, form, expected) => {
    setPaymentForm(db, form)
    const id = addLine(NUTS, 1)
    const { data } = await call<PayLaunchData>('POST', '/cart/settle', { addrId: 1, payway, cartIds: String(id), remark: '[{}]' })
    expect(data).toMatchObject({ status: 0, ...expected })
  })

  test('a covering balance pays at once; a short one refuses and leaves cart, stock and orders untouched', async () => {
    const cheap = addLine(NOODLES, 2) // 33.80
    const { data } = await call<PayLaunchData>('POST', '/cart/settle', {
      addrId: 1,
      payway: 'balance',
      cartIds: String(cheap),
      remark: '[{}]',
    })
    expect(data).toMatchObject({ status: 1, wechat: null, alipay: null })
    expect(wallet('balance')).toBe(20000 - 3380)
    expect(newOrders().map((o) => o.status)).toEqual([2])

    const dear = addLine(NUTS, 3) // 209.70 > 166.20
    const stock = stockOf(NUTS)
    const refused = await call('POST', '/cart/settle', { addrId: 1, payway: 'balance', cartIds: String(dear), remark: '[{}]' })
    expect(refused).toMatchObject({ bizcode: 101, msg: '余额不足' })
    expect(cartIds()).toEqual([dear])
    expect(stockOf(NUTS)).toBe(stock)
    expect(newOrders()).toHaveLength(1)
    expect(wallet('balance')).toBe(20000 - 3380)
  })

  test.each([
    ['an address of another user', { addrId: 99 }, '请选择收货地址'],
    ['an unknown payment method', { payway: 'cash' }, '不支持的支付方式'],
    ['a remark that is not a list', { remark: '{"rmk":1' }, '留言格式不正确'],
    ['a remark too long', { remark: JSON.stringify([{ rmk: '长'.repeat(101) }]) }, '留言不能超过100个字'],
    [
      'a remark with a control character',
      { remark: JSON.stringify([{ rmk: '放门口\u0000' }]) },
      '留言不能包含换行、制表符等控制字符',
    ],
  ])('%s is refused before anything changes', async (_, override, msg) => {
    const id = addLine(NUTS, 1)
    const result = await call('POST', '/cart/settle', {
      addrId: 1,
      payway: 'wechat',
      cartIds: String(id),
      remark: '[{}]',
      ...override,
    })
    expect(result).toMatchObject({ bizcode: 101, msg })
    expect(cartIds()).toEqual([id])
  })

  test('a direct purchase of points goods pays with exchange coupons only and keeps the cart', async () => {
    const kept = addLine(NUTS, 1)
    const coffee = goods(COFFEE_POINTS)
    const fields = {
      addrId: 2,
      goodsId: coffee.id,
      specsId: coffee.spec,
      goodsNum: 2,
      remark: JSON.stringify([{ rmk: '送到门卫' }]),
    }
    expect(await call('POST', '/cart/settlementOrder', { ...fields, payway: 'wechat' })).toMatchObject({
      msg: '不支持的支付方式',
    })
    const { data } = await call<PayLaunchData>('POST', '/cart/settlementOrder', { ...fields, payway: 'exchange' })
    expect(data.status).toBe(1)
    expect(wallet('exchange')).toBe(500000 - 2 * 239000)
    expect(newOrders().map((o) => [o.status, o.buy_num, o.remark])).toEqual([[2, 2, '送到门卫']])
    expect(cartIds()).toEqual([kept])
    expect(await call('POST', '/cart/settlementOrder', { ...fields, payway: 'exchange' })).toMatchObject({ msg: '兑换券不足' })
  })
})
