import { describe, expect, test } from 'vitest'
import { TEST_CREDENTIAL, createTestApp } from '../testApp'
import { issueToken } from '../tokens'

const { app, db } = createTestApp()
const firstUser = db.prepare<[], { id: number }>('SELECT id FROM users ORDER BY id LIMIT 1').get()!.id
const secondUser = Number(
  db.prepare("INSERT INTO users (mobile, password_hash, invite_code, created_at) VALUES ('13900000001', 'x', 'T0001', 0)").run()
    .lastInsertRowid,
)
const tokenOf = (userId: number) => issueToken(db, userId, 60_000)
const tokens = { first: tokenOf(firstUser), second: tokenOf(secondUser) }

async function addGoods(fields: Record<string, string | number>, token = tokens.first) {
  const response = await app.inject({
    method: 'POST',
    url: '/api/cart/addGoods',
    headers: { authorization: TEST_CREDENTIAL, 'qrm-auth': token, 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(Object.entries(fields).map(([k, v]): [string, string] => [k, String(v)])).toString(),
  })
  return response.json<{ bizcode: number; errcode: number; msg: string; data: number }>()
}

const goodsId = (title: string) => db.prepare<[string], { id: number }>('SELECT id FROM goods WHERE title = ?').get(title)!.id
const specs = (title: string) =>
  db
    .prepare<[number], { id: number; stock: number }>('SELECT id, stock FROM goods_specs WHERE goods_id = ? ORDER BY id')
    .all(goodsId(title))
const lines = (userId: number) =>
  db
    .prepare<[number], { id: number; spec_id: number; goods_num: number }>(
      'SELECT id, spec_id, goods_num FROM cart_lines WHERE user_id = ? ORDER BY id',
    )
    .all(userId)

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
    expect(lines(firstUser)).toEqual([
      { id: added.data, spec_id: first.id, goods_num: 5 },
      { id: other.data, spec_id: second.id, goods_num: 1 },
    ])

    const theirs = await addGoods({ id: goodsId(title), specsId: first.id, goodsNum: 1 }, tokens.second)
    expect(theirs.data).not.toBe(added.data)
    expect(lines(secondUser)).toEqual([{ id: theirs.data, spec_id: first.id, goods_num: 1 }])
  })

  test('a merge beyond the stock is refused and leaves the line as it was', async () => {
    const [spec] = specs('每日坚果混合果仁 750g/30袋')
    const id = goodsId('每日坚果混合果仁 750g/30袋')
    const line = await addGoods({ id, specsId: spec.id, goodsNum: spec.stock - 1 })
    expect(await addGoods({ id, specsId: spec.id, goodsNum: 2 })).toMatchObject({ bizcode: 101, msg: '库存不足' })
    expect(lines(firstUser).find((l) => l.id === line.data)?.goods_num).toBe(spec.stock - 1)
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
    const before = lines(firstUser)
    expect(await addGoods(fields())).toMatchObject({ bizcode: 101, msg })
    expect(lines(firstUser)).toEqual(before)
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
