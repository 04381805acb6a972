import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { devCredential } from '../../scripts/dev-settings.mjs'
import { DEMO_ACCOUNT, expect, settledShot, signIn, test, toastWith, topPage } from './support'

const HOME = 'pages/home/home'
const MINE = 'pages/mine/mine'
const LOGIN = 'pages/login_package/login/login'
const PRODUCT = 'pages/other_package/productInfo/productInfo'
const CART = 'pages/shopping_cart/shopping_cart'
const SUBMIT = 'pages/order_package/order_submit/order_submit'
const ADDRESS_LIST = 'pages/mine_package/mine_address/mine_address'
const ADDRESS_FORM = 'pages/mine_package/mine_address_add/mine_address_add'
const WEB_PAYMENT = 'pages/other_package/zfb_payment/zfb_payment'
const PROCESSING = 'pages/other_package/payment_processing/payment_processing'
const OK_PAGE = 'pages/order_package/order_submit_ok/order_submit_ok'
const ERROR_PAGE = 'pages/order_package/order_submit_error/order_submit_error'
const ORDER_LIST = 'pages/mine_package/mine_order/mine_order'
const ORDER_INFO = 'pages/mine_package/mine_order_info/mine_order_info'

const cards = (list: Locator) => list.locator('[data-test="order-card"]')

const setPaymentForm = async (request: APIRequestContext, form: 'app' | 'h5') =>
  expect(await (await request.post('/__test/paymentForm', { data: { form } })).json()).toMatchObject({ bizcode: 100 })

/** The user's orders on one tab of the order list, as the server lists them. */
async function ordersOnTab(request: APIRequestContext, token: string, type: number) {
  const answer = await request.get('/api/order/getList', {
    headers: { authorization: devCredential(), 'qrm-auth': token },
    params: { type, page: 1, pageSize: 50 },
  })
  const body = (await answer.json()) as { bizcode: number; data: { entitys: { id: number; status: number }[] } }
  expect(body.bizcode).toBe(100)
  return body.data.entitys
}

async function confirmDialog(page: Page, content: string) {
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText(content)
  await dialog.getByRole('button', { name: '确定' }).tap()
  await expect(dialog).toBeHidden()
}

async function tapTab(page: Page, from: string, index: number, to: string) {
  await topPage(page, from).locator(`[data-test="tab-${index}"]`).tap()
  await expect(topPage(page, to)).toBeVisible()
  await expect(topPage(page, from)).toBeHidden()
  return topPage(page, to)
}

async function openPick(page: Page, title: string) {
  const home = topPage(page, HOME)
  await expect(home.getByText('为您精选')).toBeVisible()
  const pick = home.locator('[data-test="choiceness-item"]', { hasText: title })
  await pick.scrollIntoViewIfNeeded()
  await pick.tap()
  const product = topPage(page, PRODUCT)
  await expect(product.locator('.summary__name')).toHaveText(title)
  return product
}

/** Picks a method in the payment-method popup of order submission or order detail and closes it. */
async function choosePayMethod(page: Page, host: Locator, row: Locator, method: string, shotName: string) {
  await row.tap()
  const popup = host.locator('[data-test="pay-popup"]')
  await expect(popup.getByText('支付方式', { exact: true })).toBeVisible()
  const option = popup.locator('[data-test="pay-option"]', { hasText: method })
  await option.locator('[data-test="pay-radio"]').tap()
  await expect(option.locator('.van-radio__icon--checked')).toHaveCount(1)
  await settledShot(page, `road-${shotName}`)
  await popup.locator('[data-test="pay-confirm"]').tap()
  await expect(popup).toBeHidden()
}

