import type { APIRequestContext, Page } from '@playwright/test'
import { addToCart, api, expect, settledShot, signIn, test, topPage } from './support'

const CART = 'pages/shopping_cart/shopping_cart'
const SUBMIT = 'pages/order_package/order_submit/order_submit'
const OK_PAGE = 'pages/order_package/order_submit_ok/order_submit_ok'
const ERROR_PAGE = 'pages/order_package/order_submit_error/order_submit_error'
const PROCESSING = 'pages/other_package/payment_processing/payment_processing'
const WEB_PAYMENT = 'pages/other_package/zfb_payment/zfb_payment'
const PRODUCT = 'pages/other_package/productInfo/productInfo'
const IPAD = { width: 820, height: 1180 }

const setPaymentForm = (request: APIRequestContext, form: 'app' | 'h5') => request.post('/__test/paymentForm', { data: { form } })

async function openCart(page: Page) {
  await page.locator('[data-page="pages/home/home"] [data-test="tab-3"]').tap()
  const cart = topPage(page, CART)
  await expect(cart.locator('[data-test="cart-title"]')).toHaveText(/^购物车\(\d+\)$/)
  return cart
}

/** Ticks every line of the cart, settles, chooses the payment method and pays. */
async function settleAndPay(page: Page, method: string, shotPrefix?: string) {
  const cart = topPage(page, CART)
  await cart.locator('[data-test="all-check"]').tap()
  await expect(cart.locator('[data-test="cart-settle"]')).not.toHaveText('结算(0)')
  if (shotPrefix) await settledShot(page, `${shotPrefix}-cart-ticked`)
  await cart.locator('[data-test="cart-settle"]').tap()

  const submit = topPage(page, SUBMIT)
  await expect(submit.getByText('提交订单')).toBeVisible()
  await expect(submit.locator('[data-test="main-address"]')).toContainText('广东省 深圳市 南山区')
  await submit.locator('[data-test="pay-row"]').tap()
  const popup = submit.locator('[data-test="pay-popup"]')
  await expect(popup.getByText('支付方式')).toBeVisible()
  await popup.locator('[data-test="pay-option"]', { hasText: method }).locator('[data-test="pay-radio"]').tap()
  if (shotPrefix) await settledShot(page, `${shotPrefix}-pay-methods`)
  await popup.locator('[data-test="pay-confirm"]').tap()
  await expect(submit.locator('[data-test="pay-name"]')).toHaveText(method)
  return submit
}

