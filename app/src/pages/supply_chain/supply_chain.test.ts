import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { PARTNER_LIST_PATH, type PartnerGoods } from '@/api/partner'
import { settings } from '@/config/settings'
import { createFakePlatform, raw, type FakePlatform } from '@/platform/fake'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import SupplyChain from './supply_chain.vue'

const LIST = new URL(settings.SUPPLY_CHAIN_BASE_URL + PARTNER_LIST_PATH, 'http://app.test').pathname

const partnerGoods = (id: number, extra: Partial<PartnerGoods> = {}): PartnerGoods => ({
  id,
  title: `供应链商品${id}`,
  thumb: `https://cdn.partner.test/${id}.png`,
  price: '59.00',
  ...extra,
})
const goodsRange = (from: number, count: number) => Array.from({ length: count }, (_, i) => partnerGoods(from + i))
const answer = (rows: PartnerGoods[]) =>
  raw(JSON.stringify({ result: 1, msg: 'success', data: { current_page: 1, per_page: 20, total: 99, data: rows } }))

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
})
afterEach(() => vi.restoreAllMocks())

const openTab = () => mountPage(SupplyChain, { fake, path: 'pages/supply_chain/supply_chain' })
const shown = (page: MountedPage) => page.wrapper.findAll('[data-test="partner-goods"]')
const sentOf = (i: number) => Object.fromEntries(new URL(fake.http.calls(LIST)[i].url, 'http://app.test').searchParams)
const pagesAsked = () => fake.http.calls(LIST).map((c) => c.data.page)
async function tapCategory(page: MountedPage, title: string) {
  await page.wrapper
    .get('[data-test="supply-categories"]')
    .findAll('button')
    .find((b) => b.text() === title)!
    .trigger('click')
  await fake.settle()
}

describe('supply-chain tab', () => {
  test('the icons of the notice, the guarantees and the categories wait until the banner is drawn', async () => {
    fake.http.on(LIST, answer(goodsRange(1, 3)))
    const page = await openTab()
    const icons = () => page.wrapper.findAll('.supply__notice img, .supply__guarantee img, .supply__category img')
    expect(icons().length).toBeGreaterThan(0)
    expect(icons().map((img) => img.attributes('src'))).toEqual(icons().map(() => undefined))
    await page.wrapper.get('.supply__swipe img').trigger('load')
    await vi.waitFor(() => expect(icons().every((img) => img.attributes('src')?.startsWith('/static/'))).toBe(true))
  })

  test('loads the first page once from the partner, signed, with no headers and no overlay', async () => {
    fake.http.on(LIST, answer(goodsRange(1, 3)))
    const page = await openTab()
    expect(sentOf(0)).toEqual({
      page: '1',
      limit: '20',
      app_id: settings.SUPPLY_CHAIN_APP_ID,
      sign_type: 'MD5',
      sign: settings.SUPPLY_CHAIN_SIGN,
    })
    expect(fake.http.calls(LIST)[0].headers).toEqual({})
    expect(fake.feedback.state.loadingShown).toBe(0)
    expect(shown(page).map((g) => g.find('[data-test="goods-title"]').text())).toEqual(['供应链商品1', '供应链商品2', '供应链商品3'])
    expect(shown(page)[0].text()).toContain('￥59.00')
    expect(page.wrapper.text()).toContain('全球聚合供应链')
    expect(page.wrapper.text()).toContain('精选好物')

    await page.show()
    await shown(page)[1].trigger('click')
    await fake.settle()
    expect(page.topUrl()).toBe('/pages/other_package/productInfo/productInfo?id=2&source=supply_chain')
    await page.navigator.navigateBack()
    await fake.settle()
    expect(fake.http.calls(LIST)).toHaveLength(1)
    expect(shown(page)).toHaveLength(3)
  })

  test('scrolling to the end appends the next page; empty pages still move the page on', async () => {
    fake.http.on(LIST, ({ page }) => answer(page === 1 ? goodsRange(1, 20) : page === 2 ? goodsRange(21, 5) : []))
    const page = await openTab()
    await page.reachBottom()
    await page.reachBottom()
    await page.reachBottom()
    expect(pagesAsked()).toEqual([1, 2, 3, 4])
    expect(shown(page)).toHaveLength(25)
  })

  test('a scroll to the end while a page is on its way is ignored', async () => {
    const held = fake.http.hold(LIST)
    const page = await openTab()
    await page.reachBottom()
    expect(held.pending).toBe(1)
    held.release(answer(goodsRange(1, 20)))
    await fake.settle()
    fake.http.on(LIST, answer(goodsRange(21, 20)))
    await page.reachBottom()
    expect(pagesAsked()).toEqual([1, 2])
    expect(shown(page)).toHaveLength(40)
  })

  test.each([
    ['服饰鞋包', '258,259,377'],
    ['美妆个护', '278,279,280'],
    ['办公用品', '386'],
  ])('tapping "%s" empties the list and asks for page 1 of "%s"', async (title, category) => {
    fake.http.on(LIST, ({ page }) => answer(goodsRange(page === 1 ? 1 : 21, 20)))
    const page = await openTab()
    await page.reachBottom()
    expect(shown(page)).toHaveLength(40)
    fake.http.on(LIST, answer(goodsRange(100, 2)))
    await tapCategory(page, title)
    expect(sentOf(2)).toMatchObject({ page: '1', category })
    expect(shown(page).map((g) => g.find('[data-test="goods-title"]').text())).toEqual(['供应链商品100', '供应链商品101'])
    await page.reachBottom()
    expect(sentOf(3)).toMatchObject({ page: '2', category })
  })

  test.each([
    ['the old answer arrives first', [0, 1]],
    ['the old answer arrives last', [1, 0]],
  ])("a category tap never lets the earlier category's late answer into the list: %s", async (_, order) => {
    const waiting: Array<(a: ReturnType<typeof raw>) => void> = []
    fake.http.on(LIST, () => new Promise((resolve) => waiting.push(resolve)))
    const page = await openTab()
    await tapCategory(page, '数码家电')
    expect(waiting).toHaveLength(2)
    const answers = [answer(goodsRange(1, 20)), answer(goodsRange(50, 3))]
    for (const i of order) {
      waiting[i](answers[i])
      await fake.settle()
    }
    expect(shown(page).map((g) => g.find('[data-test="goods-title"]').text())).toEqual(['供应链商品50', '供应链商品51', '供应链商品52'])
    fake.http.on(LIST, answer([]))
    await page.reachBottom()
    expect(sentOf(2)).toMatchObject({ page: '2', category: '255,257' })
  })

  test('a failed first page offers "重新加载" instead of "还未添加商品哦～"; the tap loads it', async () => {
    fake.http.on(LIST, raw('<html>Bad Gateway</html>', 502))
    const page = await openTab()
    expect(page.wrapper.find('[data-test="supply-empty"]').exists()).toBe(false)
    expect(page.wrapper.text()).not.toContain('还未添加商品哦～')
    fake.http.on(LIST, answer(goodsRange(1, 3)))
    await page.wrapper.get('[data-test="load-retry"]').trigger('click')
    await fake.settle()
    expect(shown(page)).toHaveLength(3)
  })

  test.each([
    ['result 0', raw(JSON.stringify({ result: 0, msg: '签名验证失败' }), 403)],
    ['an unreadable body', raw('<html>Bad Gateway</html>', 502)],
    ['no connection', new Error('offline')],
  ])('%s is silent: the list stays and the next scroll asks for the same page again', async (_, failure) => {
    fake.http.on(LIST, answer(goodsRange(1, 20)))
    const page = await openTab()
    fake.http.on(LIST, failure)
    await page.reachBottom()
    expect(fake.feedback.toasts).toEqual([])
    expect(shown(page)).toHaveLength(20)
    fake.http.on(LIST, answer(goodsRange(21, 1)))
    await page.reachBottom()
    expect(pagesAsked()).toEqual([1, 2, 2])
    expect(shown(page)).toHaveLength(21)
  })

  test('no goods show the empty picture and text', async () => {
    fake.http.on(LIST, answer([]))
    const page = await openTab()
    expect(page.wrapper.get('[data-test="supply-empty"]').text()).toBe('还未添加商品哦～')
    expect(page.wrapper.get('[data-test="supply-empty"] img').attributes('src')).toBe(
      `${settings.IMAGE_HOST}/static/not_order.png?w=320&fmt=webp`,
    )
  })
})

