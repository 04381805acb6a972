import { describe, expect, test } from 'vitest'
import type { CartLine, PayOption, Settlement } from '@lumora/contract/cart'
import {
  db,
  userId,
  otherToken,
  otherId,
  call,
  goods,
  addLine,
  cartIds,
  NUTS,
  NOODLES,
  TEA,
  BAG,
  addGoods,
  goodsId,
  specs,
  lines,
} from './cartTesting'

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
