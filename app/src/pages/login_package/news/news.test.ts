import { beforeEach, describe, expect, test } from 'vitest'
import { createFakePlatform, fail, ok, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/testing/mountPage'
import type { NewsSummary } from '@/api/fbusininfo'
import RichText from '@/components/RichText/RichText.vue'
import { formatDate } from '@/utils/formatters'
import News from './news.vue'

const CTDATE = new Date(2026, 11, 20, 9, 30, 0).getTime()
const article = (id: number, extra: Partial<NewsSummary> = {}): NewsSummary => ({
  id,
  title: `资讯${id}`,
  subTitle: `<p>摘要${id}</p>`,
  ctdate: CTDATE,
  browses: id * 100,
  coverImage: `/cover/${id}.png`,
  ...extra,
})
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => article(from + i))

let fake: FakePlatform

const openNews = () => mountPage(News, { fake, path: 'pages/login_package/news/news' })
type Page = Awaited<ReturnType<typeof openNews>>
const sent = () => fake.http.calls('/fbusininfo/getList').map((c) => c.data)
const titles = (page: Page) => page.wrapper.findAll('[data-test="news-item"] [data-test="goods-title"]').map((t) => t.text())

async function searchFor(page: Page, text: string) {
  await page.wrapper.get('[data-test="news-input"]').setValue(text)
  await page.wrapper.get('form').trigger('submit')
  await fake.settle()
}

beforeEach(() => {
  fake = createFakePlatform()
  fake.http.on('/common/getCarouselImage', ok([{ carouselImage: '/b/n1.png' }, { carouselImage: '/b/n2.png' }]))
  fake.http.on('/fbusininfo/getList', ({ page }) => ok({ entitys: page === 1 ? rows(1, 2) : [] }))
})

