import { describe, expect, test } from 'vitest'
import type { Category } from '@lumora/contract/common'
import type { GoodsDetail, GoodsSummary, SpecCombination, SpecDimension } from '@lumora/contract/goods'
import { createTestApp, TEST_PUBLIC_URL } from '../testApp'

const { db, get, call, data } = createTestApp()
const search = (query: Record<string, string | number>) => data<GoodsSummary[]>('/goods/searchList', { pageSize: 100, ...query })
const ids = (rows: { id: number }[]) => rows.map((row) => row.id)
const idsWhere = (where: string, ...params: unknown[]) =>
  ids(db.prepare<unknown[], { id: number }>(`SELECT id FROM goods WHERE on_shelf = 1 AND ${where} ORDER BY id`).all(...params))

const idOf = (title: string) => db.prepare<[string], { id: number }>('SELECT id FROM goods WHERE title = ?').get(title)!.id
const detailOf = (title: string) => data<GoodsDetail>('/goods/getGoodsDetail', { id: idOf(title) })
const specsOf = (title: string) => data<SpecCombination[]>('/goods/getGoodsSpecs', { id: idOf(title) })

describe('/goods/searchList filters', () => {
  test.each([1, 2, 3])('type %i lists the on-shelf goods of that type only', async (type) => {
    const rows = await search({ type })
    expect(rows.length).toBeGreaterThanOrEqual(6)
    expect(ids(rows)).toEqual(idsWhere('type = ?', type))
  })

  test('isRecomm=true lists the recommended goods, and off-shelf goods never appear', async () => {
    expect(ids(await search({ isRecomm: 'true' }))).toEqual(idsWhere('is_recomm = 1'))
    const offShelf = ids(db.prepare<[], { id: number }>('SELECT id FROM goods WHERE on_shelf = 0').all())
    expect(offShelf.length).toBeGreaterThan(0)
    const everything = ids(await search({ pageSize: 100 }))
    expect(everything.filter((id) => offShelf.includes(id))).toEqual([])
    expect(await search({ keyword: '商务双肩电脑包' })).toEqual([])
  })

  test('a categoryId matches goods anywhere below it', async () => {
    const top = (await data<Category[]>('/common/getCascadeCategory', { parentId: 0 })).find((c) => c.name === '数码3C')!
    const branches = await data<Category[]>('/common/getCascadeCategory', { parentId: top.id })
    const leaves = (
      await Promise.all(branches.map((b) => data<Category[]>('/common/getCascadeCategory', { parentId: b.id })))
    ).flat()
    const expected = idsWhere(`category_id IN (${leaves.map(() => '?').join(',')})`, ...leaves.map((l) => l.id))
    expect(expected.length).toBeGreaterThan(3)
    expect(ids(await search({ categoryId: top.id }))).toEqual(expected)
    const phones = leaves.find((l) => l.name === '手机')!
    expect((await search({ categoryId: phones.id })).map((g) => g.title)).toEqual(['5G全网通智能手机'])
    expect(await search({ categoryId: 99999 })).toEqual([])
  })

  test('filters combine', async () => {
    const rows = await search({ type: 3, keyword: '杯' })
    expect(rows.map((g) => g.title)).toEqual(['陶瓷马克杯 带盖带勺'])
  })
})

describe('/goods/searchList keyword', () => {
  // A goods whose title holds the LIKE wildcards, to show they match only themselves.
  const goodsId = Number(
    db
      .prepare(
        `INSERT INTO goods (shop_id, category_id, title, main_image, ad_price_cents)
         VALUES (1, (SELECT id FROM categories WHERE level = 3 LIMIT 1), '100%纯棉_童装 O''Neil', '/x.png', 9900)`,
      )
      .run().lastInsertRowid,
  )
  db.prepare("INSERT INTO goods_specs (goods_id, comb_names, price_cents, stock) VALUES (?, '默认', 4900, 5)").run(goodsId)

  test.each([
    ['龙井', ['明前西湖龙井 礼盒装']],
    ['  龙井  ', ['明前西湖龙井 礼盒装']],
    ['100%', ["100%纯棉_童装 O'Neil"]],
    ['棉_童', ["100%纯棉_童装 O'Neil"]],
    ["O'Neil", ["100%纯棉_童装 O'Neil"]],
    ['1%棉', []],
    ['纯_装', []],
    ['%', ["100%纯棉_童装 O'Neil"]],
    ["' OR '1'='1", []],
    ['\\', []],
  ])('keyword %j finds %j', async (keyword, titles) => {
    expect((await search({ keyword })).map((g) => g.title)).toEqual(titles)
  })
})

