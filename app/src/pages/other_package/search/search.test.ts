/*
 * Tests the search results page: which request each kind of opening query sends, how results,
 * empty and failed states are shown, and where the taps lead. `openResults` mounts the page with a
 * query, and the tests then read the recorded search calls and the rendered items. A default
 * search answer is set before each test, and tests that need a failure or a delayed answer replace
 * it. The input value and the category from the query together decide what a later search sends.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { createFakePlatform, fail, ok, type FakePlatform } from '@/platform/fake'
import { goodsSummary } from '@/testing/records'
import { mountPage } from '@/testing/mountPage'
import Results from './search.vue'


/**
 * Sales follow from the id so that items can be told apart: item 2 has 2 * 3 and reads "已售6件".
 */
const goods = (id: number) => goodsSummary(id, { price: '59.00-89.00', adPrice: 99, sales: id * 3 })

let fake: FakePlatform

const openResults = (query: Record<string, string | undefined> = {}) =>
  mountPage(Results, { fake, path: 'pages/other_package/search/search', query })
type Page = Awaited<ReturnType<typeof openResults>>
/**
 * Reads the live value of the element, which typing and clearing change, rather than its
 * attribute.
 */
const input = (page: Page) => page.wrapper.get('[data-test="results-input"]').element as HTMLInputElement

beforeEach(() => {
  fake = createFakePlatform()
  // The answer depends on the keyword: "没有" finds nothing, anything else finds two goods. One
  // handler thus serves both the empty and the filled state.
  fake.http.on('/goods/searchList', ({ keyword }) => ok(keyword === '没有' ? [] : [goods(1), goods(2)]))
})

