import { expect, shot, test, toast } from './support'

const TOP_CATEGORIES = [
  '食品饮料',
  '酒水茶叶',
  '美妆个护',
  '服饰鞋包',
  '家用电器',
  '数码3C',
  '家居家纺',
  '母婴玩具',
  '运动户外',
  '生鲜水果',
]

test.describe('home tab', () => {
  test('a new user sees the mall: categories, brand sale, budget zone, picks and the tab bar', async ({ page }) => {
    await page.clock.setFixedTime(new Date('2026-06-01T10:00:00+08:00'))
    await page.goto('/')
    const home = page.locator('[data-page="pages/home/home"]')

    await expect(home.getByText('LM聚合商城')).toBeVisible()
    await expect(home.getByText('MALL+RWA+DAO的共创共享全球产业生态')).toBeVisible()
    const cells = home.locator('[data-test="home-categories"] button')
    await expect(cells).toHaveText(TOP_CATEGORIES)
    await expect
      .poll(() =>
        cells
          .first()
          .locator('img')
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0)

    const brand = home.locator('[data-test="brand-sale"]')
    await expect(brand.getByText('Lumora优品')).toBeVisible()
    await expect(brand.getByText('品牌5折秒杀福利')).toBeVisible()
    await expect(brand.locator('.home__brand-item')).toHaveCount(3)
    await expect(brand.locator('.home__brand-price').first()).toHaveText(/^\s*优选价\d+\.\d{2}(-\d+\.\d{2})?元$/)

    await expect(home.getByText('积分兑换')).toBeVisible()
    await expect(home.getByText('现金红包等你拿！')).toBeVisible()
    const budget = home.locator('[data-test="budget-zone"]')
    await expect(budget.getByText('平价专区 抢到就是赚到！')).toBeVisible()
    await expect(budget.locator('img')).toHaveCount(4)

    await expect(home.getByText('为您精选')).toBeVisible()
    const picks = home.locator('[data-test="choiceness-item"]')
    await expect(picks.first()).toContainText(/￥\d/)
    expect(await picks.count()).toBeGreaterThanOrEqual(20)
    await expect(picks.first()).toContainText(/已售\d+件/)

    const tabs = home.locator('.tab-bar__item')
    await expect(tabs).toHaveText(['首页', '分类', '供应链', '购物车', '我的'])
    await expect(home.locator('.tab-bar__item--on')).toHaveText('首页')
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
    await shot(page, 'home-top')
    await picks.nth(6).scrollIntoViewIfNeeded()
    await shot(page, 'home-picks')
  })

  test('the category grid gives way to "暂无分类" from 25 September 00:00:01 until the new year', async ({ page }) => {
    await page.clock.setFixedTime(new Date('2026-09-25T00:00:01+08:00'))
    await page.goto('/')
    const grid = page.locator('[data-test="home-categories"]')
    await expect(grid.getByText('暂无分类')).toBeVisible()
    await expect(grid.locator('button')).toHaveCount(0)
    await shot(page, 'home-no-categories')

    await page.clock.setFixedTime(new Date('2027-01-01T00:00:00+08:00'))
    await page.reload()
    await expect(grid.locator('button')).toHaveCount(10)
  })

  test('tapping a tab switches to it and back; a category tap opens the category tab', async ({ page }) => {
    await page.clock.setFixedTime(new Date('2026-06-01T10:00:00+08:00'))
    await page.goto('/')
    await page.locator('[data-test="tab-4"]').first().tap()
    await expect(page).toHaveURL(/#\/pages\/mine\/mine$/)
    await expect(page.locator('[data-page="pages/mine/mine"] .tab-bar__item--on')).toHaveText('我的')
    await page.locator('[data-page="pages/mine/mine"] [data-test="tab-0"]').tap()
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)

    await page.locator('[data-test="home-categories"] button').nth(1).tap()
    await expect(page).toHaveURL(/#\/pages\/sort\/sort$/)
    expect(await page.evaluate(() => localStorage.getItem('lumora:sortId'))).toMatch(/^\d+$/)
  })

  test('bad answers end in a toast and leave the rest of the page working', async ({ page }) => {
    await page.clock.setFixedTime(new Date('2026-06-01T10:00:00+08:00'))
    await page.route('**/api/common/getCascadeCategory**', (route) =>
      route.fulfill({ status: 502, contentType: 'text/html', body: '<html>Bad Gateway</html>' }),
    )
    await page.goto('/')
    await expect(toast(page)).toHaveText('服务器异常，稍后再试')
    await expect(page.getByText('重新加载')).toBeVisible()
    await expect(page.getByText('暂无分类')).toHaveCount(0)
    await expect(page.locator('[data-test="brand-sale"]')).toBeVisible()
    await shot(page, 'home-bad-answer')

    await page.route('**/api/goods/searchList?type=1**', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ status: 500, bizcode: 100, msg: '', data: [] }),
      }),
    )
    await page.reload()
    await expect(toast(page).filter({ hasText: '系统异常，请稍后再试' })).toBeVisible()
  })

  test('an address naming a path outside the app opens nothing but the home tab', async ({ page }) => {
    await page.goto('/#/pages/admin/secret?x=1')
    await expect(page.getByText('LM聚合商城')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
    await expect(page.locator('[data-page]')).toHaveCount(1)
  })
})
