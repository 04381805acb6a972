import { beforeEach, describe, expect, test } from 'vitest'
import { createFakePlatform, fail, ok, type FakePlatform } from '@/platform/fake'
import { goodsSummary } from '@/testing/records'
import { mountPage } from '@/testing/mountPage'
import type { GoodsSummary } from '@/api/goods'
import Search from './search.vue'


const goods = (id: number, extra: Partial<GoodsSummary> = {}) =>
  goodsSummary(id, { price: '69.90-119.00', adPrice: 159, sales: 10, ...extra })

let fake: FakePlatform

const openSearch = () => mountPage(Search, { fake, path: 'pages/rwa_package/dravel/search' })
type Page = Awaited<ReturnType<typeof openSearch>>

async function searchFor(page: Page, term: string) {
  await page.wrapper.get('[data-test="search-input"]').setValue(term)
  await page.wrapper.get('form').trigger('submit')
  await fake.settle()
}
const chips = (page: Page) => page.wrapper.findAll('.search__chip-text').map((c) => c.element.textContent)

beforeEach(() => {
  fake = createFakePlatform()
  fake.http.on('/goods/searchList', ({ keyword }) => ok(keyword === '无' ? [] : [goods(1), goods(2, { price: '9.90' })]))
})

describe('search page', () => {
  test('a search records its term first, sends only the keyword and lists the results', async () => {
    const page = await openSearch()
    expect(page.wrapper.text()).toContain('暂无历史记录')
    expect(page.wrapper.text()).toContain('暂无数据')
    await searchFor(page, '坚果')
    expect(fake.http.calls('/goods/searchList').map((c) => c.data)).toEqual([{ keyword: '坚果' }])
    expect(fake.stored.get('history')).toBe('坚果')
    expect(chips(page)).toEqual(['坚果'])
    const cards = page.wrapper.findAll('[data-test="search-result"]')
    expect(cards).toHaveLength(2)
    expect(cards[0].get('.search__price').text()).toBe('￥69.90-119.00')
    expect(cards[0].get('del').text()).toBe('￥159')
    await cards[1].trigger('click')
    await fake.settle()
    expect(page.topUrl()).toBe('/pages/other_package/productInfo/productInfo?id=2')
  })

  test('an empty input searches nothing; a failed search still keeps its term and the results shown', async () => {
    const page = await openSearch()
    await searchFor(page, '')
    expect(fake.http.calls('/goods/searchList')).toHaveLength(0)
    await searchFor(page, '茶')
    fake.http.on('/goods/searchList', fail(300, '搜索服务繁忙'))
    await searchFor(page, '咖啡')
    expect(fake.feedback.lastToast()).toBe('搜索服务繁忙')
    expect(fake.stored.get('history')).toBe('咖啡,茶')
    expect(page.wrapper.findAll('[data-test="search-result"]')).toHaveLength(2)
  })

  test.each([
    [
      'sixteen new terms keep the 15 newest',
      '',
      Array.from({ length: 16 }, (_, i) => `词${i + 1}`),
      Array.from({ length: 15 }, (_, i) => `词${16 - i}`),
    ],
    ['a known term stays where it is', '甲,乙,丙', ['丙', '丁'], ['丁', '甲', '乙', '丙']],
    ['an exact match only: a longer term is new', '苹果', ['苹果 ', '苹'], ['苹', '苹果 ', '苹果']],
  ])('%s', async (_, stored, terms, expected) => {
    fake.stored.set('history', stored)
    const page = await openSearch()
    for (const term of terms) await searchFor(page, term)
    expect(chips(page)).toEqual(expected)
    expect(fake.stored.get('history')).toBe(expected.join(','))
  })

  test('a term holding "," is stored as typed and comes back as two terms when the page is shown again', async () => {
    const page = await openSearch()
    await searchFor(page, '红茶,绿茶')
    expect(fake.stored.get('history')).toBe('红茶,绿茶')
    expect(chips(page)).toEqual(['红茶,绿茶'])
    await page.show()
    expect(chips(page)).toEqual(['红茶', '绿茶'])
  })

  test('delete mode removes terms one by one; the last one leaves the empty text', async () => {
    fake.stored.set('history', '甲,乙')
    const page = await openSearch()
    expect(page.wrapper.find('[data-test="history-remove"]').exists()).toBe(false)
    await page.wrapper.get('[data-test="history-delete"]').trigger('click')
    await page.wrapper.findAll('[data-test="history-remove"]')[1].trigger('click')
    expect(fake.stored.get('history')).toBe('甲')
    await page.wrapper.get('[data-test="history-remove"]').trigger('click')
    expect(fake.stored.get('history')).toBe('')
    expect(page.wrapper.text()).toContain('暂无历史记录')
    await page.wrapper.get('[data-test="history-delete"]').trigger('click')
    expect(page.wrapper.find('[data-test="history-remove"]').exists()).toBe(false)
  })

  test('tapping a term fills the input without searching', async () => {
    fake.stored.set('history', '口红,香水')
    const page = await openSearch()
    await page.wrapper.findAll('.search__chip-text')[1].trigger('click')
    expect((page.wrapper.get('[data-test="search-input"]').element as HTMLInputElement).value).toBe('香水')
    expect(fake.http.calls('/goods/searchList')).toHaveLength(0)
  })

  test('a slower earlier search never replaces the results of a later one', async () => {
    const page = await openSearch()
    const waiting = new Map<unknown, (rows: GoodsSummary[]) => void>()
    fake.http.on(
      '/goods/searchList',
      ({ keyword }) => new Promise((resolve) => waiting.set(keyword, (rows) => resolve(ok(rows)))),
    )
    await searchFor(page, '慢')
    await searchFor(page, '快')
    waiting.get('快')!([goods(8)])
    await fake.settle()
    waiting.get('慢')!([goods(7), goods(9)])
    await fake.settle()
    expect(page.wrapper.findAll('[data-test="search-result"]').map((c) => c.get('[data-test="goods-title"]').text())).toEqual(['商品8'])
  })
})
