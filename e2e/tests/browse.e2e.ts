import type { Page } from '@playwright/test'
import { expect, settledShot, test } from './support'

// Before 25 September: the home page still shows its category grid.
const BEFORE_CUTOFF = new Date('2026-06-01T10:00:00+08:00')

const onPage = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)

async function openHome(page: Page) {
  await page.clock.setFixedTime(BEFORE_CUTOFF)
  await page.goto('/')
  await expect(page.getByText('LM聚合商城')).toBeVisible()
}

test.describe('browsing the catalogue', () => {
  test('a home category opens the category tab on it; an entry lists its goods', async ({ page }) => {
    await openHome(page)
    await page.locator('[data-test="home-categories"] button', { hasText: '美妆个护' }).tap()
    await expect(page).toHaveURL(/#\/pages\/sort\/sort$/)

    const sort = onPage(page, 'pages/sort/sort')
    await expect(sort.locator('.sort__row--on')).toHaveText('美妆个护')
    await expect(sort.locator('[data-test="sort-group"] h3')).toHaveText(['彩妆香水', '护肤', '洗护'])
    await expect(sort.locator('[data-test="sort-loading"]')).toHaveCount(0)
    // Each entry shows the picture of its own kind.
    const cream = sort.locator('[data-test="sort-entry"]', { hasText: '面霜' })
    await expect(cream.locator('img')).toHaveAttribute('src', /^https?:.*face-cream\.png\?w=\d+&fmt=webp$/)
    await expect(sort.locator('[data-test="sort-entry"]', { hasText: '面膜' }).locator('img')).toHaveAttribute(
      'src',
      /^https?:.*face-mask\.png\?w=\d+&fmt=webp$/,
    )
    await expect
      .poll(() =>
        sort
          .locator('.sort__banner img')
          .first()
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0)
    await settledShot(page, 'browse-sort')

    await sort.locator('[data-test="sort-row"]', { hasText: '图书文具' }).tap()
    await expect(sort.locator('.sort__row--on')).toHaveText('图书文具')
    await expect(sort.locator('[data-test="sort-group"] h3')).toHaveText(['文具', '图书'])
    await expect(sort.getByText('暂无分类，快去添加吧~')).toHaveCount(0)
    await settledShot(page, 'browse-sort-last-row')

    await sort.locator('[data-test="sort-entry"]', { hasText: '钢笔' }).tap()
    const results = onPage(page, 'pages/other_package/search/search')
    await expect(results.locator('[data-test="results-category"]')).toHaveText('钢笔')
    await expect(results.locator('[data-test="results-item"]')).toHaveCount(1)
    await expect(results.locator('[data-test="results-item"]')).toContainText('金属钢笔 礼盒装')
    await expect(results.locator('[data-test="results-item"]')).toContainText(/已售\d+件/)
    await settledShot(page, 'browse-category-goods')
    await results.locator('[data-test="results-layout"]').tap()
    await expect(results.locator('.results__list--big')).toBeVisible()
    await settledShot(page, 'browse-category-goods-big')
  })

  test('on a short screen the chosen category row is centred in the left pane', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 640 })
    await openHome(page)
    await page.locator('[data-test="home-categories"] button', { hasText: '运动户外' }).tap()
    const sort = onPage(page, 'pages/sort/sort')
    const row = sort.locator('.sort__row--on')
    await expect(row).toHaveText('运动户外')
    const menu = await sort.locator('[data-test="sort-menu"]').boundingBox()
    const chosen = await row.boundingBox()
    expect(Math.abs(chosen!.y + chosen!.height / 2 - (menu!.y + menu!.height / 2))).toBeLessThan(2)
    await settledShot(page, 'browse-sort-centred')
  })

  test('a search from the home bar lists goods and keeps the history across visits', async ({ page }) => {
    await openHome(page)
    await page.locator('[data-test="home-search"]').tap()
    const search = onPage(page, 'pages/rwa_package/dravel/search')
    await expect(search.getByText('暂无历史记录')).toBeVisible()

    await search.locator('[data-test="search-input"]').fill('茶')
    await search.locator('[data-test="search-go"]').tap()
    await expect(search.locator('[data-test="search-result"]').first()).toBeVisible()
    await expect(search.locator('[data-test="search-result"]', { hasText: '白瓷功夫茶具套装' })).toContainText('￥129.00-139.00')
    await search.locator('[data-test="search-input"]').fill('咖啡')
    await search.locator('[data-test="search-input"]').press('Enter')
    await expect(search.locator('[data-test="search-result"]', { hasText: '云南小粒咖啡豆' })).toBeVisible()
    await expect(search.locator('.search__chip-text')).toHaveText(['咖啡', '茶'])
    await settledShot(page, 'browse-search')

    await search.locator('[data-test="search-input"]').fill('没有这种商品')
    await search.locator('[data-test="search-go"]').tap()
    await expect(search.getByText('暂无数据')).toBeVisible()

    // Back on the home page and in again: the history was kept.
    await search.locator('.search__back').tap()
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
    await page.locator('[data-test="home-search"]').tap()
    const again = onPage(page, 'pages/rwa_package/dravel/search')
    await expect(again.locator('.search__chip-text')).toHaveText(['没有这种商品', '咖啡', '茶'])
    await again.locator('[data-test="history-delete"]').tap()
    await again.locator('[data-test="history-remove"]').first().tap()
    await expect(again.locator('.search__chip-text')).toHaveText(['咖啡', '茶'])
    await settledShot(page, 'browse-search-delete-mode')

    await again.locator('.search__chip-text', { hasText: '茶' }).tap()
    await again.locator('[data-test="search-go"]').tap()
    await again.locator('[data-test="search-result"]').first().tap()
    await expect(page).toHaveURL(/#\/pages\/other_package\/productInfo\/productInfo\?id=\d+$/)
  })

  test('each landing page opens from the home page with its goods and prices', async ({ page }) => {
    await openHome(page)

    await page.locator('[data-test="brand-sale"] .home__more').tap()
    const welcome = onPage(page, 'pages/login_package/welcome/welcome')
    await expect(welcome.locator('.page-bar__title')).toHaveText('Lumora优品专区')
    await expect(welcome.locator('.promo__heading')).toHaveText('Lumora优品')
    await expect(welcome.locator('[data-test="promo-savings"]').first()).toHaveText(/^爆款立减\d+\.\d{2}元$/)
    // 明前西湖龙井: list price 398, lowest price 128.00.
    const tea = welcome.locator('[data-test="promo-card"]', { hasText: '明前西湖龙井' })
    await expect(tea.locator('.promo__prices p')).toHaveText(['原价￥398', '爆款立减270.00元', '到手￥128.00'])
    await expect(welcome.locator('[data-test="promo-loading"]')).toHaveCount(0)
    await settledShot(page, 'browse-welcome')
    await welcome.locator('[data-test="header-left"]').tap()
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)

    await page.locator('.home__mini--points').tap()
    const points = onPage(page, 'pages/other_package/pointsRedemption/pointsRedemption')
    await expect(points.locator('.page-bar__title')).toHaveText('积分兑换专区')
    await expect(points.locator('.promo__points').first()).toHaveText(/^\d+ 积分$/)
    await expect(points.locator('.promo__redeem').first()).toHaveText('立即兑换')
    await settledShot(page, 'browse-points')
    await points.locator('[data-test="promo-card"]').first().tap()
    await expect(page).toHaveURL(/productInfo\?id=\d+&ji=1$/)
    await page.goBack()
    await points.locator('[data-test="header-left"]').tap()

    await page.locator('[data-test="budget-zone"]').tap()
    const preference = onPage(page, 'pages/login_package/preference/preference')
    await expect(preference.locator('.page-bar__title')).toHaveText('Lumora优选专区')
    const snacks = preference.locator('[data-test="promo-card"]', { hasText: '零食大礼包' })
    await expect(snacks.locator('.promo__prices p')).toHaveText(['原价￥99', '专区立省49.10元', '到手￥49.90'])
    await settledShot(page, 'browse-preference')
  })

  test('the news list pages on scrolling, switches category and opens an article', async ({ page }) => {
    await page.goto('/#/pages/login_package/news/news')
    const news = onPage(page, 'pages/login_package/news/news')
    await expect(news.locator('[role="tab"]')).toHaveText(['推荐', '热门', '新闻', '商学院', 'RWA资讯'])
    await expect(news.locator('[role="tab"][aria-selected="true"]')).toHaveText('推荐')
    await expect(news.locator('[data-test="news-item"]')).toHaveCount(15)
    await expect(news.locator('[data-test="news-indicator"]')).toHaveText('1/2')
    await settledShot(page, 'browse-news')

    await news.locator('.page-frame__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(news.locator('[data-test="news-item"]')).toHaveCount(18)

    await news.locator('[data-test="news-tab-4"]').tap()
    await expect(news.locator('[role="tab"][aria-selected="true"]')).toHaveText('RWA资讯')
    await expect(news.locator('[data-test="news-item"]').first()).toContainText('RWA')
    await news.locator('[data-test="news-input"]').fill('交易所')
    await news.locator('[data-test="news-go"]').tap()
    await expect(news.locator('[data-test="news-item"]')).toHaveCount(1)
    await expect(news.locator('[data-test="goods-title"]')).toHaveText('交易所账户绑定操作指南')
    await news.locator('[data-test="news-input"]').fill('不存在的资讯')
    await news.locator('[data-test="news-go"]').tap()
    await expect(news.getByText('还未发布新闻哦～')).toBeVisible()
    await settledShot(page, 'browse-news-empty')

    await news.locator('[data-test="news-input"]').fill('')
    await news.locator('[data-test="news-go"]').tap()
    await news.locator('[data-test="news-item"]', { hasText: 'RWA是什么' }).tap()
    const article = onPage(page, 'pages/login_package/news_info/news_info')
    await expect(article.locator('[data-test="article-title"]')).toHaveText('RWA是什么？一文读懂现实世界资产')
    await expect(article.locator('.article__name')).toHaveText('RWA研究室')
    await expect(article.locator('.article__content table')).toBeVisible()
    const pictures = article.locator('.article__content img')
    await expect(pictures).toHaveCount(2)
    await expect.poll(() => pictures.first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await settledShot(page, 'browse-news-article')
    await article.locator('[data-test="header-left"]').tap()
    await expect(page).toHaveURL(/#\/pages\/login_package\/news\/news$/)
  })
})

test.describe('at iPad size', () => {
  test.use({ viewport: { width: 820, height: 1180 } })

  test('every browsing page lays out at 820 × 1180', async ({ page }) => {
    await page.clock.setFixedTime(BEFORE_CUTOFF)
    await page.goto('/')
    await page.locator('[data-test="home-categories"] button', { hasText: '美妆个护' }).tap()
    await expect(onPage(page, 'pages/sort/sort').locator('[data-test="sort-group"] h3').first()).toHaveText('彩妆香水')
    await settledShot(page, 'browse-ipad-sort')

    const pages: Array<[string, string, string]> = [
      ['pages/rwa_package/dravel/search', '搜索历史', 'search'],
      ['pages/other_package/search/search?keyword=%E8%8C%B6', '白瓷功夫茶具套装', 'results'],
      ['pages/login_package/welcome/welcome', 'Lumora优品专区', 'welcome'],
      ['pages/login_package/preference/preference', 'Lumora优选专区', 'preference'],
      ['pages/other_package/pointsRedemption/pointsRedemption', '积分兑换专区', 'points'],
      ['pages/login_package/news/news', '商学院', 'news'],
      ['pages/login_package/news_info/news_info?id=1', '年终好物节', 'article'],
    ]
    for (const [path, text, name] of pages) {
      // A new document each time: a change of the address's hash alone is taken as in-app navigation.
      await page.goto(`/?view=${name}#/${path}`)
      const shown = onPage(page, path.split('?')[0])
      await expect(shown.getByText(text).first()).toBeVisible()
      await page.waitForTimeout(300)
      await settledShot(page, `browse-ipad-${name}`)
    }
  })
})
