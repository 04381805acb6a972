import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { fail, ok, type FakePlatform } from '@/platform/fake'
import { goodsSummary as goods } from '@/testing/records'
import { pull } from '@/testing/pull'
import { LocalStore } from '@/utils/localStore'
import { answerCatalogue, categories, openHome, startHome } from './homeTesting'

let fake: FakePlatform
beforeEach(() => {
  fake = startHome()
})
afterEach(() => vi.useRealTimers())

describe('home page', () => {
  test('a pull asks again for what a showing asks, without the overlay; not for the update check or the picks', async () => {
    answerCatalogue()
    const page = await openHome()
    const content = (from = 0) =>
      fake.http
        .calls()
        .slice(from)
        .filter((c) => c.path !== '/common/checkAppVersion' && c.data.isRecomm === undefined)
        .map((c) => [c.path, c.data])
    const opening = content()
    const [before, overlays] = [fake.http.calls().length, fake.feedback.state.loadingShown]
    await pull(page)
    expect(content(before)).toEqual(opening)
    expect(fake.http.calls().slice(before)).toHaveLength(opening.length)
    expect(fake.feedback.state.loadingShown).toBe(overlays)
  })

  test('the first frame holds the search bar and the banner alone; the blocks, pictures and requests follow it', async () => {
    answerCatalogue()
    const frames: FrameRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback))
    // The wait gives up after a while without frames: held here, so only the frames end it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const { wrapper } = await openHome()
      const drawn = () =>
        [
          '.home__banner-bg',
          '.home__banner-art',
          '.home__search img',
          '[data-test="home-categories"]',
          'nav.tab-bar',
          '.choiceness',
        ].filter((s) => wrapper.find(s).exists())
      expect(drawn()).toEqual(['.home__banner-bg'])
      expect(wrapper.find('.home__banner h1').text()).toBe('LM聚合商城')
      expect(fake.http.calls()).toEqual([])

      while (frames.length) frames.shift()!(0)
      await fake.settle()
      expect(drawn()).toEqual([
        '.home__banner-bg',
        '.home__banner-art',
        '.home__search img',
        '[data-test="home-categories"]',
        'nav.tab-bar',
        '.choiceness',
      ])
      expect(fake.http.calls().map((c) => c.path)).toEqual(
        expect.arrayContaining(['/common/getCascadeCategory', '/goods/searchList', '/common/checkAppVersion']),
      )
    } finally {
      vi.unstubAllGlobals()
    }
  })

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
    // the three goods lists, the carousel and the version check
    expect(fake.feedback.state.loadingShown).toBe(5)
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

  test('each block shows once its own answer is in; "暂无分类" waits for the category answer', async () => {
    answerCatalogue()
    const categoriesHeld = fake.http.hold('/common/getCascadeCategory')
    const goodsHeld = fake.http.hold('/goods/searchList')
    const page = await openHome()
    const { wrapper } = page
    expect(wrapper.get('[data-test="home-categories"]').text()).not.toContain('暂无分类')
    // the budget zone stands empty at its own size, named to no one, until its answer
    const budgetSpace = wrapper.get('[data-test="budget-zone-space"]')
    expect(budgetSpace.attributes('aria-hidden')).toBe('true')
    expect(budgetSpace.findAll('.home__budget-slot')).toHaveLength(4)
    await budgetSpace.trigger('click')
    await fake.settle()
    expect(page.topUrl()).toBe('/pages/home/home')
    // picks, then the budget zone; the brand sale is still on its way
    goodsHeld.release(ok([goods(31)]))
    goodsHeld.release(ok([goods(21)]))
    await fake.settle()
    expect(wrapper.findAll('[data-test="choiceness-item"]')).toHaveLength(1)
    expect(wrapper.get('[data-test="budget-zone"]').isVisible()).toBe(true)
    expect(wrapper.find('[data-test="budget-zone-space"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="brand-sale"]').exists()).toBe(false)
    // its place is kept meanwhile, so the blocks below it do not move when it comes
    expect(wrapper.find('[data-test="brand-sale-space"]').exists()).toBe(true)
    goodsHeld.release(ok([goods(11)]))
    categoriesHeld.release(ok([]))
    await fake.settle()
    expect(wrapper.find('[data-test="brand-sale"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="brand-sale-space"]').exists()).toBe(false)
    expect(wrapper.get('[data-test="home-categories"]').text()).toContain('暂无分类')
  })

  test('an empty brand sale or budget zone hides its box; a price keeps its number and "元" together', async () => {
    answerCatalogue({ brand: [], budget: [] })
    const { wrapper } = await openHome()
    expect(wrapper.find('[data-test="brand-sale"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="brand-sale-space"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="budget-zone"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="budget-zone-space"]').exists()).toBe(false)
    answerCatalogue({ brand: [goods(11, { price: '298.00' })] })
    const again = await openHome()
    expect(again.wrapper.get('[data-test="brand-amount"]').text()).toBe('298.00元')
  })

  test('failed answers show one "重新加载", never "暂无分类" or a title over nothing; its one tap loads them all', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 5, 1, 12, 0, 0))
    fake.http.on('/common/checkAppVersion', ok(null))
    fake.http.on('/common/getCarouselImage', ok([]))
    fake.http.on('/common/getCascadeCategory', fail(101, '分类维护中'))
    fake.http.on('/goods/searchList', fail(101, '商品维护中'))
    const { wrapper } = await openHome()
    expect(fake.feedback.toasts.map((t) => t.text)).toContain('分类维护中')
    expect(wrapper.text()).not.toContain('暂无分类')
    expect(wrapper.findAll('[data-test="load-failed"]')).toHaveLength(1)
    expect(wrapper.find('[data-test="brand-sale"]').exists()).toBe(false)
    answerCatalogue()
    await wrapper.get('[data-test="load-retry"]').trigger('click')
    await fake.settle()
    expect(wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
    expect(wrapper.findAll('[data-test="home-categories"] button').length).toBeGreaterThan(0)
    expect(wrapper.find('[data-test="brand-sale"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="budget-zone"]').exists()).toBe(true)
    expect(wrapper.findAll('[data-test="choiceness-item"]')).toHaveLength(2)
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
