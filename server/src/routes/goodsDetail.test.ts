import { describe, expect, test } from 'vitest'
import type { GoodsDetail, SpecCombination, SpecDimension } from '@lumora/contract/goods'
import { createTestApp } from '../testApp'

const { db, get, data } = createTestApp()
const idOf = (title: string) => db.prepare<[string], { id: number }>('SELECT id FROM goods WHERE title = ?').get(title)!.id
const detailOf = (title: string) => data<GoodsDetail>('/goods/getGoodsDetail', { id: idOf(title) })
const specsOf = (title: string) => data<SpecCombination[]>('/goods/getGoodsSpecs', { id: idOf(title) })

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

  test('the description is real rich text whose pictures are full URLs', async () => {
    const { detailInfo } = await detailOf('纯棉圆领短袖T恤 男女同款')
    expect(detailInfo).toContain('<table')
    expect(detailInfo).toContain('<th>尺码</th><td>M / L / XL</td>')
    const sources = [...detailInfo.matchAll(/<img[^>]*src="([^"]+)"/g)].map((m) => m[1])
    expect(sources).toHaveLength(2)
    for (const src of sources) expect(src).toMatch(/^http:\/\/mall\.test:8080\/imagehost\//)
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
    const { body } = await get('/goods/getGoodsDetail', query)
    expect(body).toMatchObject({ bizcode: 101, msg })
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
    expect((await get('/goods/getGoodsSpecs', { id: 99999 })).body).toMatchObject({ bizcode: 101, msg: '商品不存在' })
  })
})
