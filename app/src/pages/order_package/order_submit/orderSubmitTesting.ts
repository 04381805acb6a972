// Order submission's records, answers and page helpers, shared by the tests of the page and of its pieces.
import { afterEach, beforeEach, vi } from 'vitest'
import { createFakePlatform, ok, type FakePlatform } from '@/platform/fake'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { tap } from '@/testing/tap'
import type { PayOption, Settlement, SettleAddress } from '@/api/cart'
import type { GoodsDetail } from '@/api/goods'
import OrderSubmit from './order_submit.vue'

export const address = (id: number, extra: Partial<SettleAddress> = {}): SettleAddress => ({
  id,
  name: `收货人${id}`,
  phone: '13800000000',
  countryId: 1,
  provinceId: 2,
  cityId: 3,
  areaId: 4,
  countryName: '中国',
  provinceName: '浙江省',
  cityName: '杭州市',
  areaName: '西湖区',
  address: `文三路${id}号`,
  isDefault: false,
  ...extra,
})

export const goodsLine = (id: number, unitPrice: string, num = 1) => ({
  id,
  goodsId: 500 + id,
  img: `/img/${id}.png`,
  title: `商品${id}`,
  specs: '颜色：红色',
  num,
  unitPrice,
  totalPrice: (Number(unitPrice) * num).toFixed(2),
})

/** Two stores; the first has two delivery groups. */
export const settlement = (extra: Partial<Settlement> = {}): Settlement => ({
  amount: '25.00',
  address: address(7, { isDefault: true }),
  shops: [
    {
      id: 1,
      logo: '/logo/1.png',
      name: '店铺1',
      addrTimes: [
        {
          address: null,
          deliveryTime: 1,
          postagesId: 9,
          postagesType: 1,
          groupKey: '1-1-9',
          remark: 'old',
          goods: [goodsLine(11, '10.00')],
        },
        {
          address: null,
          deliveryTime: 2,
          postagesId: 9,
          postagesType: 1,
          groupKey: '1-2-9',
          remark: '',
          goods: [goodsLine(12, '5.00')],
        },
      ],
    },
    {
      id: 2,
      logo: '/logo/2.png',
      name: '店铺2',
      addrTimes: [
        {
          address: null,
          deliveryTime: 3,
          postagesId: 8,
          postagesType: 1,
          groupKey: '2-3-8',
          remark: '',
          goods: [goodsLine(21, '10.00')],
        },
      ],
    },
  ],
  ...extra,
})

export const option = (id: number, type: string, balance?: string): PayOption => ({ id, type, name: `方式${type}`, balance })
export const WECHAT = option(1, 'wechat')
export const BALANCE_10 = option(3, 'balance', '10.00')

export const points: Partial<GoodsDetail> = {
  id: 66,
  type: 3,
  name: '积分好物',
  goodsGraph: '/g/1.png,/g/2.png',
  deliveryTime: 2,
  postagesId: 4,
  shop: { id: 5, logo: '/logo/5.png', name: '积分商城' },
}
export const sedText = (goodsNum = 3, price: number | string = 9.9) =>
  encodeURIComponent(JSON.stringify({ id: 66, specsId: { id: 801, price, combNames: '大号', stock: 9 }, goodsNum }))

export let fake: FakePlatform
export let page: MountedPage

export const find = (selector: string) => page.wrapper.findAll(selector)
export const text = (selector: string) => page.wrapper.get(selector).text()
/** Popups render their content only once they are first opened. */
export const visible = (selector: string) => page.wrapper.find(selector).exists() && page.wrapper.get(selector).isVisible()

export async function open(query: Record<string, string>) {
  page = await mountPage(OrderSubmit, { fake, path: 'pages/order_package/order_submit/order_submit', query })
  // Opened to pay: the methods' popup mounts once its code has come.
  await vi.dynamicImportSettled()
  await fake.settle()
}

/** In the open address popup: the second address, confirmed. */
export async function pickSecondAddress() {
  await tap(page, '[data-test="address-option"]', 1)
  await tap(page, '[data-test="address-confirm"]')
}

export async function choosePayment(options: PayOption[], type: string) {
  fake.http.on('/cart/getSupportPay', ok(options))
  await tap(page, '[data-test="pay-row"]')
  const radio = find('[data-test="pay-option"]').find((row) => row.text().startsWith(`方式${type}`))
  await radio?.get('[data-test="pay-radio"]').trigger('click')
  await tap(page, '[data-test="pay-confirm"]')
}

/** The fake platform, fake timers and the default answers for each test of the file that calls it. */
export function useOrderSubmitFixture(): void {
  beforeEach(startFixture)
  afterEach(() => vi.useRealTimers())
}

function startFixture() {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  fake = createFakePlatform()
  fake.http.on('/cart/getSettleList', () => ok(settlement()))
  fake.http.on('/address/getAddress', ok([address(7, { isDefault: true }), address(8)]))
  fake.http.on('/goods/getGoodsDetail', ok(points))
}