describe('/goods/searchList answers', () => {
  test('pages are consecutive slices of one order', async () => {
    const firstTen = ids(await search({ page: 1, pageSize: 10 }))
    const pages = [...ids(await search({ page: 1, pageSize: 5 })), ...ids(await search({ page: 2, pageSize: 5 }))]
    expect(firstTen).toHaveLength(10)
    expect(pages).toEqual(firstTen)
    expect(await search({ page: 50, pageSize: 20 })).toEqual([])
  })

  test.each([
    [{ page: 0 }, '页码不能小于1'],
    [{ pageSize: 0 }, '每页条数不能小于1'],
    [{ pageSize: 101 }, '每页条数不能大于100'],
    [{ page: '2.5' }, '页码格式不正确'],
    [{ type: 9 }, '商品类型不能大于3'],
    [{ isRecomm: 'yes' }, '推荐商品格式不正确'],
    [{ keyword: '好'.repeat(51) }, '搜索关键字不能超过50个字'],
  ])('%j is refused with "%s"', async (query, msg) => {
    const { statusCode, body } = await get('/goods/searchList', query)
    expect(statusCode).toBe(200)
    expect(body).toMatchObject({ status: 200, bizcode: 101, msg, data: null })
  })

  test.each([
    ['纯棉圆领短袖T恤 男女同款', '59.00-69.00', 129],
    ['丝绒哑光口红 3.5g', '169.00', 259],
    ['手剥山核桃仁 罐装 218g', '59.90', 89],
    ['5G全网通智能手机', '2499.00-2899.00', 3299],
    ['陶瓷马克杯 带盖带勺', '890.00', 890],
  ])('%s costs %s (list price %d)', async (title, price, adPrice) => {
    const [goods] = await search({ keyword: title })
    expect(goods).toMatchObject({ title, price, adPrice })
    expect(goods.sales).toBeGreaterThan(0)
  })

  test('image URLs start with the public address, whatever Host the request names', async () => {
    for (const host of [undefined, '192.168.1.7:8080', 'x"><script>alert(1)</script>']) {
      const { body } = await get<GoodsSummary[]>('/goods/searchList', { keyword: '龙井' }, host ? { host } : {})
      expect(body.data[0].url).toBe(`${TEST_PUBLIC_URL}/imagehost/catalogue/goods/green-tea.png`)
    }
  })

  test.each(['\u0000', '茶\u0000', 'a\tb', '\u001b[0m', '\u0085'])('keyword %j is refused, not matched', async (keyword) => {
    expect(await call('GET', '/goods/searchList', { keyword })).toMatchObject({
      bizcode: 101,
      msg: '搜索关键字不能包含换行、制表符等控制字符',
      data: null,
    })
  })
})

