import type { Page } from '@playwright/test'
import { devCredential } from '../../scripts/dev-settings.mjs'
import { expect, settledShot, shot, signIn, test, toastWith, topPage } from './support'

const PRODUCT = 'pages/other_package/productInfo/productInfo'
const SUPPLY = 'pages/supply_chain/supply_chain'
const IPAD = { width: 820, height: 1180 }


/** The first listed goods of a type, through the mall API. */
async function firstGoodsOfType(page: Page, type: number) {
  const answer = await page.request.get('/api/goods/searchList', {
    headers: { authorization: devCredential() },
    params: { type, page: 1, pageSize: 1 },
  })
  const { data } = (await answer.json()) as { data: { id: number; title: string }[] }
  return data[0]
}

async function openFromPicks(page: Page, title: string) {
  const home = page.locator('[data-page="pages/home/home"]')
  await expect(home.getByText('为您精选')).toBeVisible()
  const pick = home.locator('[data-test="choiceness-item"]', { hasText: title })
  await pick.scrollIntoViewIfNeeded()
  await pick.tap()
  return topPage(page, PRODUCT)
}

test.describe('product detail', () => {
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  })

  test('a signed-in user opens a pick, chooses every option and adds it to the cart', async ({ page }) => {
    await signIn(page)
    await page.goto('/')
    const product = await openFromPicks(page, '云南小粒咖啡豆 新鲜烘焙')

    await expect(product.locator('.summary__name')).toHaveText('云南小粒咖啡豆 新鲜烘焙')
    await expect(product.locator('[data-test="price"]')).toHaveText('￥49.00 - 95.00')
    await expect(product.locator('s').first()).toHaveText('￥99.00')
    await expect(product.locator('[data-test="swipe-indicator"]')).toHaveText('1/2')
    await expect(product.getByText('暂未选择规格')).toBeVisible()
    await expect(product.locator('.product__delivery')).toHaveText('现货48小时内发货')
    await expect
      .poll(() =>
        product
          .locator('.product__picture')
          .first()
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0)
    await settledShot(page, 'product-detail')

    const table = product.locator('.rich-text table')
    await table.scrollIntoViewIfNeeded()
    await expect(table).toContainText('烘焙度')
    await expect
      .poll(() =>
        product
          .locator('.rich-text img')
          .first()
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0)
    await settledShot(page, 'product-description')

    await product.locator('.product__bar').getByRole('button', { name: '加入购物车' }).tap()
    const popup = product.locator('[data-test="spec-popup"]')
    await expect(popup).toBeVisible()
    await expect(popup.getByText('10+刚刚抢购')).toBeVisible()
    await expect(popup.locator('[data-test="spec-stock"]')).toHaveText(/^库存\d+件$/)
    await popup.getByRole('button', { name: '深度烘焙' }).tap()
    await popup.getByRole('button', { name: '500g', exact: true }).tap()
    await expect(popup.locator('[data-test="spec-price"]')).toHaveText('￥95.00')
    await popup.locator('[data-test="plus"]').tap()
    await expect(popup.locator('[data-test="quantity"]')).toHaveText('2')
    await settledShot(page, 'product-spec-chosen')

    const added = page.waitForResponse('**/api/cart/addGoods')
    await popup.locator('.spec__buttons button').tap()
    expect(((await (await added).json()) as { bizcode: number }).bizcode).toBe(100)
    await expect(toastWith(page, '成功加入购物车')).toBeVisible()
    await expect(popup).toBeHidden()
    await expect(product.locator('[data-test="spec-row"]')).toContainText('烘焙度：深度烘焙，规格：500g')
    await shot(page, 'product-added')

    // Buying now goes through the cart too: the same line, raised, is handed to order submission.
    await product.locator('.product__bar').getByRole('button', { name: '立即购买' }).tap()
    const line = ((await (await added).json()) as { data: number }).data
    const bought = page.waitForResponse('**/api/cart/addGoods')
    await popup.getByRole('button', { name: '去支付' }).tap()
    expect(((await (await bought).json()) as { data: number }).data).toBe(line)
    await expect(page).toHaveURL(new RegExp(`#/pages/order_package/order_submit/order_submit\\?ids=${line}$`))
  })

  test('the carousel opens a full-screen preview; "咨询" copies the service number', async ({ page }) => {
    await page.goto('/')
    const product = await openFromPicks(page, '纯棉圆领短袖T恤')
    await product.locator('.product__picture').first().tap()
    const preview = page.locator('.van-image-preview')
    await expect(preview).toBeVisible()
    await expect(preview.locator('.van-image-preview__index')).toHaveText('1 / 2')
    await settledShot(page, 'product-preview')
    await preview.locator('.van-image-preview__close-icon').tap()
    await expect(preview).toBeHidden()

    await product.getByRole('button', { name: '咨询' }).tap()
    const dialog = product.locator('[data-test="service-dialog"]')
    await expect(dialog.getByText('平台客服')).toBeVisible()
    await settledShot(page, 'product-service')
    await dialog.getByRole('button', { name: '复制号码' }).tap()
    await expect(dialog).toBeHidden()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^\d{11}$/)
  })

  test('without a login, adding to the cart ends on the login page', async ({ page }) => {
    await page.goto('/')
    const product = await openFromPicks(page, '纯棉圆领短袖T恤')
    await product.getByRole('button', { name: '立即购买' }).tap()
    const popup = product.locator('[data-test="spec-popup"]')
    await popup.getByRole('button', { name: '去支付' }).tap()
    await expect(toastWith(page, '请先选择规格')).toBeVisible()
    await popup.getByRole('button', { name: '白色' }).tap()
    await popup.getByRole('button', { name: 'M', exact: true }).tap()
    await popup.getByRole('button', { name: '去支付' }).tap()
    await expect(toastWith(page, '登录失效，请重新登录')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/login_package\/login\/login$/)
  })

  test('points goods offer only buying, with "去支付" in the popup', async ({ page }) => {
    const points = await firstGoodsOfType(page, 3)
    await page.goto(`/#/${PRODUCT}?id=${points.id}`)
    const product = topPage(page, PRODUCT)
    await expect(product.locator('.summary__name')).toHaveText(points.title)
    await expect(product.locator('.product__bar button')).toHaveText(['首页', '咨询', '立即购买'])
    await product.locator('[data-test="spec-row"]').tap()
    const popup = product.locator('[data-test="spec-popup"]')
    await expect(popup.locator('.spec__buttons button')).toHaveText(['去支付'])
    await settledShot(page, 'product-points-spec')

    // Straight to order submission with the chosen combination, without the cart.
    let cartCalls = 0
    page.on('request', (request) => void (request.url().includes('/api/cart/addGoods') && cartCalls++))
    for (const dimension of await popup.locator('.spec__dimension').all()) await dimension.locator('.spec__option').first().tap()
    await popup.getByRole('button', { name: '去支付' }).tap()
    await expect(page).toHaveURL(/#\/pages\/order_package\/order_submit\/order_submit\?sed=/)
    const sed = new URL(page.url()).hash.split('?sed=')[1]
    const record = JSON.parse(decodeURIComponent(sed)) as {
      id: number
      goodsNum: number
      specsId: { id: number; combNames: string }
    }
    expect(record).toMatchObject({
      id: points.id,
      goodsNum: 1,
      specsId: { id: expect.any(Number), combNames: expect.any(String) },
    })
    expect(cartCalls).toBe(0)
  })
})