describe('supply-chain goods rules', () => {
  test.each([
    [0, 700],
    [0.5, 3200],
    [0.99999999, 5699],
  ])('a random draw of %d shows "已售%i件"', async (draw, sales) => {
    vi.spyOn(Math, 'random').mockReturnValue(draw)
    fake.http.on(LIST, answer([partnerGoods(1)]))
    const page = await openTab()
    expect(shown(page)[0].get('[data-test="goods-sales"]').text()).toBe(`已售${sales}件`)
  })

  test('the same goods on two pages gets a sales figure of its own each time', async () => {
    vi.spyOn(Math, 'random').mockReturnValueOnce(0.1).mockReturnValueOnce(0.7)
    fake.http.on(LIST, answer([partnerGoods(7)]))
    const page = await openTab()
    await page.reachBottom()
    expect(shown(page).map((g) => g.get('[data-test="goods-sales"]').text())).toEqual(['已售1200件', '已售4200件'])
  })

  test.each([
    ['https://cdn.partner.test/a.png', 'https://cdn.partner.test/a.png'],
    ['http://cdn.partner.test/a.png', 'http://cdn.partner.test/a.png'],
    ['20241108/a.png', `${settings.SUPPLY_CHAIN_BASE_URL}/static/upload/20241108/a.png`],
    ['/20241108/a.png', `${settings.SUPPLY_CHAIN_BASE_URL}/static/upload//20241108/a.png`],
    ['mirror/http://cdn.partner.test/a.png', 'mirror/http://cdn.partner.test/a.png'],
  ])('the thumbnail %s is shown from %s', async (thumb, src) => {
    fake.http.on(LIST, answer([partnerGoods(1, { thumb })]))
    const page = await openTab()
    expect(shown(page)[0].get('img').attributes('src')).toBe(src)
  })
})