test.describe('buying from the cart', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset')
  })

  test('add from product detail, settle from the cart, pay with WeChat on the simulated sheet', async ({ page }) => {
    const token = await signIn(page)
    await addToCart(page.request, token, '黄山毛峰 高山云雾绿茶 100g')
    await page.goto('/')

    // A goods of a second store, chosen on its product page like a user.
    const home = page.locator('[data-page="pages/home/home"]')
    const pick = home.locator('[data-test="choiceness-item"]', { hasText: '云南小粒咖啡豆 新鲜烘焙' })
    await pick.scrollIntoViewIfNeeded()
    await pick.tap()
    const product = topPage(page, PRODUCT)
    await product.locator('.product__bar').getByRole('button', { name: '加入购物车' }).tap()
    const spec = page.locator('.van-popup:visible')
    await spec.getByRole('button', { name: '深度烘焙' }).tap()
    await spec.getByRole('button', { name: '500g', exact: true }).tap()
    const added = page.waitForResponse('**/api/cart/addGoods')
    await spec.locator('.spec__buttons button').tap()
    expect((await (await added).json()).bizcode).toBe(100)
    await page.goBack()

    const cart = await openCart(page)
    await expect(cart.locator('[data-test="cart-title"]')).toHaveText('购物车(2)')
    await expect(cart.locator('[data-test="cart-store"] .cart__store-name')).toHaveText(['Lumora自营旗舰店', '山野茶仓'])
    await expect(cart.locator('[data-test="cart-total"]')).toHaveText('￥0')
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    await settledShot(page, 'checkout-cart')
    await cart.getByRole('button', { name: '编辑' }).tap()
    await expect(cart.locator('[data-test="cart-delete"]')).toHaveText('删除(0)')
    await settledShot(page, 'checkout-cart-edit')
    await cart.getByRole('button', { name: '取消' }).tap()

    // A tick on one line settles after the 300 ms recompute; "+" moves the total by one unit price.
    await cart.locator('[data-test="line-check"]').nth(1).tap()
    await expect(cart.locator('[data-test="cart-total"]')).toHaveText('￥58.00')
    await cart.locator('[data-test="line-plus"]').nth(1).tap()
    await expect(cart.locator('[data-test="cart-total"]')).toHaveText('￥116.00')
    await expect(cart.locator('[data-test="cart-settle"]')).toHaveText('结算(2)')

    const submit = await settleAndPay(page, '微信支付', 'checkout')
    await expect(submit.locator('[data-test="settle-shop"]')).toHaveCount(2)
    await submit.locator('[data-test="group-remark"]').first().fill('工作日白天送货')
    await settledShot(page, 'checkout-submit')
    await submit.locator('[data-test="main-address"]').tap()
    await expect(submit.locator('[data-test="address-popup"]').getByText('收件地址')).toBeVisible()
    await expect(submit.locator('[data-test="address-option"]')).toHaveCount(2)
    await settledShot(page, 'checkout-address-popup')
    await submit.locator('[data-test="address-option"]').first().tap()
    await submit.locator('[data-test="address-confirm"]').tap()

    const placed = page.waitForResponse('**/api/cart/settle')
    await submit.locator('[data-test="pay-button"]').tap()
    const launch = (await (await placed).json()) as { data: { orderNum: string; wechat: { type: string } } }
    expect(launch.data.wechat.type).toBe('app')

    const sheet = page.getByRole('dialog', { name: '模拟支付' })
    await expect(sheet.getByText('微信支付')).toBeVisible()
    await settledShot(page, 'checkout-simulated-sheet')
    const feedback = page.waitForResponse('**/api/payment/feedback')
    await sheet.getByRole('button', { name: '确认支付' }).tap()
    const success = topPage(page, OK_PAGE)
    await expect(success.getByText('支付成功')).toBeVisible()
    expect((await (await feedback).json()).bizcode).toBe(100)
    await settledShot(page, 'checkout-success')

    // One order per store, both paid; the settled lines left the cart.
    const paid = await api<{ entitys: { shopName: string }[] }>(page.request, token, 'GET', '/order/getList', {
      type: 2,
      page: 1,
      pageSize: 10,
    })
    expect(
      paid.entitys
        .slice(0, 2)
        .map((o) => o.shopName)
        .sort(),
    ).toEqual(['Lumora自营旗舰店', '山野茶仓'])
    const state = await api<{ state: number }>(page.request, token, 'GET', '/payment/queryResult', {
      orderNum: launch.data.orderNum,
    })
    expect(state.state).toBe(2)

    await success.getByRole('button', { name: '确认' }).tap()
    await expect(page.locator('[data-page="pages/home/home"]')).toBeVisible()
    const empty = await openCart(page)
    await expect(empty.getByText('购物车是空的')).toBeVisible()
    await settledShot(page, 'checkout-cart-empty')
  })

  test('cancelling the sheet ends on the failure page and leaves the order unpaid', async ({ page }) => {
    const token = await signIn(page)
    await addToCart(page.request, token, '赣南脐橙 现摘现发', 2)
    await page.goto('/')
    await openCart(page)
    const submit = await settleAndPay(page, '支付宝')
    const placing: string[] = []
    page.on('request', (request) => void (request.url().includes('/api/cart/settle') && placing.push(request.url())))
    // Five fast taps on "支付" place one order.
    await submit.locator('[data-test="pay-button"]').evaluate((button: HTMLButtonElement) => {
      for (let i = 0; i < 5; i++) button.click()
    })
    const sheet = page.getByRole('dialog', { name: '模拟支付' })
    await expect(sheet.getByText('支付宝')).toBeVisible()
    expect(placing).toHaveLength(1)
    await sheet.getByRole('button', { name: '取消支付' }).tap()
    const failure = topPage(page, ERROR_PAGE)
    await expect(failure.getByText('支付失败')).toBeVisible()
    await settledShot(page, 'checkout-failure')
    const unpaid = await api<{ entitys: { shopName: string }[] }>(page.request, token, 'GET', '/order/getList', {
      type: 1,
      page: 1,
      pageSize: 10,
    })
    expect(unpaid.entitys[0].shopName).toBe('鲜果时光')
  })

  test('a web payment: the cashier page in the web view decides, the processing page reports it', async ({ page }) => {
    await setPaymentForm(page.request, 'h5')
    const token = await signIn(page)
    await addToCart(page.request, token, '菊花枸杞养生茶 30包')
    await page.goto('/')
    await openCart(page)
    const submit = await settleAndPay(page, '支付宝')
    await submit.locator('[data-test="pay-button"]').tap()

    const web = topPage(page, WEB_PAYMENT)
    await expect(web.locator('.system-bar .page-bar__title')).toHaveText('支付')
    const cashier = web.frameLocator('iframe[data-test="web-view"]')
    await expect(cashier.getByRole('heading', { name: '收银台' })).toBeVisible()
    await expect(cashier.getByText('29.90')).toBeVisible()
    await settledShot(page, 'checkout-cashier')
    await cashier.getByRole('button', { name: '确认支付' }).tap()
    await expect(cashier.getByText('支付成功')).toBeVisible()

    // Back on the processing page, its one query per showing finds the payment made.
    const processing = topPage(page, PROCESSING)
    const asked = page.waitForResponse('**/api/payment/queryResult*')
    await web.locator('.system-bar [data-test="header-left"]').tap()
    expect((await (await asked).json()).data.state).toBe(2)
    await expect(topPage(page, OK_PAGE).getByText('支付成功')).toBeVisible()
    await expect(processing).toHaveCount(1)
    await settledShot(page, 'checkout-web-success')
  })

  test('the processing page waits while the cashier page is left unpaid', async ({ page }) => {
    await setPaymentForm(page.request, 'h5')
    const token = await signIn(page)
    await addToCart(page.request, token, '菊花枸杞养生茶 30包')
    await page.goto('/')
    await openCart(page)
    const submit = await settleAndPay(page, '微信支付')
    await submit.locator('[data-test="pay-button"]').tap()
    const web = topPage(page, WEB_PAYMENT)
    await expect(web.frameLocator('iframe[data-test="web-view"]').getByText('微信支付 · 网页支付')).toBeVisible()
    await web.locator('.system-bar [data-test="header-left"]').tap()
    const processing = topPage(page, PROCESSING)
    await expect(processing.getByText('H5支付')).toBeVisible()
    await expect(processing.locator('[data-test="processing-msg"]')).toHaveText('支付处理中...')
    await expect(processing.locator('[data-test="processing-spinner"]')).toBeVisible()
    await settledShot(page, 'checkout-processing')
  })

  test('points goods are bought directly with exchange coupons, without the cart', async ({ page }) => {
    const token = await signIn(page)
    const [goods] = await api<{ id: number; title: string }[]>(page.request, token, 'GET', '/goods/searchList', {
      keyword: '精品挂耳咖啡',
      page: 1,
      pageSize: 1,
    })
    await page.goto(`/#/${PRODUCT}?id=${goods.id}`)
    const product = topPage(page, PRODUCT)
    await product.locator('.product__bar').getByRole('button', { name: '立即购买' }).tap()
    const spec = page.locator('.van-popup:visible')
    await spec.getByRole('button', { name: '20包', exact: true }).tap()
    await spec.locator('.spec__button--buy').tap()

    const submit = topPage(page, SUBMIT)
    await expect(submit.locator('[data-test="order-amount"]')).toHaveText('2390.00')
    await expect(submit.locator('[data-test="main-address"]')).toContainText('请填写地址')
    await submit.locator('[data-test="main-address"]').tap()
    await submit.locator('[data-test="address-option"]').nth(1).tap()
    await submit.locator('[data-test="address-confirm"]').tap()
    await expect(submit.locator('[data-test="main-address"]')).toContainText('文三路478号')
    await submit.locator('[data-test="pay-row"]').tap()
    const popup = submit.locator('[data-test="pay-popup"]')
    await expect(popup.locator('[data-test="pay-option-name"]')).toHaveText(['兑换券\u00a0\u00a0(5000.00)'])
    await popup.locator('[data-test="pay-radio"]').tap()
    await popup.locator('[data-test="pay-confirm"]').tap()
    await settledShot(page, 'checkout-points-submit')
    const placed = page.waitForResponse('**/api/cart/settlementOrder')
    await submit.locator('[data-test="pay-button"]').tap()
    expect((await (await placed).json()).data.status).toBe(1)
    await expect(topPage(page, OK_PAGE).getByText('支付成功')).toBeVisible()
    const [account] = await api<{ balance: string }[]>(page.request, token, 'POST', '/cart/getSupportPay', { types: '4' })
    expect(account.balance).toBe('2610.00')
  })

  test('a link to the cart opens it alone: no request of the home tab, each answer asked for once', async ({ page }) => {
    const token = await signIn(page)
    await addToCart(page.request, token, '黄山毛峰 高山云雾绿茶 100g')
    const asked: string[] = []
    page.on('request', (request) => {
      const { pathname } = new URL(request.url())
      if (pathname.startsWith('/api/')) asked.push(pathname.slice('/api'.length))
    })
    await page.goto(`/#/${CART}`)
    const cart = topPage(page, CART)
    await expect(cart.locator('[data-test="cart-line"]')).toHaveCount(1)
    await expect(cart.locator('[data-test="choiceness-item"]').first()).toBeVisible()
    await page.waitForLoadState('networkidle')
    expect(asked.filter((path, i) => asked.indexOf(path) !== i)).toEqual([])
    expect(asked).toEqual(expect.arrayContaining(['/cart/getCartList', '/goods/searchList']))
    expect(asked).not.toContain('/common/getCarouselImage')
    expect(asked).not.toContain('/common/getCascadeCategory')
    await expect(page.locator('[data-page="pages/home/home"]')).toHaveCount(0)
  })

  test('cart and order submission at iPad size', async ({ page }) => {
    const token = await signIn(page)
    await addToCart(page.request, token, '黄山毛峰 高山云雾绿茶 100g')
    await addToCart(page.request, token, '每日坚果混合果仁 750g/30袋', 2)
    await page.setViewportSize(IPAD)
    await page.goto('/')
    const cart = await openCart(page)
    await cart.locator('[data-test="all-check"]').tap()
    await expect(cart.locator('[data-test="cart-total"]')).toHaveText('￥197.80')
    await settledShot(page, 'checkout-cart-ipad')
    await cart.locator('[data-test="cart-settle"]').tap()
    await expect(topPage(page, SUBMIT).locator('[data-test="order-amount"]')).toHaveText('197.80')
    await settledShot(page, 'checkout-submit-ipad')
  })
})