describe('/goods/getGoodsDetail', () => {
  test('answers a two-dimension goods with its dimensions, pictures, prices and shop', async () => {
    const goods = await detailOf('纯棉圆领短袖T恤 男女同款')
    expect(goods).toMatchObject({
      name: '纯棉圆领短袖T恤 男女同款',
      type: 0,
      minPrice: '59.00',
      maxPrice: '69.00',
      adPrice: '129.00',
    })
    expect(goods.goodsGraph.split(',')).toEqual([
      'http://mall.test:8080/imagehost/catalogue/goods/tshirt.png',
      'http://mall.test:8080/imagehost/catalogue/goods/tshirt-2.png',
    ])
    expect(goods.mainGraph).toBe('http://mall.test:8080/imagehost/catalogue/goods/tshirt.png')
    expect([1, 2, 3]).toContain(goods.deliveryTime)
    expect(goods.shop.name).toBe('悦己美妆馆')
    const template = db
      .prepare<[string], { id: number }>('SELECT p.id FROM postage_templates p JOIN shops s ON s.id = p.shop_id WHERE s.name = ?')
      .get('悦己美妆馆')!
    expect(goods.postagesId).toBe(template.id)

    const dimensions = JSON.parse(goods.specs) as SpecDimension[]
    expect(dimensions.map((d) => d.type)).toEqual(['颜色', '尺码'])
    expect(dimensions[1].items.map((i) => i.n)).toEqual(['M', 'L', 'XL'])
    // Each option holds the stock of its combinations together.
    const combinations = await specsOf('纯棉圆领短袖T恤 男女同款')
    const stockOf = (d: number, n: string) =>
      combinations.filter((c) => c.combNames.split('♧')[d] === n).reduce((sum, c) => sum + c.stock, 0)
    for (const [d, dimension] of dimensions.entries()) {
      for (const item of dimension.items) expect(item.inventory).toBe(stockOf(d, item.n))
    }
  })

  test('an option whose every combination is sold out has inventory 0; one price leaves maxPrice empty', async () => {
    const goods = await detailOf('手撕风干牛肉干 250g')
    expect(JSON.parse(goods.specs)).toEqual([
      {
        type: '口味',
        items: [
          { n: '原味', inventory: expect.any(Number) },
          { n: '香辣', inventory: 0 },
        ],
      },
    ])
    expect(goods).toMatchObject({ minPrice: '59.00', maxPrice: '' })
  })

  test('the description is real rich text whose pictures are full URLs on the public address, whatever the Host', async () => {
    const id = idOf('纯棉圆领短袖T恤 男女同款')
    const plain = await detailOf('纯棉圆领短袖T恤 男女同款')
    const { body } = await get<GoodsDetail>('/goods/getGoodsDetail', { id }, { host: 'x"><script>alert(1)</script>' })
    for (const { detailInfo, mainGraph } of [plain, body.data]) {
      expect(detailInfo).toContain('<table')
      expect(detailInfo).toContain('<th>尺码</th><td>M / L / XL</td>')
      expect(detailInfo).not.toContain('<script')
      const sources = [...detailInfo.matchAll(/<img[^>]*src="([^"]+)"/g)].map((m) => m[1])
      expect(sources).toHaveLength(2)
      for (const src of sources) expect(src).toMatch(new RegExp(`^${TEST_PUBLIC_URL}/imagehost/`))
      expect(mainGraph).toBe(`${TEST_PUBLIC_URL}/imagehost/catalogue/goods/tshirt.png`)
    }
  })

  test('points goods carry type 3 and their redemption notes; coupons show where seeded', async () => {
    const points = await detailOf('精品挂耳咖啡 10g×20包')
    expect(points.type).toBe(3)
    expect(points.detailInfo).toContain('兑换须知')
    expect(points.couponPrice).toBe(0)
    const coupon = db.prepare<[], { goods_id: number; coupon_cents: number }>('SELECT * FROM goods_coupons LIMIT 1').get()!
    expect((await data<GoodsDetail>('/goods/getGoodsDetail', { id: coupon.goods_id })).couponPrice).toBe(
      coupon.coupon_cents / 100,
    )
  })

  test.each([
    [{ id: 99999 }, '商品不存在'],
    [{}, '商品不能为空'],
    [{ id: 'abc' }, '商品格式不正确'],
  ])('%j is refused with "%s"', async (query, msg) => {
    expect(await call('GET', '/goods/getGoodsDetail', query)).toMatchObject({ bizcode: 101, msg })
  })
})

describe('/goods/getGoodsSpecs', () => {
  test('lists every combination with names joined by "♧" in dimension order', async () => {
    const combinations = await specsOf('兰州风味牛肉拉面 速食')
    expect(combinations.map((c) => c.combNames)).toEqual(['红烧牛肉♧5连包', '红烧牛肉♧10连包', '酸辣♧5连包', '酸辣♧10连包'])
    expect(combinations[1]).toMatchObject({ combTypes: '口味：红烧牛肉，规格：10连包', price: '29.90' })
    expect(new Set(combinations.map((c) => c.id)).size).toBe(4)
  })

  test('an unknown goods is refused', async () => {
    expect(await call('GET', '/goods/getGoodsSpecs', { id: 99999 })).toMatchObject({ bizcode: 101, msg: '商品不存在' })
  })
})
