// Pull to refresh on the pages drawn from one paged list: the order list, the news list and the supply-chain tab.
import { beforeEach, describe, expect, test } from 'vitest'
import type { Component } from 'vue'
import { PARTNER_LIST_PATH } from '@/api/partner'
import { settings } from '@/config/settings'
import type { PagePath } from '@/pageList'
import { createFakePlatform, ok, raw, type FakePlatform } from '@/platform/fake'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { pull } from '@/testing/pull'
import { orderSummary } from '@/testing/records'
import MineOrder from '@/pages/mine_package/mine_order/mine_order.vue'
import News from '@/pages/login_package/news/news.vue'
import SupplyChain from '@/pages/supply_chain/supply_chain.vue'

type Answer = ReturnType<typeof ok> | ReturnType<typeof raw>

interface ListPage {
  component: Component
  path: PagePath
  query?: Record<string, string>
  /** The list's endpoint path, as the fake transport records it. */
  list: string
  pageSize: number
  /** The answer of one list page of rows with these ids. */
  rows(ids: number[]): Answer
  row: string
  /** The page's other requests and their answers. */
  others?: Record<string, unknown>
}

const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i)

const PAGES: Array<[string, ListPage]> = [
  [
    'order list',
    {
      component: MineOrder,
      path: 'pages/mine_package/mine_order/mine_order',
      query: { type: '4' },
      list: '/order/getList',
      pageSize: 10,
      rows: (shown) => ok({ entitys: shown.map((id) => orderSummary(id, 4)) }),
      row: '[data-test="order-card"]',
      others: { '/signature/isSignContract': true, '/user/getUserInfo': null },
    },
  ],
  [
    'news list',
    {
      component: News,
      path: 'pages/login_package/news/news',
      list: '/fbusininfo/getList',
      pageSize: 15,
      rows: (shown) => ok({ entitys: shown.map((id) => ({ id, title: `资讯${id}`, subTitle: '', ctdate: 0, browses: 1, coverImage: '' })) }),
      row: '[data-test="news-item"]',
      others: { '/common/getCarouselImage': [{ carouselImage: '/b/1.png' }] },
    },
  ],
  [
    'supply-chain tab',
    {
      component: SupplyChain,
      path: 'pages/supply_chain/supply_chain',
      list: new URL(settings.SUPPLY_CHAIN_BASE_URL + PARTNER_LIST_PATH, 'http://app.test').pathname,
      pageSize: 20,
      rows: (shown) =>
        raw(JSON.stringify({ result: 1, msg: 'success', data: { data: shown.map((id) => ({ id, title: `商品${id}`, thumb: '', price: '1.00' })) } })),
      row: '[data-test="partner-goods"]',
    },
  ],
]

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
})

function open(spec: ListPage): Promise<MountedPage> {
  for (const [path, data] of Object.entries(spec.others ?? {})) fake.http.on(path, ok(data))
  return mountPage(spec.component, { fake, path: spec.path, query: spec.query })
}
const sent = () => fake.http.calls().map((call) => [call.path, call.data])

describe.each(PAGES)('pull to refresh on the %s', (_, spec) => {
  test('sends the requests of the opening again, with no overlay, and its first page takes the place of the rows', async () => {
    fake.http.on(spec.list, ({ page }) => spec.rows(ids(Number(page) * 100, spec.pageSize)))
    const page = await open(spec)
    const opening = sent()
    await page.reachBottom()
    expect(page.wrapper.findAll(spec.row)).toHaveLength(spec.pageSize * 2)

    const before = sent().length
    const overlays = fake.feedback.state.loadingShown
    fake.http.on(spec.list, spec.rows(ids(900, 3)))
    await pull(page)
    expect(sent().slice(before)).toEqual(opening)
    expect(fake.feedback.state.loadingShown).toBe(overlays)
    expect(page.wrapper.findAll(spec.row)).toHaveLength(3)

    // paging goes on from the refreshed first page
    fake.http.on(spec.list, spec.rows(ids(950, 1)))
    await page.reachBottom()
    expect(fake.http.calls(spec.list).at(-1)?.data.page).toBe(2)
    expect(page.wrapper.findAll(spec.row)).toHaveLength(4)
  })

  test("the opening's late answer never lands after the refresh's; a failed refresh keeps the rows", async () => {
    const held = fake.http.hold(spec.list)
    const page = await open(spec)
    await pull(page)
    held.releaseLast(spec.rows(ids(900, 3)))
    await fake.settle()
    held.release(spec.rows(ids(100, spec.pageSize)))
    await fake.settle()
    expect(page.wrapper.findAll(spec.row)).toHaveLength(3)

    await pull(page)
    held.release(raw('', 502))
    await fake.settle()
    expect(page.wrapper.findAll(spec.row)).toHaveLength(3)
    expect(page.wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
  })
})