describe('news list', () => {
  test('shows the tabs in key order 1, 2, 3, 5, 4 and loads the first one with its carousel', async () => {
    const page = await openNews()
    const tabs = page.wrapper.findAll('[role="tab"]')
    expect(tabs.map((t) => t.text())).toEqual(['推荐', '热门', '新闻', '商学院', 'RWA资讯'])
    expect(tabs.map((t) => t.attributes('data-test'))).toEqual([
      'news-tab-1',
      'news-tab-2',
      'news-tab-3',
      'news-tab-5',
      'news-tab-4',
    ])
    expect(page.wrapper.findAll('[role="tab"][aria-selected="true"]').map((t) => t.text())).toEqual(['推荐'])
    expect(sent()).toEqual([{ page: 1, pageSize: 15, type: 1 }])
    expect(fake.http.calls('/common/getCarouselImage').map((c) => c.data)).toEqual([{ pageUi: 3 }])
    expect(page.wrapper.get('[data-test="news-indicator"]').text()).toBe('1/2')
    expect(page.wrapper.get('[data-test="news-go"]').element.textContent).toBe(' 搜索 ')

    await page.wrapper.get('[data-test="news-tab-5"]').trigger('click')
    await fake.settle()
    expect(sent().at(-1)).toEqual({ page: 1, pageSize: 15, type: 5 })
    expect(page.wrapper.findAll('[role="tab"][aria-selected="true"]').map((t) => t.text())).toEqual(['商学院'])
  })

  test('an article shows its title, rich-text summary, time, views and cover, and opens the article', async () => {
    const page = await openNews()
    const item = page.wrapper.findAll('[data-test="news-item"]')[1]
    expect(item.get('[data-test="goods-title"]').text()).toBe('资讯2')
    expect(item.getComponent(RichText).props('html')).toBe('<p>摘要2</p>')
    expect(item.get('.news__meta').text()).toContain(formatDate(CTDATE))
    expect(item.get('.news__views').text()).toBe('200')
    expect(item.get('.news__views img').attributes('src')).toBe('/static/login/show.png')
    expect(item.get('[data-test="goods-picture"]').attributes('src')).toBe('/cover/2.png')
    await item.trigger('click')
    await fake.settle()
    expect(page.topUrl()).toBe('/pages/login_package/news_info/news_info?id=2')
  })

  test.each([
    ['an empty input', '', { page: 1, pageSize: 15, type: 1 }],
    ['a keyword', 'RWA', { page: 1, pageSize: 15, type: 1, keywork: 'RWA' }],
  ])('a search with %s sends %o', async (_, text, request) => {
    const page = await openNews()
    await searchFor(page, text)
    expect(sent().at(-1)).toEqual(request)
  })

  test('pages append until an empty page; each later scroll asks for the same page again', async () => {
    fake.http.on('/fbusininfo/getList', ({ page }) =>
      ok(page === 1 ? { entitys: rows(1, 15) } : page === 2 ? { entitys: rows(16, 3) } : null),
    )
    const page = await openNews()
    await page.reachBottom()
    await page.reachBottom()
    await page.reachBottom()
    expect(sent().map((d) => d.page)).toEqual([1, 2, 3, 3])
    expect(titles(page)).toHaveLength(18)
    expect(titles(page)[15]).toBe('资讯16')
  })

  test('a failed load changes nothing and the next scroll tries the same page again', async () => {
    const page = await openNews()
    fake.http.on('/fbusininfo/getList', fail(300, '资讯加载失败'))
    await page.reachBottom()
    expect(fake.feedback.lastToast()).toBe('资讯加载失败')
    fake.http.on('/fbusininfo/getList', ok({ entitys: rows(3, 1) }))
    await page.reachBottom()
    expect(sent().map((d) => d.page)).toEqual([1, 2, 2])
    expect(titles(page)).toEqual(['资讯1', '资讯2', '资讯3'])
  })

  test('a failed first page offers "重新加载", not the empty picture; the tap loads it', async () => {
    fake.http.on('/fbusininfo/getList', fail(101, '资讯加载失败'))
    const page = await openNews()
    expect(page.wrapper.find('[data-test="news-empty"]').exists()).toBe(false)
    fake.http.on('/fbusininfo/getList', ok({ entitys: rows(1, 2) }))
    await page.wrapper.get('[data-test="load-retry"]').trigger('click')
    await fake.settle()
    expect(titles(page)).toEqual(['资讯1', '资讯2'])
  })

  test('a second scroll while a page loads sends nothing', async () => {
    const page = await openNews()
    const held = fake.http.hold('/fbusininfo/getList')
    await page.reachBottom()
    await page.reachBottom()
    expect(held.pending).toBe(1)
  })

  test.each([
    ['a tab', (page: Page) => page.wrapper.get('[data-test="news-tab-3"]').trigger('click')],
    ['a new search', (page: Page) => searchFor(page, '新')],
  ])('after %s, the late answer for the old list never joins the new one', async (_, change) => {
    const waiting: Array<{ data: Record<string, unknown>; answer: (r: NewsSummary[]) => void }> = []
    fake.http.on(
      '/fbusininfo/getList',
      (data) => new Promise((resolve) => waiting.push({ data, answer: (r) => resolve(ok({ entitys: r })) })),
    )
    const page = await openNews()
    await change(page)
    await fake.settle()
    expect(waiting).toHaveLength(2)
    waiting[1].answer([article(31), article(32)])
    await fake.settle()
    waiting[0].answer([article(1), article(2)])
    await fake.settle()
    expect(titles(page)).toEqual(['资讯31', '资讯32'])
    expect(waiting[1].data.page).toBe(1)

    // The next page continues the new list.
    await page.reachBottom()
    expect(waiting[2].data).toMatchObject({ page: 2, type: waiting[1].data.type })
  })

  test('typing without searching does not change what the next page asks for', async () => {
    const page = await openNews()
    await page.wrapper.get('[data-test="news-input"]').setValue('未提交')
    await page.reachBottom()
    expect(sent().at(-1)).toEqual({ page: 2, pageSize: 15, type: 1 })
  })

  test('no articles show the empty state; the arrow switches to the mine tab', async () => {
    fake.http.on('/fbusininfo/getList', ok({ entitys: [] }))
    const page = await openNews()
    expect(page.wrapper.get('[data-test="news-empty"]').text()).toBe('还未发布新闻哦～')
    expect(page.wrapper.get('[data-test="news-empty"] img').attributes('src')).toMatch(/\/static\/not_order\.png\?w=\d+&fmt=webp$/)
    expect(page.wrapper.get('[data-test="header-left"]').text()).toBe('商学院')
    await page.wrapper.get('[data-test="header-left"]').trigger('click')
    await fake.settle()
    expect(page.topUrl()).toBe('/pages/mine/mine')
    expect(page.navigator.state.stack).toHaveLength(0)
  })
})
