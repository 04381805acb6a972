import { beforeEach, describe, expect, test } from 'vitest'
import type { CartLine, PayOption, Settlement } from '@lumora/contract/cart'
import type { PayLaunchData } from '@lumora/contract/payment'
import { setPaymentForm } from '../cashier/payments'
import { seedDatabase } from '../db/seed'
import { createTestApp } from '../testApp'
import { PAY_WITHIN_MS } from '../domain/orders'

const harness = createTestApp()
const { db } = harness
let demoId: number
const userId = () => demoId

let token: string
let otherToken: string
let otherId: number
let seededOrders: number
beforeEach(() => {
  seedDatabase(db)
  seededOrders = db.prepare<[], { n: number }>('SELECT MAX(id) AS n FROM orders').get()!.n
  ;({ id: demoId, token } = harness.demoUser())
  ;({ id: otherId, token: otherToken } = harness.newUser())
})

const call = <T>(method: 'GET' | 'POST', path: string, fields: Record<string, string | number> = {}, as = token) =>
  harness.call<T>(method, path, fields, { token: as })

const goods = (title: string) => {
  const row = db
    .prepare<[string], { id: number; spec: number; stock: number; price: number }>(
      `SELECT g.id, s.id AS spec, s.stock, s.price_cents AS price FROM goods g
       JOIN goods_specs s ON s.id = (SELECT MIN(id) FROM goods_specs WHERE goods_id = g.id) WHERE g.title = ?`,
    )
    .get(title)
  if (!row) throw new Error(`no goods ${title}`)
  return row
}
let clock = 1_000
function addLine(title: string, num: number, owner = userId()): number {
  const g = goods(title)
  clock += 1
  return Number(
    db
      .prepare('INSERT INTO cart_lines (user_id, goods_id, spec_id, goods_num, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(owner, g.id, g.spec, num, clock, clock).lastInsertRowid,
  )
}
const stockOf = (title: string) =>
  db.prepare<[number], { stock: number }>('SELECT stock FROM goods_specs WHERE id = ?').get(goods(title).spec)!.stock
const cartIds = () =>
  db
    .prepare<[number], { id: number }>('SELECT id FROM cart_lines WHERE user_id = ? ORDER BY id')
    .all(userId())
    .map((r) => r.id)
const wallet = (category: string) =>
  db
    .prepare<[number, string], { amount_cents: number }>(
      "SELECT amount_cents FROM wallet_accounts WHERE user_id = ? AND category = ? AND kind = 'cur'",
    )
    .get(userId(), category)?.amount_cents
const newOrders = () =>
  db
    .prepare<
      [number, number],
      {
        id: number
        shop_id: number
        status: number
        sum_amount_cents: number
        buy_num: number
        remark: string
        created_at: number
        expire_time: number
        pay_way: string
      }
    >(
      'SELECT id, shop_id, status, sum_amount_cents, buy_num, remark, created_at, expire_time, pay_way FROM orders WHERE user_id = ? AND id > ? ORDER BY id',
    )
    .all(userId(), seededOrders)

const NUTS = '每日坚果混合果仁 750g/30袋' // shop 1, 69.90, stock 20 less the demo account's unpaid order
const NOODLES = '兰州风味牛肉拉面 速食' // shop 1, 16.90
const TEA = '黄山毛峰 高山云雾绿茶 100g' // shop 2, 58.00
const BAG = '商务双肩电脑包 15.6英寸' // off the shelf
const COFFEE_POINTS = '精品挂耳咖啡 10g×20包' // points goods, 2390 points

const addGoods = (fields: Record<string, string | number>, as = token) => call<number>('POST', '/cart/addGoods', fields, as)
const goodsId = (title: string) => db.prepare<[string], { id: number }>('SELECT id FROM goods WHERE title = ?').get(title)!.id
const specs = (title: string) =>
  db
    .prepare<[number], { id: number; stock: number }>('SELECT id, stock FROM goods_specs WHERE goods_id = ? ORDER BY id')
    .all(goodsId(title))
const lines = (owner: number) =>
  db
    .prepare<[number], { id: number; spec_id: number; goods_num: number }>(
      'SELECT id, spec_id, goods_num FROM cart_lines WHERE user_id = ? ORDER BY id',
    )
    .all(owner)

describe('/cart/addGoods', () => {
  const title = '兰州风味牛肉拉面 速食'
  const [first, second] = specs(title)

  test('adding the same combination again raises its line; another combination or user gets its own line', async () => {
    const added = await addGoods({ id: goodsId(title), specsId: first.id, goodsNum: 2 })
    expect(added).toMatchObject({ bizcode: 100 })
    const again = await addGoods({ id: goodsId(title), specsId: first.id, goodsNum: 3 })
    expect(again.data).toBe(added.data)
    const other = await addGoods({ id: goodsId(title), specsId: second.id, goodsNum: 1 })
    expect(other.data).not.toBe(added.data)
    expect(lines(userId())).toEqual([
      { id: added.data, spec_id: first.id, goods_num: 5 },
      { id: other.data, spec_id: second.id, goods_num: 1 },
    ])

    const theirs = await addGoods({ id: goodsId(title), specsId: first.id, goodsNum: 1 }, otherToken)
    expect(theirs.data).not.toBe(added.data)
    expect(lines(otherId)).toEqual([{ id: theirs.data, spec_id: first.id, goods_num: 1 }])
  })

  test('a merge beyond the stock is refused and leaves the line as it was', async () => {
    const [spec] = specs('每日坚果混合果仁 750g/30袋')
    const id = goodsId('每日坚果混合果仁 750g/30袋')
    const line = await addGoods({ id, specsId: spec.id, goodsNum: spec.stock - 1 })
    expect(await addGoods({ id, specsId: spec.id, goodsNum: 2 })).toMatchObject({ bizcode: 101, msg: '库存不足' })
    expect(lines(userId()).find((l) => l.id === line.data)?.goods_num).toBe(spec.stock - 1)
  })

  const soldOut = specs('手撕风干牛肉干 250g')[1]
  const pointsGoods = '精品挂耳咖啡 10g×20包'
  test.each<[string, () => Record<string, string | number>, string]>([
    ['a sold-out combination', () => ({ id: goodsId('手撕风干牛肉干 250g'), specsId: soldOut.id, goodsNum: 1 }), '该规格已售罄'],
    [
      'points goods',
      () => ({ id: goodsId(pointsGoods), specsId: specs(pointsGoods)[0].id, goodsNum: 1 }),
      '积分商品不能加入购物车，请直接兑换',
    ],
    [
      'goods off the shelf',
      () => ({ id: goodsId('商务双肩电脑包 15.6英寸'), specsId: specs('商务双肩电脑包 15.6英寸')[0].id, goodsNum: 1 }),
      '商品已下架',
    ],
    ["another goods' combination", () => ({ id: goodsId(title), specsId: soldOut.id, goodsNum: 1 }), '商品规格不存在'],
    ['an unknown goods', () => ({ id: 99999, specsId: first.id, goodsNum: 1 }), '商品不存在'],
    ['quantity 0', () => ({ id: goodsId(title), specsId: first.id, goodsNum: 0 }), '购买数量不能小于1'],
    ['no quantity', () => ({ id: goodsId(title), specsId: first.id }), '购买数量不能为空'],
  ])('%s is refused', async (_, fields, msg) => {
    const before = lines(userId())
    expect(await addGoods(fields())).toMatchObject({ bizcode: 101, msg })
    expect(lines(userId())).toEqual(before)
  })

  test('without a live login the server answers 201 and adds nothing', async () => {
    const count = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM cart_lines').get()!.n
    expect(await addGoods({ id: goodsId(title), specsId: first.id, goodsNum: 1 }, 'not-a-token')).toMatchObject({
      bizcode: 201,
      errcode: 200,
    })
    expect(db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM cart_lines').get()!.n).toBe(count)
  })
})

describe('cart list and its changes', () => {
  test('lines come newest first with store, price and a status from stock and shelf', async () => {
    const nuts = addLine(NUTS, 2)
    const short = addLine(NOODLES, goods(NOODLES).stock + 1)
    const off = addLine(BAG, 1)
    addLine(TEA, 1, otherId)
    const { data } = await call<CartLine[]>('GET', '/cart/getCartList')
    expect(data.map((l) => [l.id, l.goodsStatus])).toEqual([
      [off, 2],
      [short, 1],
      [nuts, 0],
    ])
    expect(data[2]).toMatchObject({
      goodsId: goods(NUTS).id,
      name: NUTS,
      buyNum: 2,
      unitPrice: 69.9,
      shopName: 'Lumora自营旗舰店',
      specsId: goods(NUTS).spec,
    })
    expect(data[2].goodsSpece).toMatch(/：/)
    expect(data[2].mainGraph).toMatch(/^http:\/\/mall\.test:8080\/imagehost\//)
  })

  test('a quantity may fall freely but rise only within the stock and on the shelf; others’ lines are not found', async () => {
    const nuts = addLine(NUTS, 2)
    const off = addLine(BAG, 3)
    const { stock } = goods(NUTS)
    expect((await call('POST', '/cart/updateGoodsNum', { id: nuts, goodsNum: stock })).bizcode).toBe(100)
    expect(await call('POST', '/cart/updateGoodsNum', { id: nuts, goodsNum: stock + 1 })).toMatchObject({
      bizcode: 101,
      msg: '库存不足',
    })
    expect(await call('POST', '/cart/updateGoodsNum', { id: off, goodsNum: 4 })).toMatchObject({ msg: '商品已下架' })
    expect((await call('POST', '/cart/updateGoodsNum', { id: off, goodsNum: 1 })).bizcode).toBe(100)
    expect(await call('POST', '/cart/updateGoodsNum', { id: nuts, goodsNum: 0 })).toMatchObject({ bizcode: 101 })
    expect(await call('POST', '/cart/updateGoodsNum', { id: nuts, goodsNum: 1 }, otherToken)).toMatchObject({
      msg: '购物车商品不存在',
    })
    const nums = db.prepare<[], { goods_num: number }>('SELECT goods_num FROM cart_lines ORDER BY id').all()
    expect(nums.map((r) => r.goods_num)).toEqual([stock, 1])
  })

  test('removing deletes only the user’s own lines', async () => {
    const [a, b] = [addLine(NUTS, 1), addLine(TEA, 1)]
    const theirs = addLine(NOODLES, 1, otherId)
    expect(await call('POST', '/cart/removeGoods', { ids: `${a},${theirs}` })).toMatchObject({ bizcode: 100 })
    expect(cartIds()).toEqual([b])
    expect(db.prepare('SELECT COUNT(*) AS n FROM cart_lines WHERE id = ?').get(theirs)).toEqual({ n: 1 })
    expect(await call('POST', '/cart/removeGoods', { ids: `${theirs}` })).toMatchObject({ msg: '购物车商品不存在' })
    expect(await call('POST', '/cart/removeGoods', { ids: '1;DROP' })).toMatchObject({ bizcode: 101 })
  })
})

describe('settlement', () => {
  test('groups the chosen lines by store and delivery group, in the order given, and proposes the default address', async () => {
    const tea = addLine(TEA, 1)
    const nuts = addLine(NUTS, 3)
    const noodles = addLine(NOODLES, 2)
    const { data } = await call<Settlement>('POST', '/cart/getSettleList', { cartIds: `${tea},${nuts},${noodles}` })
    expect(data.amount).toBe('301.50') // 58.00 + 3 × 69.90 + 2 × 16.90
    expect(data.shops.map((s) => s.name)).toEqual(['山野茶仓', 'Lumora自营旗舰店'])
    const group = data.shops[1].addrTimes[0]
    expect(group.goods.map((g) => [g.id, g.num, g.unitPrice, g.totalPrice])).toEqual([
      [nuts, 3, '69.90', '209.70'],
      [noodles, 2, '16.90', '33.80'],
    ])
    expect(group).toMatchObject({ deliveryTime: 2, postagesType: 1, remark: '', address: null })
    expect(group.groupKey).toBe(`${data.shops[1].id}-2-${group.postagesId}`)
    expect(data.shops[0].addrTimes[0].groupKey).not.toBe(group.groupKey)
    expect(data.address).toMatchObject({ isDefault: true, provinceName: '广东省', cityName: '深圳市' })
  })

  test.each([
    ['a line taken off the shelf', () => addLine(BAG, 1), '商务双肩电脑包 15.6英寸已下架'],
    ['a line above its stock', () => addLine(NOODLES, 9999), '兰州风味牛肉拉面 速食库存不足'],
    ['another user’s line', () => addLine(NUTS, 1, otherId), '购物车商品已失效，请刷新购物车'],
  ])('%s is refused', async (_, add, msg) => {
    expect(await call('POST', '/cart/getSettleList', { cartIds: String(add()) })).toMatchObject({ bizcode: 101, msg })
  })

  test('a user without addresses gets no proposal', async () => {
    db.prepare(
      'INSERT INTO cart_lines (user_id, goods_id, spec_id, goods_num, created_at, updated_at) VALUES (?, ?, ?, 1, 1, 1)',
    ).run(otherId, goods(TEA).id, goods(TEA).spec)
    const id = db.prepare<[number], { id: number }>('SELECT id FROM cart_lines WHERE user_id = ?').get(otherId)!.id
    expect((await call<Settlement>('POST', '/cart/getSettleList', { cartIds: String(id) }, otherToken)).data.address).toBeNull()
  })

  test.each([
    ['2,3', ['wechat', 'alipay', 'balance', 'redpacket'], [null, null, '200.00', '50.00']],
    ['4', ['exchange'], ['5000.00']],
  ])('payment methods for types %s carry the user’s balances', async (types, kinds, balances) => {
    const { data } = await call<PayOption[]>('POST', '/cart/getSupportPay', { types })
    expect(data.map((o) => o.type)).toEqual(kinds)
    expect(data.map((o) => o.balance)).toEqual(balances)
  })
})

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
