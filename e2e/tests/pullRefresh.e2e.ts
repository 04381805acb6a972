import type { Locator, Page } from '@playwright/test'
import { addToCart, api, expect, settledShot, shot, signIn, test, topPage, touchDrag } from './support'

const CART = 'pages/shopping_cart/shopping_cart'
const MINE = 'pages/mine/mine'
const ORDER_LIST = 'pages/mine_package/mine_order/mine_order'
const TEA = '黄山毛峰 高山云雾绿茶 100g'

/** A finger pulls the page down from under its header by `distance` px and lets go, once no page slides in or out. */
async function pullDown(page: Page, distance: number, screenshot?: string) {
  await expect(page.locator('.page-frame--in, .page-frame--out')).toHaveCount(0)
  await touchDrag(page, { x: 200, y: 260 }, { x: 200, y: 260 + distance }, { steps: 15, pause: 25, screenshot })
}

/** Holds the answers of one endpoint until `release` is called, so that the refresh's wait can be looked at. */
async function holdAnswers(page: Page, pattern: string) {
  let open: () => void = () => {}
  const gate = new Promise<void>((resolve) => (open = resolve))
  await page.route(pattern, async (route) => {
    await gate
    await route.continue()
  })
  return () => open()
}

/** While the refresh waits: only the pull's head shows it, and the page still takes taps. */
async function expectHeadOnly(page: Page, frame: Locator) {
  await expect(frame.locator('.van-pull-refresh__head')).toHaveText('加载中...')
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
}

const headClosed = (frame: Locator) => expect(frame.locator('.van-pull-refresh__head')).toHaveText('')

test.beforeEach(async ({ page }) => {
  await page.request.post('/__test/reset')
})

test.afterAll(async ({ request }) => {
  await request.post('/__test/reset')
})

test.describe('pull to refresh', () => {
  test('the cart: a pull shows what changed on the server meanwhile, with only the head showing the wait', async ({ page }) => {
    const token = await signIn(page)
    const lineId = await addToCart(page.request, token, TEA)
    await page.goto(`/#/${CART}`)
    const cart = topPage(page, CART)
    await expect(cart.locator('[data-test="line-num"]')).toHaveText(['1'])

    // another device changes the cart
    await api(page.request, token, 'POST', '/cart/updateGoodsNum', { id: lineId, goodsNum: 3 })
    await addToCart(page.request, token, '赣南脐橙 现摘现发')

    const release = await holdAnswers(page, '**/api/cart/getCartList*')
    await pullDown(page, 200, 'pull-cart-mid-pull')
    await expectHeadOnly(page, cart)
    await shot(page, 'pull-cart-refreshing')
    // nothing blocks the page meanwhile
    await cart.locator('[data-test="cart-edit"]').tap()
    await expect(cart.locator('[data-test="cart-edit"]')).toHaveText('取消')
    release()

    await expect(cart.locator('[data-test="cart-title"]')).toHaveText('购物车(2)')
    await expect(cart.locator('[data-test="cart-line"]', { hasText: TEA }).locator('[data-test="line-num"]')).toHaveText('3')
    await headClosed(cart)
    await settledShot(page, 'pull-cart-refreshed')
  })

  test('the order list: a pull shows a shipped order moving on; paging and the back gesture still work', async ({ page }) => {
    const token = await signIn(page)
    await page.goto('/')
    await page.locator('[data-page="pages/home/home"] [data-test="tab-4"]').tap()
    await topPage(page, MINE).locator('[data-test="order-2"]').tap()
    const list = topPage(page, ORDER_LIST)
    const cards = list.locator('[data-test="order-card"]')
    await expect(cards).toHaveCount(2)

    const unshipped = await api<{ entitys: { id: number }[] }>(page.request, token, 'GET', '/order/getList', {
      page: 1,
      pageSize: 10,
      type: 2,
    })
    const shipped = await page.request.post('/__test/shipOrder', { data: { id: unshipped.entitys[0].id } })
    expect(await shipped.json()).toMatchObject({ bizcode: 100 })

    const release = await holdAnswers(page, '**/api/order/getList*')
    await pullDown(page, 200, 'pull-orders-mid-pull')
    await expectHeadOnly(page, list)
    // the cards shown stay while the refresh waits
    await expect(cards).toHaveCount(2)
    release()
    await expect(cards).toHaveCount(1)
    await headClosed(list)
    await settledShot(page, 'pull-orders-refreshed')

    // on the completed tab a pull gives the first page again, and scrolling on pages on from there
    await list.locator('[data-test="order-tab-4"]').tap()
    await expect(cards).toHaveCount(10)
    await pullDown(page, 200)
    await headClosed(list)
    await expect(cards).toHaveCount(10)
    await cards.last().scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 2000)
    await expect(cards).toHaveCount(12)

    // scrolled down, a downward drag scrolls back instead of refreshing
    const asked: string[] = []
    page.on('request', (request) => void (request.url().includes('/api/order/getList') && asked.push(request.url())))
    await pullDown(page, 150)
    await expect(list.locator('.van-pull-refresh__head')).toHaveText('')
    expect(asked).toEqual([])

    await touchDrag(page, { x: 4, y: 420 }, { x: 260, y: 420 })
    await expect(page.locator('section.page-frame:visible').last()).toHaveAttribute('data-page', MINE)
  })
})
