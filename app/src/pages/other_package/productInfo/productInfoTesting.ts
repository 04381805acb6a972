// Product detail's fixtures and page helpers, shared by the tests of the page and of its pieces.
import { flushPromises } from '@vue/test-utils'
import { expect, vi } from 'vitest'
import type { GoodsDetail, SpecCombination, SpecDimension } from '@/api/goods'
import { PARTNER_DETAIL_PATH } from '@/api/partner'
import { settings } from '@/config/settings'
import { createFakePlatform, ok, type FakePlatform } from '@/platform/fake'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { tap } from '@/testing/tap'
import ProductInfo from './productInfo.vue'

export const PATH = 'pages/other_package/productInfo/productInfo'
export const ORDER_SUBMIT = '/pages/order_package/order_submit/order_submit'
export const PARTNER_DETAIL = new URL(settings.SUPPLY_CHAIN_BASE_URL + PARTNER_DETAIL_PATH, 'http://app.test').pathname

export const dimensions: SpecDimension[] = [
  {
    type: '颜色',
    items: [
      { n: '黑色', inventory: 5 },
      { n: '白色', inventory: 11 },
    ],
  },
  {
    type: '尺码',
    items: [
      { n: 'M', inventory: 16 },
      { n: 'L', inventory: 0 },
    ],
  },
]
// "白色♧M" twice (the later one wins); "白色♧L" missing; "黑色♧L" without stock.
export const combinations: SpecCombination[] = [
  { id: 11, combNames: '黑色♧M', combTypes: '颜色：黑色，尺码：M', price: '59.00', stock: 5 },
  { id: 12, combNames: '黑色♧L', combTypes: '颜色：黑色，尺码：L', price: '69.00', stock: 0 },
  { id: 13, combNames: '白色♧M', combTypes: '颜色：白色，尺码：M', price: '59.00', stock: 3 },
  { id: 14, combNames: '白色♧M', combTypes: '颜色：白色，尺码：M（新款）', price: '61.00', stock: 8 },
]
export const TOTAL_STOCK = 16

export const goods = (extra: Partial<GoodsDetail> = {}): GoodsDetail => ({
  id: 8,
  type: 0,
  name: '纯棉圆领短袖T恤',
  goodsGraph: 'https://img.test/1.png,https://img.test/2.png,https://img.test/3.png',
  mainGraph: 'https://img.test/1.png',
  minPrice: '59.00',
  maxPrice: '69.00',
  adPrice: '129.00',
  couponPrice: 0,
  sales: 25300,
  deliveryTime: 1,
  detailInfo: '<p>纯棉面料</p><table><tr><td>产地</td><td>新疆</td></tr></table>',
  specs: JSON.stringify(dimensions),
  shop: { id: 3, name: '悦己美妆馆', logo: '' },
  postagesId: 3,
  ...extra,
})

let fake: FakePlatform
/** A fresh fake platform for the next mount; call in beforeEach. */
export function startProduct(): FakePlatform {
  fake = createFakePlatform()
  return fake
}

export function mount(detail: GoodsDetail | null = goods(), query: Record<string, string> = { id: '8' }) {
  if (detail) fake.http.on('/goods/getGoodsDetail', ok(detail))
  fake.http.on('/goods/getGoodsSpecs', ok(combinations))
  fake.http.on('/cart/addGoods', ok(77))
  return mountPage(ProductInfo, { fake, path: PATH, query })
}

export const held = (page: MountedPage) => page.wrapper.find('.product--icons-later').exists()

/** The first picture loads (or fails) and is drawn, as in a browser; what waits for it follows. */
export async function firstPicture(page: MountedPage, event: 'load' | 'error' = 'load') {
  const picture = page.wrapper.find('.product__picture')
  if (picture.exists()) await picture.trigger(event)
  await vi.waitFor(() => expect(held(page)).toBe(false))
  await flushPromises()
  return page
}

export const open = async (detail?: GoodsDetail | null, query?: Record<string, string>) =>
  firstPicture(await mount(detail, query))

export const buttonWithText = (page: MountedPage, text: string) => {
  const found = page.wrapper.findAll('button').filter((b) => b.text() === text && b.isVisible())
  if (found.length === 0) throw new Error(`no visible button "${text}"`)
  return found[0]
}
export const popup = (page: MountedPage) => page.wrapper.find('[data-test="spec-popup"]')
export const popupOpen = (page: MountedPage) => popup(page).exists() && popup(page).isVisible()
export const option = (page: MountedPage, d: number, name: string) =>
  page.wrapper
    .get(`[data-test="dimension-${d}"]`)
    .findAll('button')
    .find((b) => b.text() === name)!
export const stockText = (page: MountedPage) => page.wrapper.get('[data-test="spec-stock"]').text()
export const specRow = (page: MountedPage) => page.wrapper.get('[data-test="spec-row"]').text()
export async function choose(page: MountedPage, choices: [number, string][]) {
  for (const [d, name] of choices) await tap(page, option(page, d, name))
}
