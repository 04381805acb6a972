import { join } from 'node:path'
import { describe, expect, test } from 'vitest'
import type { PartnerAnswer, PartnerGoodsDetail, PartnerPage } from '@lumora/contract/partner'
import { DEV_SUPPLY_CHAIN_APP_ID, DEV_SUPPLY_CHAIN_SIGN, repoRoot } from '../../../scripts/dev-settings.mjs'
import { loadSettings } from '../settings'
import { TEST_PUBLIC_URL, TEST_SUPPLY_CHAIN_APP_ID, TEST_SUPPLY_CHAIN_SIGN, createTestApp } from '../testApp'

const { app, db } = createTestApp({ imageHostDir: join(repoRoot, 'server', 'imagehost') })
const SIGNED = { app_id: TEST_SUPPLY_CHAIN_APP_ID, sign_type: 'MD5', sign: TEST_SUPPLY_CHAIN_SIGN }

async function partner<T>(path: string, query: Record<string, string | number | undefined>) {
  const given = Object.entries(query).filter((e): e is [string, string | number] => e[1] !== undefined)
  // No mall credential or token: the partner API is reached without them.
  const response = await app.inject({
    method: 'GET',
    url: `/partner/outside/1/atm/goods/${path}`,
    query: Object.fromEntries(given.map(([k, v]) => [k, String(v)])),
    // Another host than the public address: answers never build addresses from the request's Host.
    headers: { host: 'partner.test:8080' },
  })
  return { status: response.statusCode, body: response.json<PartnerAnswer<T>>() }
}
const list = (query: Record<string, string | number | undefined>) => partner<PartnerPage>('list', { ...SIGNED, ...query })
const categoryOf = (id: number) =>
  db.prepare<[number], { category_id: number }>('SELECT category_id FROM partner_goods WHERE id = ?').get(id)!.category_id
const total = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM partner_goods').get()!.n

describe('partner signature', () => {
  test.each<[string, Record<string, string | undefined>]>([
    ['no app_id', { app_id: undefined }],
    ['another app_id', { app_id: '1000000000000002' }],
    ['sign_type other than MD5', { sign_type: 'SHA1' }],
    ['no sign', { sign: undefined }],
    ['a wrong sign', { sign: TEST_SUPPLY_CHAIN_SIGN.replace(/.$/, '0') }],
    ['the sign in upper case', { sign: TEST_SUPPLY_CHAIN_SIGN.toUpperCase() }],
  ])('%s is refused for list and detail, with no goods', async (_, change) => {
    for (const path of ['list', 'detail']) {
      const { status, body } = await partner(path, { ...SIGNED, page: 1, limit: 20, goods_id: 1, ...change })
      expect(status).toBe(403)
      expect(body).toEqual({ result: 0, msg: '签名验证失败' })
    }
  })

  test("the partner expects the app's development values unless the environment says otherwise", () => {
    expect(loadSettings({ API_CREDENTIAL: 'c' }, [])).toMatchObject({
      supplyChainAppId: DEV_SUPPLY_CHAIN_APP_ID,
      supplyChainSign: DEV_SUPPLY_CHAIN_SIGN,
    })
    expect(loadSettings({ API_CREDENTIAL: 'c', SUPPLY_CHAIN_APP_ID: '9', SUPPLY_CHAIN_SIGN: 's' }, [])).toMatchObject({
      supplyChainAppId: '9',
      supplyChainSign: 's',
    })
  })
})

describe('partner goods list', () => {
  test('pages through every goods when no category is given, the last pages empty', async () => {
    const seen: number[] = []
    for (let page = 1; ; page++) {
      const { body } = await list({ page, limit: 20, category: '' })
      expect(body.result).toBe(1)
      expect(body.data!.total).toBe(total)
      if (body.data!.data.length === 0) break
      seen.push(...body.data!.data.map((g) => g.id))
    }
    expect(seen).toHaveLength(total)
    expect(new Set(seen).size).toBe(total)
    expect(total).toBeGreaterThan(40)
  })

  test('a category text lists only those categories, 20 to a page', async () => {
    const first = await list({ page: 1, limit: 20, category: '258,259,377' })
    const second = await list({ page: 2, limit: 20, category: '258,259,377' })
    expect(first.body.data!.data).toHaveLength(20)
    expect(second.body.data!.data.length).toBeGreaterThan(0)
    for (const goods of [...first.body.data!.data, ...second.body.data!.data])
      expect([258, 259, 377]).toContain(categoryOf(goods.id))
    const books = await list({ page: 1, limit: 20, category: '385' })
    expect(books.body.data!.data.map((g) => categoryOf(g.id))).toEqual(books.body.data!.data.map(() => 385))
  })

  test('some thumbnails are relative upload paths the partner serves, the others full URLs', async () => {
    const { body } = await list({ page: 1, limit: 20 })
    const thumbs = body.data!.data.map((g) => g.thumb)
    const relative = thumbs.filter((t) => !/^https?:\/\//.test(t))
    expect(relative.length).toBeGreaterThan(0)
    expect(thumbs.filter((t) => t.startsWith(`${TEST_PUBLIC_URL}/imagehost/`)).length).toBeGreaterThan(0)
    const picture = await app.inject({ method: 'GET', url: `/partner/static/upload/${relative[0]}` })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-type']).toBe('image/png')
    expect(body.data!.data[0].price).toMatch(/^\d+\.\d{2}$/)
  })

  test.each([{ page: 0 }, { limit: 101 }, { category: '258;DROP TABLE partner_goods' }])('%j is refused', async (query) => {
    const { status, body } = await list({ page: 1, limit: 20, ...query })
    expect(status).toBe(400)
    expect(body.result).toBe(0)
  })
})

describe('partner goods detail', () => {
  test('answers the description escaped with its line breaks, and the prices and sales', async () => {
    const row = db
      .prepare<[], { id: number; virtual_sales: number }>('SELECT id, virtual_sales FROM partner_goods LIMIT 1')
      .get()!
    const { body } = await partner<PartnerGoodsDetail>('detail', { ...SIGNED, goods_id: row.id })
    const detail = body.data!
    expect(body.result).toBe(1)
    expect(detail).toMatchObject({
      id: row.id,
      virtual_sales: row.virtual_sales,
      min_price: expect.stringMatching(/^\d+\.\d{2}$/),
    })
    expect(detail.content).not.toMatch(/[<>]/)
    expect(detail.content).toContain('&lt;table')
    expect(detail.content).toContain(`src=&quot;${TEST_PUBLIC_URL}/imagehost/catalogue/goods/`)
    // A literal "&" of the HTML is escaped once more.
    expect(detail.content).toContain('七天无理由 &amp;amp; 质量问题包退')
    expect(detail.content.split('\n').length).toBeGreaterThan(2)
  })

  test('an unknown goods answers result 0', async () => {
    const { status, body } = await partner('detail', { ...SIGNED, goods_id: 99999 })
    expect(status).toBe(404)
    expect(body).toEqual({ result: 0, msg: '商品不存在' })
  })
})
