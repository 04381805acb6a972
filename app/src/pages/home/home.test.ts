import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createFakePlatform, fail, mountPage, ok, type FakePlatform } from '@/platform/fake'
import type { GoodsSummary } from '@/api/goods'
import { LocalStore } from '@/utils/localStore'
import Home from './home.vue'

const goods = (id: number, extra: Partial<GoodsSummary> = {}): GoodsSummary => ({
  id,
  title: `商品${id}`,
  url: `/img/${id}.png`,
  price: '19.90',
  adPrice: '29.90',
  sales: id * 10,
  ...extra,
})
const categories = Array.from({ length: 12 }, (_, i) => ({ id: i + 1, name: `分类${i + 1}`, icon: `/c/${i + 1}.png` }))

let fake: FakePlatform

function answerCatalogue(overrides: { brand?: GoodsSummary[] } = {}) {
  fake.http.on('/common/getCascadeCategory', ok(categories))
  fake.http.on('/common/getCarouselImage', ok([{ carouselImage: '/b/1.png' }]))
  fake.http.on('/goods/searchList', ({ type, isRecomm }) => {
    if (isRecomm === 'true') return ok([goods(31), goods(32, { price: '59.00-89.00' })])
    if (type === 1) return ok(overrides.brand ?? [goods(11, { price: '59.00-89.00' }), goods(12)])
    return ok([goods(21), goods(22), goods(23), goods(24)])
  })
}

const openHome = () => mountPage(Home, { fake, path: 'pages/home/home', tab: 0 })

beforeEach(() => {
  fake = createFakePlatform()
})
afterEach(() => vi.useRealTimers())

describe('home page', () => {
  test('shows the first ten categories, the brand sale, the budget zone and the picks', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 5, 1, 12, 0, 0))
    answerCatalogue()
    const { wrapper } = await openHome()

    const cells = wrapper.findAll('[data-test="home-categories"] button')
    expect(cells.map((c) => c.text())).toEqual(categories.slice(0, 10).map((c) => c.name))
    const brand = wrapper.get('[data-test="brand-sale"]')
    expect(brand.text()).toContain('Lumora优品')
    expect(brand.text()).toContain('品牌5折秒杀福利')
    expect(brand.text()).toContain('优选价59.00-89.00元')
    expect(wrapper.get('[data-test="budget-zone"]').findAll('img')).toHaveLength(4)
    expect(wrapper.get('[data-test="budget-zone"]').text()).toContain('平价专区 抢到就是赚到！')
    const picks = wrapper.findAll('[data-test="choiceness-item"]')
    expect(picks[1].text()).toContain('￥59.00-89.00')
    expect(picks[1].text()).toContain('已售320件')
    expect(wrapper.findAll('.tab-bar__item--on').map((t) => t.text())).toEqual(['首页'])
  })

  test('asks for what it shows, the category level without the overlay', async () => {
    answerCatalogue()
    const held = fake.http.hold('/common/getCascadeCategory')
    await openHome()
    const searches = fake.http.calls('/goods/searchList').map((c) => c.data)
    expect(searches).toEqual([
      { isRecomm: 'true', page: 1, pageSize: 66 },
      { type: 2, page: 1, pageSize: 4 },
      { type: 1, page: 1, pageSize: 3 },
    ])
    expect(fake.http.calls('/common/getCarouselImage')[0].data).toEqual({ pageUi: 1 })
    expect(fake.http.calls('/common/getCascadeCategory')[0].data).toEqual({ parentId: 0 })
    expect(fake.feedback.state.loadingShown).toBe(4)
    held.release(ok([]))
  })

  test.each([
    ['24 September 23:59:59', new Date(2026, 8, 24, 23, 59, 59), true],
    ['25 September 00:00:00', new Date(2026, 8, 25, 0, 0, 0), true],
    ['25 September 00:00:01', new Date(2026, 8, 25, 0, 0, 1), false],
    ['31 December', new Date(2026, 11, 31, 23, 0, 0), false],
    ['1 January', new Date(2027, 0, 1, 0, 0, 0), true],
  ])('on %s the category grid is shown: %s', async (_, now, shown) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(now)
    answerCatalogue()
    const { wrapper } = await openHome()
    const grid = wrapper.get('[data-test="home-categories"]')
    expect(grid.findAll('button').length > 0).toBe(shown)
    expect(grid.text().includes('暂无分类')).toBe(!shown)
  })

  test('an empty brand sale hides its box; a failed category request shows "暂无分类"', async () => {
    answerCatalogue({ brand: [] })
    fake.http.on('/common/getCascadeCategory', fail(300, '分类维护中'))
    const { wrapper } = await openHome()
    expect(wrapper.find('[data-test="brand-sale"]').exists()).toBe(false)
    expect(wrapper.get('[data-test="home-categories"]').text()).toContain('暂无分类')
    expect(fake.feedback.lastToast()).toBe('分类维护中')
  })

  test('showing again reloads the lists but not the picks; a failure leaves the indicator on', async () => {
    answerCatalogue()
    const page = await openHome()
    expect(page.wrapper.find('.home__loading').exists()).toBe(false)

    fake.http.on('/goods/searchList', ({ isRecomm }) => (isRecomm ? ok([]) : fail(300, '繁忙')))
    await page.show()
    expect(fake.http.calls('/common/getCascadeCategory')).toHaveLength(2)
    expect(fake.http.calls('/common/getCarouselImage')).toHaveLength(2)
    expect(fake.http.calls('/goods/searchList').filter((c) => c.data.isRecomm)).toHaveLength(1)
    expect(page.wrapper.findAll('[data-test="choiceness-item"]')).toHaveLength(2)
    expect(page.wrapper.find('.home__loading').exists()).toBe(true)
  })

  test.each([
    ['[data-test="home-search"]', '/pages/rwa_package/dravel/search'],
    ['[data-test="brand-sale"] .home__more', '/pages/login_package/welcome/welcome'],
    ['.home__brand-item', '/pages/other_package/productInfo/productInfo?id=11'],
    ['.home__mini--points', '/pages/other_package/pointsRedemption/pointsRedemption'],
    ['.home__mini--lottery', '/pages/other_package/nine-grid/nine-grid?backPath=home'],
    ['.home__budget-list img', '/pages/login_package/preference/preference'],
    ['[data-test="choiceness-item"]', '/pages/other_package/productInfo/productInfo?id=31'],
  ])('tapping %s opens %s', async (selector, url) => {
    answerCatalogue()
    const page = await openHome()
    await page.wrapper.get(selector).trigger('click')
    await fake.settle()
    expect(page.topUrl()).toBe(url)
  })

  test('a category tap stores its id under "sortId" and switches to the category tab', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 2, 1))
    answerCatalogue()
    const page = await openHome()
    await page.wrapper.findAll('[data-test="home-categories"] button')[2].trigger('click')
    await fake.settle()
    expect(LocalStore.get('sortId')).toBe(3)
    expect(page.topUrl()).toBe('/pages/sort/sort')
    expect(page.navigator.state.stack).toHaveLength(0)
  })
})