describe('search results page', () => {
  // Each row is the query, the requests expected and the text in the input. The texts "undefined"
  // and "null" count as no keyword, and without a keyword or category nothing is sent. The
  // category id arrives as text and is sent as the number 12, while its name stays out of the
  // request.
  test.each([
    ['a keyword', { keyword: '茶' }, [{ page: 1, pageSize: 20, keyword: '茶' }], '茶'],
    [
      'an encoded keyword',
      { keyword: encodeURIComponent('红茶 礼盒') },
      [{ page: 1, pageSize: 20, keyword: '红茶 礼盒' }],
      '红茶 礼盒',
    ],
    ['the text "undefined"', { keyword: 'undefined' }, [], ''],
    ['the text "null"', { keyword: 'null' }, [], ''],
    ['no keyword', {}, [], ''],
    [
      'a category',
      { categoryId: '12', categoryName: encodeURIComponent('坚果炒货') },
      [{ page: 1, pageSize: 20, categoryId: 12 }],
      '',
    ],
  ])('opened with %s', async (_, query, sent, shown) => {
    const page = await openResults(query)
    expect(fake.http.calls('/goods/searchList').map((c) => c.data)).toEqual(sent)
    expect(input(page).value).toBe(shown)
  })

  test('shows the results in small items, switches to big ones and opens product detail', async () => {
    const page = await openResults({ keyword: '茶' })
    const items = page.wrapper.findAll('[data-test="results-item"]')
    expect(items[1].text()).toContain('￥59.00-89.00')
    expect(items[1].text()).toContain('已售6件')
    const layout = page.wrapper.get('[data-test="results-layout"]')
    expect(page.wrapper.get('[data-test="results-list"]').classes()).toContain('results__list--min')
    expect(layout.get('img').attributes('src')).toBe('/static/search/xt.png')
    await layout.trigger('click')
    expect(page.wrapper.get('[data-test="results-list"]').classes()).toContain('results__list--big')
    expect(layout.get('img').attributes('src')).toBe('/static/search/dt.png')
    await items[0].trigger('click')
    await fake.settle()
    expect(page.topUrl()).toBe('/pages/other_package/productInfo/productInfo?id=1')
  })

  test('"搜索" searches again with the input; no results show the empty state; a failure keeps what was shown', async () => {
    const page = await openResults({ categoryId: '12', categoryName: encodeURIComponent('坚果炒货') })
    expect(page.wrapper.get('[data-test="results-category"]').text()).toBe('坚果炒货')
    await page.wrapper.get('[data-test="results-input"]').setValue('没有')
    await page.wrapper.get('form').trigger('submit')
    await fake.settle()
    // The typed keyword joins the category from the opening query instead of replacing it, and the
    // page starts at 1 again.
    expect(fake.http.calls('/goods/searchList').at(-1)?.data).toEqual({ page: 1, pageSize: 20, keyword: '没有', categoryId: 12 })
    expect(page.wrapper.get('[data-test="results-empty"]').text()).toBe('抱歉没有搜索此类商品~')
    expect(page.wrapper.get('[data-test="results-empty"] img').attributes('src')).toBe('/static/common/not_search.png')

    await page.wrapper.get('[data-test="results-input"]').setValue('茶')
    await page.wrapper.get('form').trigger('submit')
    await fake.settle()
    fake.http.on('/goods/searchList', fail(300, '繁忙'))
    await page.wrapper.get('form').trigger('submit')
    await fake.settle()
    // The two goods come from the search for "茶" just before; the failed repeat must neither clear
    // them nor show the empty state.
    expect(page.wrapper.findAll('[data-test="results-item"]')).toHaveLength(2)
  })

  test('a failed first search offers "重新加载", never "no such goods"; the tap searches again', async () => {
    fake.http.on('/goods/searchList', fail(101, '搜索服务维护中'))
    const page = await openResults({ keyword: '茶' })
    // The empty state claims that no goods match, which can't be said until a search has been
    // answered.
    expect(page.wrapper.find('[data-test="results-empty"]').exists()).toBe(false)
    fake.http.on('/goods/searchList', ok([goods(1)]))
    await page.wrapper.get('[data-test="load-retry"]').trigger('click')
    await fake.settle()
    expect(fake.http.calls('/goods/searchList').at(-1)?.data).toMatchObject({ keyword: '茶' })
    expect(page.wrapper.findAll('[data-test="results-item"]')).toHaveLength(1)
  })

  test.each(['[data-test="results-back"]', '[data-test="results-search-icon"]'])(
    '%s switches to the home tab',
    async (selector) => {
      const page = await openResults({ keyword: '茶' })
      await page.wrapper.get(selector).trigger('click')
      await fake.settle()
      expect(page.topUrl()).toBe('/pages/home/home')
      expect(page.navigator.state.stack).toHaveLength(0)
    },
  )

  test('an earlier search that answers last does not replace the later results', async () => {
    // Opened without a keyword, the page sends nothing, so only the two searches below are in
    // play.
    const page = await openResults()
    const waiting = new Map<string, () => void>()
    fake.http.on('/goods/searchList', ({ keyword }) => {
      const rows = keyword === '慢' ? [goods(7)] : [goods(8), goods(9)]
      // Each answer stays pending until its stored function is called, which lets the test choose
      // the order in which answers arrive.
      return new Promise((resolve) => waiting.set(String(keyword), () => resolve(ok(rows))))
    })
    // There is no settling between the submits, so the second search starts while the first is
    // still unanswered.
    for (const keyword of ['慢', '快']) {
      await page.wrapper.get('[data-test="results-input"]').setValue(keyword)
      await page.wrapper.get('form').trigger('submit')
    }
    waiting.get('快')!()
    await fake.settle()
    // The slow search answers last with goods 7; since a newer search has been made, its row must
    // be dropped and goods 8 and 9 stay.
    waiting.get('慢')!()
    await fake.settle()
    expect(page.wrapper.findAll('[data-test="results-item"]').map((item) => item.text())).toEqual([
      expect.stringContaining('商品8'),
      expect.stringContaining('商品9'),
    ])
  })

  test('the clear button empties the input', async () => {
    const page = await openResults({ keyword: '茶' })
    await page.wrapper.get('[data-test="results-clear"]').trigger('click')
    expect(input(page).value).toBe('')
    // The clear button is shown only while there is text, so it vanishes together with the
    // keyword.
    expect(page.wrapper.find('[data-test="results-clear"]').exists()).toBe(false)
  })
})