test.describe('the buying road', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset')
  })

  test('log in, pick goods, add them, settle, add an address on the way, pay on the web cashier, ship and receive', async ({
    page,
  }) => {
    test.setTimeout(120_000)
    await setPaymentForm(page.request, 'h5')
    await page.goto('/')

    await expect(topPage(page, HOME).getByText('为您精选')).toBeVisible()
    await settledShot(page, 'road-home')

    // A guest on the mine tab: the server refuses the user record, and the login page opens by itself.
    let mine = await tapTab(page, HOME, 4, MINE)
    await expect(mine.locator('[data-test="guest-card"]')).toContainText('未登录')
    await expect(mine.getByRole('button', { name: '立即登录' })).toBeVisible()
    await expect(toastWith(page, '登录失效，请重新登录').first()).toBeVisible()
    await settledShot(page, 'road-mine-guest')
    // both of the tab's calls come back refused, and each opens the login page
    await expect(page.locator(`[data-page="${LOGIN}"]`)).toHaveCount(2)
    const login = topPage(page, LOGIN)
    await expect(login.getByRole('button', { name: '登录', exact: true })).toBeVisible()
    await login.getByPlaceholder('请输入手机号/账户名称').fill(DEMO_ACCOUNT.mobile)
    await login.getByPlaceholder('请输入密码').fill(DEMO_ACCOUNT.password)
    await login.locator('.van-checkbox').tap()
    await expect(login.locator('.van-checkbox__icon--checked')).toHaveCount(1)
    await settledShot(page, 'road-login')
    await login.getByRole('button', { name: '登录', exact: true }).tap()
    await expect(toastWith(page, '登录成功')).toBeVisible()
    await expect(page).toHaveURL(new RegExp(`#/${HOME}$`))
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('lumora:token') ?? 'null') as string)
    expect(token).toMatch(/^[\w-]{43}$/)

    // The demo account comes with two addresses; this user starts without any.
    mine = await tapTab(page, HOME, 4, MINE)
    await expect(mine.locator('[data-test="user-card"]')).toBeVisible()
    await mine.getByRole('button', { name: '地址管理' }).tap()
    const book = topPage(page, ADDRESS_LIST)
    await expect(book.getByText('地址管理')).toBeVisible()
    await expect(book.locator('[data-test="address-card"]')).toHaveCount(2)
    await settledShot(page, 'road-address-book')
    for (const remaining of [1, 0]) {
      await book.locator('[data-test="address-delete"]').first().tap()
      await confirmDialog(page, '是否要删除该地址？')
      await expect(book.locator('[data-test="address-card"]')).toHaveCount(remaining)
    }
    await expect(book.locator('[data-test="address-empty"]')).toHaveText('暂无地址，快去添加吧~')
    await settledShot(page, 'road-address-book-empty')
    await book.locator('[data-test="header-left"]').tap()
    await expect(page).toHaveURL(new RegExp(`#/${MINE}$`))

    // Product detail: a pick with two option dimensions.
    await tapTab(page, MINE, 0, HOME)
    const product = await openPick(page, '316不锈钢保温杯')
    await expect(product.locator('[data-test="spec-row"]')).toContainText('暂未选择规格')
    await settledShot(page, 'road-product')
    await product.locator('.product__bar').getByRole('button', { name: '加入购物车' }).tap()
    const spec = product.locator('[data-test="spec-popup"]')
    await expect(spec.getByText('10+刚刚抢购')).toBeVisible()
    await expect(spec.getByText('颜色', { exact: true })).toBeVisible()
    await expect(spec.getByText('容量', { exact: true })).toBeVisible()
    // the second dimension alone is no full choice yet
    await spec.getByRole('button', { name: '500ml', exact: true }).tap()
    await spec.locator('.spec__buttons button').tap()
    await expect(toastWith(page, '请先选择规格')).toBeVisible()
    await spec.getByRole('button', { name: '白色', exact: true }).tap()
    await expect(spec.locator('[data-test="spec-price"]')).toHaveText('￥89.00')
    await expect(spec.locator('[data-test="spec-stock"]')).toHaveText(/^库存\d+件$/)
    await expect(toastWith(page, '请先选择规格')).toBeHidden()
    await settledShot(page, 'road-product-spec')
    await spec.locator('.spec__buttons button').tap()
    await expect(toastWith(page, '成功加入购物车')).toBeVisible()
    await expect(spec).toBeHidden()
    await expect(product.locator('[data-test="spec-row"]')).toContainText('颜色：白色，容量：500ml')
    await settledShot(page, 'road-product-added')

    // The cart tab: tick the line and settle.
    await product.getByRole('button', { name: '返回' }).tap()
    await expect(toastWith(page, '成功加入购物车')).toBeHidden()
    const cart = await tapTab(page, HOME, 3, CART)
    await expect(cart.locator('[data-test="cart-title"]')).toHaveText('购物车(1)')
    const line = cart.locator('[data-test="cart-line"]')
    await expect(line).toContainText('316不锈钢保温杯')
    await expect(line).toContainText('颜色：白色，容量：500ml')
    await expect(cart.locator('[data-test="cart-settle"]')).toHaveText('结算(0)')
    await line.locator('[data-test="line-check"]').tap()
    await expect(cart.locator('[data-test="cart-total"]')).toHaveText('￥89.00')
    await expect(cart.locator('[data-test="cart-settle"]')).toHaveText('结算(1)')
    await expect(cart.locator('[data-test="all-check"] .van-checkbox__icon--checked')).toHaveCount(1)
    await settledShot(page, 'road-cart')
    await cart.locator('[data-test="cart-settle"]').tap()

    // Order submission without an address: add one through the popup, with the region picker.
    let submit = topPage(page, SUBMIT)
    await expect(submit.getByText('提交订单')).toBeVisible()
    await expect(submit.locator('[data-test="main-address"]')).toHaveText(/请填写地址\s*您还未添加收货地址，请完善地址！/)
    await expect(submit.locator('[data-test="order-amount"]')).toHaveText('89.00')
    await expect(submit.locator('[data-test="settle-goods"]')).toContainText('每件到手价￥89')
    await settledShot(page, 'road-submit-no-address')
    const ids = new URL(page.url().replace('#/', '')).searchParams.get('ids')
    expect(ids).toMatch(/^\d+$/)
    await submit.locator('[data-test="main-address"]').tap()
    let chooser = submit.locator('[data-test="address-popup"]')
    await expect(chooser.getByText('收件地址')).toBeVisible()
    await expect(chooser.locator('[data-test="address-empty"]')).toHaveText('暂时地址，快去地址管理添加吧~')
    await settledShot(page, 'road-submit-address-popup-empty')
    await chooser.getByRole('button', { name: '+ 新增地址' }).tap()

    const form = topPage(page, ADDRESS_FORM)
    await expect(page).toHaveURL(new RegExp(`#/${ADDRESS_FORM}\\?ids=${ids}$`))
    await expect(form.getByText('添加地址')).toBeVisible()
    await form.getByPlaceholder('收货人', { exact: true }).fill('陈晓雨')
    await form.getByPlaceholder('请填写收货人手机号').fill('13655556666')
    await form.locator('[data-test="field-region"]').tap()
    await expect(page.locator('.van-popup-slide-bottom-enter-active')).toHaveCount(0)
    const picker = form.locator('[data-test="region-picker"]')
    const column = (index: number) => picker.locator('.van-picker-column').nth(index)
    await expect(picker.getByText('所在地区')).toBeVisible()
    await expect(column(0).locator('.van-picker-column__item').first()).toHaveText('中国')
    await column(1).getByText('四川省', { exact: true }).tap()
    await expect(column(2).locator('.van-picker-column__item').first()).toHaveText('成都市')
    await expect(column(3).locator('.van-picker-column__item').first()).toHaveText('锦江区')
    await column(3).getByText('武侯区', { exact: true }).tap()
    await settledShot(page, 'road-region-picker')
    await picker.locator('.van-picker__confirm').tap()
    await expect(form.locator('[data-test="field-region"]')).toContainText('中国/四川省/成都市/武侯区')
    await form.getByPlaceholder('门牌号、小区、楼栋号、单元室等').fill('人民南路四段27号2栋801')
    await settledShot(page, 'road-address-form')
    await form.getByRole('button', { name: '保存地址' }).tap()
    await expect(toastWith(page, '添加成功')).toBeVisible()

    // Two seconds later order submission opens again, with the chooser open.
    await expect(page).toHaveURL(new RegExp(`#/${SUBMIT}\\?ids=${ids}&addressShow=true$`))
    submit = topPage(page, SUBMIT)
    chooser = submit.locator('[data-test="address-popup"]')
    const added = chooser.locator('[data-test="address-option"]')
    await expect(added).toHaveCount(1)
    await expect(added).toContainText('中国 四川省 成都市 武侯区')
    await expect(added).toContainText('人民南路四段27号2栋801')
    await expect(added).toContainText('陈晓雨 13655556666')
    await added.tap()
    await expect(added).toHaveClass(/address-chooser__row--on/)
    await settledShot(page, 'road-submit-address-popup')
    await chooser.getByRole('button', { name: '确认' }).tap()
    await expect(chooser).toBeHidden()
    const address = submit.locator('[data-test="main-address"]')
    await expect(address).toContainText('四川省 成都市 武侯区')
    await expect(address).toContainText('人民南路四段27号2栋801')
    await expect(address).toContainText('陈晓雨 13655556666')

    // The web payment form: pay on the cashier page in the web view.
    await choosePayMethod(page, submit, submit.locator('[data-test="pay-row"]'), '支付宝', 'submit-pay-methods')
    await expect(submit.locator('[data-test="pay-name"]')).toHaveText('支付宝')
    await settledShot(page, 'road-submit')
    const placed = page.waitForResponse('**/api/cart/settle')
    await submit.getByRole('button', { name: '支付', exact: true }).tap()
    const launch = (await (await placed).json()) as { bizcode: number; data: { alipay: { type: string } } }
    expect(launch.bizcode).toBe(100)
    expect(launch.data.alipay.type).toBe('h5')

    const web = topPage(page, WEB_PAYMENT)
    await expect(web.locator('.system-bar .page-bar__title')).toHaveText('支付')
    const cashier = web.frameLocator('iframe[data-test="web-view"]')
    await expect(cashier.getByRole('heading', { name: '收银台' })).toBeVisible()
    await expect(cashier.getByText('支付宝 · 网页支付')).toBeVisible()
    await expect(cashier.locator('.amount')).toHaveText('￥89.00')
    await settledShot(page, 'road-web-cashier')
    await cashier.getByRole('button', { name: '确认支付' }).tap()
    await expect(cashier.getByText('支付成功')).toBeVisible()
    await settledShot(page, 'road-web-cashier-paid')
    await web.locator('.system-bar [data-test="header-left"]').tap()
    const success = topPage(page, OK_PAGE)
    await expect(success.locator('[data-test="pay-result-text"]')).toHaveText('支付成功')
    await expect(page.locator(`[data-page="${PROCESSING}"]`)).toHaveCount(1)
    await settledShot(page, 'road-success')

    // The order list: under "待发货" until the test route ships it.
    // The address still mirrors the top page after the cashier's own navigation inside the web view.
    await expect(page).toHaveURL(new RegExp(`#/${OK_PAGE}`))
    await success.getByRole('button', { name: '确认' }).tap()
    await expect(topPage(page, HOME)).toBeVisible()
    await expect(page).toHaveURL(new RegExp(`#/${HOME}$`))
    mine = await tapTab(page, HOME, 4, MINE)
    await mine.locator('[data-test="order-2"]').tap()
    let list = topPage(page, ORDER_LIST)
    await expect(list.locator('[role="tab"][aria-selected="true"]')).toHaveText('待发货')
    const ours = (l: Locator) => cards(l).filter({ hasText: '颜色：白色，容量：500ml' })
    await expect(ours(list)).toHaveCount(1)
    await expect(ours(list)).toContainText('316不锈钢保温杯')
    await expect(ours(list).locator('[data-test="order-status"]')).toHaveText('待发货')
    await expect(ours(list).locator('[data-test="order-total"]')).toHaveText('共1件,合计￥89.00')
    await settledShot(page, 'road-orders-unshipped')
    await ours(list).locator('[data-test="goods-line-goods"]').tap()
    const info = topPage(page, ORDER_INFO)
    await expect(info.locator('[data-test="order-info-status"]')).toHaveText('待发货')
    const number = info.getByText(/^订单编号：/)
    await expect(number).toHaveText(/^订单编号：\w+$/)
    const orderNum = (await number.textContent())!.replace('订单编号：', '').trim()
    const delivery = info.locator('[data-test="order-info-address"]')
    await expect(delivery.locator('.order-address__who span')).toHaveText(['陈晓雨', '13655556666'])
    await expect(delivery.locator('.order-address__where')).toHaveText('中国 四川省 成都市 武侯区 人民南路四段27号2栋801')
    await expect(info.locator('[data-test="order-info-bottom"]')).toHaveCount(0)
    await settledShot(page, 'road-order-detail-unshipped')

    const shipped = await page.request.post('/__test/shipOrder', {
      data: { orderNum, expressNo: 'SF1600765432100', expressName: '顺丰速运' },
    })
    expect(await shipped.json()).toMatchObject({ bizcode: 100 })
    await info.locator('[data-test="order-info-back"]').tap()
    // the arrow opens a fresh list on the order's tab
    await expect(page.locator(`[data-page="${ORDER_LIST}"]`)).toHaveCount(2)
    list = topPage(page, ORDER_LIST)
    await expect(list.locator('[role="tab"][aria-selected="true"]')).toHaveText('待发货')
    await expect(cards(list).first()).toBeVisible()
    await expect(ours(list)).toHaveCount(0)

    // Under "待收货": confirm receipt.
    await list.locator('[data-test="order-tab-3"]').tap()
    await expect(list.locator('[role="tab"][aria-selected="true"]')).toHaveText('待收货')
    await expect(ours(list)).toHaveCount(1)
    await expect(ours(list).locator('[data-test="goods-line-waybill"]')).toHaveText('运单号：（顺丰速运）SF1600765432100')
    await expect(ours(list).locator('[data-test="order-status"]')).toHaveText('待收货')
    await settledShot(page, 'road-orders-to-receive')
    await ours(list).getByRole('button', { name: '确认收货' }).tap()
    await confirmDialog(page, '是否确认收货？')
    // an unsigned user is offered the contract after a receipt; this one closes it
    await page.locator('[data-test="down-popup-close"]').tap()
    await expect(ours(list)).toHaveCount(0)
    await settledShot(page, 'road-orders-received')
    await list.locator('[data-test="order-tab-4"]').tap()
    await expect(ours(list)).toHaveCount(1)
    await expect(ours(list).locator('[data-test="order-status"]')).toHaveText('交易成功')
    await settledShot(page, 'road-orders-completed')
    expect((await ordersOnTab(page.request, token, 4)).some((o) => o.status === 4)).toBe(true)
  })

  test('an in-app payment cancelled on the sheet is paid again from the order detail; five taps on "支付" place one order', async ({
    page,
  }) => {
    test.setTimeout(90_000)
    await setPaymentForm(page.request, 'app')
    const token = await signIn(page)
    const unpaidBefore = (await ordersOnTab(page.request, token, 1)).map((o) => o.id)
    await page.goto('/')

    // Buy now from product detail: through the cart straight to order submission.
    const product = await openPick(page, '纯棉圆领短袖T恤 男女同款')
    await product.locator('.product__bar').getByRole('button', { name: '立即购买' }).tap()
    const spec = product.locator('[data-test="spec-popup"]')
    await spec.getByRole('button', { name: '黑色', exact: true }).tap()
    await spec.getByRole('button', { name: 'L', exact: true }).tap()
    await expect(spec.locator('[data-test="spec-price"]')).toHaveText('￥59.00')
    await spec.getByRole('button', { name: '去支付' }).tap()

    const submit = topPage(page, SUBMIT)
    await expect(submit.locator('[data-test="main-address"]')).toContainText('广东省 深圳市 南山区')
    await expect(submit.locator('[data-test="settle-goods"]')).toContainText('颜色：黑色，尺码：L')
    await expect(submit.locator('[data-test="order-amount"]')).toHaveText('59.00')
    await choosePayMethod(page, submit, submit.locator('[data-test="pay-row"]'), '微信支付', 'app-submit-pay-methods')
    await settledShot(page, 'road-app-submit')

    // Five fast taps while the placing call runs send it once.
    const placing: string[] = []
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/api/cart/settle', async (route) => {
      placing.push(route.request().postData() ?? '')
      await held
      await route.continue()
    })
    const box = (await submit.getByRole('button', { name: '支付', exact: true }).boundingBox())!
    for (let i = 0; i < 5; i++) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await expect.poll(() => placing.length).toBe(1)
    // a second send would reach the route within this time
    await page.waitForTimeout(500)
    expect(placing).toHaveLength(1)
    const placed = page.waitForResponse('**/api/cart/settle')
    release()
    const launch = (await (await placed).json()) as { data: { wechat: { type: string } } }
    expect(launch.data.wechat.type).toBe('app')
    expect(placing).toHaveLength(1)
    const placedOrders = (await ordersOnTab(page.request, token, 1)).filter((o) => !unpaidBefore.includes(o.id))
    expect(placedOrders).toHaveLength(1)
    const [order] = placedOrders
    expect(order.status).toBe(0)

    // The simulated WeChat sheet, cancelled: the failure page, and the order stays unpaid.
    const sheet = page.getByRole('dialog', { name: '模拟支付' })
    await expect(sheet.getByText('微信支付')).toBeVisible()
    await settledShot(page, 'road-app-sheet')
    await sheet.getByRole('button', { name: '取消支付' }).tap()
    const failure = topPage(page, ERROR_PAGE)
    await expect(failure.locator('[data-test="pay-result-text"]')).toHaveText('支付失败')
    await settledShot(page, 'road-app-failure')
    expect((await ordersOnTab(page.request, token, 1)).map((o) => o.id)).toEqual([order.id, ...unpaidBefore])

    // Paid again: order list → the order → pay again on the sheet.
    await failure.getByRole('button', { name: '确认' }).tap()
    const mine = await tapTab(page, HOME, 4, MINE)
    await mine.locator('[data-test="order-1"]').tap()
    const list = topPage(page, ORDER_LIST)
    await expect(list.locator('[role="tab"][aria-selected="true"]')).toHaveText('待支付')
    const ours = cards(list).filter({ hasText: '颜色：黑色，尺码：L' })
    await expect(ours).toHaveCount(1)
    await expect(ours.locator('[data-test="order-status"]')).toHaveText(/^等待付款\s*\d{2}:\d{2}:\d{2}前$/)
    await settledShot(page, 'road-app-orders-unpaid')
    await ours.getByRole('button', { name: '去付款' }).tap()
    const info = topPage(page, ORDER_INFO)
    await expect(info.locator('[data-test="order-info-status"]')).toHaveText('待支付')
    await expect(info.getByText(/^订单编号：\w+$/)).toBeVisible()
    await expect(info.locator('[data-test="order-info-due"]')).toContainText('需付款：￥59.00')
    await settledShot(page, 'road-app-order-detail')
    await choosePayMethod(page, info, info.locator('[data-test="order-info-payway"]'), '微信支付', 'app-detail-pay-methods')
    await expect(info.locator('[data-test="order-info-payway"]')).toContainText('微信支付')
    await info.getByRole('button', { name: '去付款' }).tap()
    await expect(sheet.getByText('微信支付')).toBeVisible()
    const feedback = page.waitForResponse('**/api/payment/feedback')
    await sheet.getByRole('button', { name: '确认支付' }).tap()
    await expect(topPage(page, OK_PAGE).locator('[data-test="pay-result-text"]')).toHaveText('支付成功')
    expect((await (await feedback).json()).bizcode).toBe(100)
    await settledShot(page, 'road-app-success')

    // the same order, now awaiting shipment
    expect((await ordersOnTab(page.request, token, 2)).find((o) => o.id === order.id)?.status).toBe(2)
    expect((await ordersOnTab(page.request, token, 1)).map((o) => o.id)).toEqual(unpaidBefore)
  })
})