test.describe('supply-chain tab', () => {
  test('pages down, switches category without mixing lists, and opens a partner product that cannot be bought', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    const listCalls: string[] = []
    page.on('request', (request) => {
      if (request.url().includes('/outside/1/atm/goods/list')) listCalls.push(request.url())
    })
    await page.goto('/')
    await page.locator('[data-test="tab-2"]').first().tap()
    const supply = page.locator(`[data-page="${SUPPLY}"]`)
    await expect(supply.getByRole('heading', { name: '全球聚合供应链' })).toBeVisible()
    await expect(supply.locator('.supply__guarantee')).toHaveCount(4)
    await expect(supply.locator('[data-test="supply-categories"] button')).toHaveCount(10)
    const goods = supply.locator('[data-test="partner-goods"]')
    await expect(goods).toHaveCount(20)
    await expect(goods.first()).toContainText(/已售\d+件/)
    // Relative thumbnails come from the partner's upload folder, and load.
    await expect(goods.first().locator('img')).toHaveAttribute('src', /\/partner\/static\/upload\//)
    await expect
      .poll(() =>
        goods
          .first()
          .locator('img')
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0)
    await settledShot(page, 'supply-top')

    await goods.last().scrollIntoViewIfNeeded()
    await expect(goods).toHaveCount(40)
    await settledShot(page, 'supply-second-page')

    await supply.locator('[data-test="supply-categories"]').scrollIntoViewIfNeeded()
    await supply.getByRole('button', { name: '服饰鞋包' }).tap()
    await expect(goods).toHaveCount(20)
    await expect(goods.first()).toContainText('重磅纯棉宽松短袖T恤')
    expect(new URL(listCalls.at(-1)!).searchParams.get('category')).toBe('258,259,377')
    // Down the list as a thumb would, not in one jump from the categories.
    await goods.nth(10).scrollIntoViewIfNeeded()
    await goods.last().scrollIntoViewIfNeeded()
    await expect(goods).toHaveCount(22)
    await settledShot(page, 'supply-category')
    const callsBefore = listCalls.length

    await goods.first().tap()
    const product = topPage(page, PRODUCT)
    await expect(page).toHaveURL(/productInfo\?id=\d+&source=supply_chain$/)
    await expect(product.locator('[data-test="price"]')).toHaveText('￥59.00')
    await expect(product.getByText('销量3521件')).toBeVisible()
    await expect(product.locator('.product__delivery')).toHaveText('现货大于48小时发货')
    await expect(product.locator('.rich-text table')).toContainText('一件代发')
    await expect(product.locator('.rich-text')).toContainText('七天无理由 & 质量问题包退')
    await settledShot(page, 'supply-product')

    await product.getByRole('button', { name: '立即购买' }).tap()
    const notice = product.locator('[data-test="partner-notice"]')
    await expect(notice.getByText('温馨提示')).toBeVisible()
    await expect(product.locator('[data-test="spec-popup"]')).toHaveCount(0)
    await settledShot(page, 'supply-product-notice')
    await notice.getByRole('button', { name: '立即联系' }).tap()
    await expect(notice).toBeHidden()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^\d{11}$/)

    await product.locator('[data-test="product-back"]').tap()
    await expect(goods).toHaveCount(22)
    expect(listCalls).toHaveLength(callsBefore)
  })
})

test.describe('at iPad size', () => {
  test.use({ viewport: IPAD })

  test('product detail, its popup and the supply-chain tab', async ({ page }) => {
    await page.goto('/')
    const product = await openFromPicks(page, '纯棉圆领短袖T恤')
    await expect(product.locator('.summary__name')).toBeVisible()
    await settledShot(page, 'ipad-product-detail')
    await product.locator('.product__bar').getByRole('button', { name: '加入购物车' }).tap()
    await expect(product.locator('[data-test="spec-popup"]')).toBeVisible()
    await settledShot(page, 'ipad-product-spec')

    await page.goto('/#/pages/supply_chain/supply_chain')
    const supply = page.locator(`[data-page="${SUPPLY}"]`)
    await expect(supply.locator('[data-test="partner-goods"]')).toHaveCount(20)
    await settledShot(page, 'ipad-supply')
  })
})
