import { describe, expect, test } from 'vitest'
import type { Category } from '@lumora/contract/common'
import type { GoodsSummary } from '@lumora/contract/goods'
import { createTestApp } from '../testApp'

const { db, get, data } = createTestApp()
const search = (query: Record<string, string | number>) => data<GoodsSummary[]>('/goods/searchList', { pageSize: 100, ...query })
const ids = (rows: { id: number }[]) => rows.map((row) => row.id)
const idsWhere = (where: string, ...params: unknown[]) =>
  ids(db.prepare<unknown[], { id: number }>(`SELECT id FROM goods WHERE on_shelf = 1 AND ${where} ORDER BY id`).all(...params))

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

  test('image URLs are absolute on the host the client called', async () => {
    const [goods] = await search({ keyword: '龙井' })
    expect(goods.url).toBe('http://mall.test:8080/imagehost/catalogue/goods/green-tea.png')
    const { body } = await get<GoodsSummary[]>('/goods/searchList', { keyword: '龙井' }, { host: '192.168.1.7:8080' })
    expect(body.data[0].url).toBe('http://192.168.1.7:8080/imagehost/catalogue/goods/green-tea.png')
  })
})
