import type { Locator, Page } from '@playwright/test'
import { expect, settledShot, signIn, test, toastWith, topPage } from './support'

const ORDER_LIST = 'pages/mine_package/mine_order/mine_order'
const ORDER_INFO = 'pages/mine_package/mine_order_info/mine_order_info'
const ADDRESS_LIST = 'pages/mine_package/mine_address/mine_address'
const ADDRESS_FORM = 'pages/mine_package/mine_address_add/mine_address_add'
const IPAD = { width: 820, height: 1180 }


async function openMineTab(page: Page) {
  await page.goto('/')
  await page.locator('[data-page="pages/home/home"] [data-test="tab-4"]').tap()
  await expect(page).toHaveURL(/#\/pages\/mine\/mine$/)
}

async function confirmDialog(page: Page, content: string) {
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText(content)
  await dialog.getByRole('button', { name: '确定' }).tap()
}

const cards = (list: Locator) => list.locator('[data-test="order-card"]')

test.beforeEach(async ({ page, context }) => {
  await page.request.post('/__test/reset')
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await signIn(page)
})

test.afterAll(async ({ request }) => {
  await request.post('/__test/reset')
})

test.describe('orders', () => {
  test('a user follows orders by tab and search, ships one, confirms its receipt and copies numbers', async ({ page }) => {
    await openMineTab(page)
    await page.locator('[data-page="pages/mine/mine"] [data-test="order-2"]').tap()
    await expect(page).toHaveURL(/mine_order\?type=2$/)
    const list = topPage(page, ORDER_LIST)
    await expect(list.locator('[role="tab"][aria-selected="true"]')).toHaveText('待发货')
    await expect(cards(list)).toHaveCount(2)
    await expect(cards(list).first()).toContainText('待发货')
    await expect(cards(list).first().getByRole('button', { name: '申请售后' })).toBeVisible()
    await settledShot(page, 'orders-list-unshipped')

    // the completed tab pages through its orders as it is scrolled
    await list.locator('[data-test="order-tab-4"]').tap()
    await expect(list.locator('[role="tab"][aria-selected="true"]')).toHaveText('已完成')
    await expect(cards(list)).toHaveCount(10)
    await settledShot(page, 'orders-list-completed')
    await cards(list).last().scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 2000)
    await expect(cards(list)).toHaveCount(12)
    await expect(cards(list).first()).toContainText('交易成功')

    await list.locator('[data-test="order-tab-1"]').tap()
    await expect(cards(list).filter({ hasText: '等待付款' })).toHaveCount(1)
    await expect(cards(list).filter({ hasText: '等待付款' })).toContainText(/\d{2}:\d{2}:\d{2}前/)
    await expect(cards(list).filter({ hasText: '支付中' })).toHaveCount(1)
    await settledShot(page, 'orders-list-unpaid')

    // searching by a goods title narrows the tab; an empty search lists it all again
    await list.locator('[data-test="order-tab-2"]').tap()
    await expect(cards(list)).toHaveCount(2)
    const title = (await cards(list).nth(1).locator('.goods-line__title').first().textContent())!.trim()
    const search = list.locator('[data-test="order-search"] input')
    await search.tap()
    await search.fill(title.slice(0, 6))
    await search.blur()
    await expect(cards(list)).toHaveCount(1)
    await expect(cards(list).first()).toContainText(title)
    await settledShot(page, 'orders-list-search')
    await search.fill('没有这种订单')
    await search.blur()
    await expect(list.locator('[data-test="order-empty"]')).toContainText('暂无相关订单')
    await expect
      .poll(() => list.locator('[data-test="order-empty"] img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0)
    await settledShot(page, 'orders-list-empty')
    await search.fill('')
    await search.blur()
    await expect(cards(list)).toHaveCount(2)

    // the detail of the first order awaiting shipment: copy its number and ship it by the test route
    await cards(list).first().locator('[data-test="goods-line-goods"]').first().tap()
    const info = topPage(page, ORDER_INFO)
    await expect(info.locator('[data-test="order-info-status"]')).toHaveText('待发货')
    await expect(info.locator('[data-test="order-info-bottom"]')).toHaveCount(0)
    await expect(info.locator('[data-test="order-info-amounts"]')).toContainText('快递运费￥0.00')
    await info.locator('[data-test="copy-order-num"]').tap()
    const orderNum = await page.evaluate(() => navigator.clipboard.readText())
    await expect(info.getByText(`订单编号：${orderNum}`)).toBeVisible()
    await settledShot(page, 'orders-detail-unshipped')
    const shipped = await page.request.post('/__test/shipOrder', {
      data: { orderNum, expressNo: 'SF1500123456789', expressName: '顺丰速运' },
    })
    expect(await shipped.json()).toMatchObject({ bizcode: 100 })

    // back to the list on the order's tab: it has left "待发货" and waits under "待收货"
    await info.locator('[data-test="order-info-back"]').tap()
    const again = topPage(page, ORDER_LIST)
    await expect(page).toHaveURL(/mine_order\?type=2$/)
    await expect(cards(again)).toHaveCount(1)
    await again.locator('[data-test="order-tab-3"]').tap()
    const receiving = cards(again).filter({ hasText: 'SF1500123456789' })
    await expect(receiving).toHaveCount(1)
    await expect(receiving).toContainText('运单号：（顺丰速运）SF1500123456789')
    await expect(receiving).toContainText('(快递动态跟进请复制单号至[快递100官网] 查询)')
    await receiving.locator('[data-test="copy-waybill"]').first().tap()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('SF1500123456789')
    await settledShot(page, 'orders-list-to-receive')

    // the after-sales contacts
    await receiving.getByRole('button', { name: '申请售后' }).tap()
    const box = again.locator('[data-test="after-sales"]')
    await expect(box).toContainText('售后联系方式')
    await settledShot(page, 'orders-after-sales')
    await box.locator('[data-test="copy-wechat"]').tap()
    await expect(box).toBeHidden()
    expect(await page.evaluate(() => navigator.clipboard.readText())).not.toBe('')

    await receiving.getByRole('button', { name: '确认收货' }).tap()
    await confirmDialog(page, '是否确认收货？')
    // an unsigned user is offered the contract after a receipt; this one closes it
    await page.locator('[data-test="down-popup-close"]').tap()
    await expect(cards(again).filter({ hasText: 'SF1500123456789' })).toHaveCount(0)
    await again.locator('[data-test="order-tab-4"]').tap()
    await expect(cards(again).filter({ hasText: 'SF1500123456789' })).toContainText('交易成功')
  })

  test('an unpaid order is paid again from its detail with a method from the popup', async ({ page }) => {
    await openMineTab(page)
    await page.locator('[data-page="pages/mine/mine"] [data-test="order-1"]').tap()
    const list = topPage(page, ORDER_LIST)
    const unpaid = cards(list).filter({ hasText: '等待付款' })
    await unpaid.getByRole('button', { name: '去付款' }).tap()
    const info = topPage(page, ORDER_INFO)
    await expect(info.locator('[data-test="order-info-status"]')).toHaveText('待支付')
    await expect(info.locator('[data-test="order-info-due"]')).toContainText(/需付款：￥\d+\.\d{2}/)
    await expect(info.locator('[data-test="order-info-due"]')).toContainText(/订单\d{2}:\d{2}:\d{2}\u00a0自动取消/)
    await settledShot(page, 'orders-detail-unpaid')

    await info.locator('[data-test="order-info-pay"]').tap()
    await expect(toastWith(page, '请先选择支付方式')).toBeVisible()
    await info.locator('[data-test="order-info-payway"]').tap()
    const popup = info.locator('[data-test="pay-popup"]')
    await expect(popup.locator('[data-test="pay-option"]')).toHaveCount(4)
    await expect(popup.locator('[data-test="pay-hint"]')).toHaveCount(0)
    await settledShot(page, 'orders-pay-popup')
    await popup.locator('[data-test="pay-option"]').filter({ hasText: '现金余额' }).locator('.van-radio').tap()
    await popup.locator('[data-test="pay-confirm"]').tap()
    await expect(info.locator('[data-test="order-info-payway"]')).toContainText('现金余额')
    await info.locator('[data-test="order-info-pay"]').tap()
    await expect(page).toHaveURL(/order_submit_ok/)
  })

  test('the back arrow of an unpaid order opens the list with no tab highlighted', async ({ page }) => {
    await page.goto(`/#/${ORDER_LIST}?type=1`)
    const list = topPage(page, ORDER_LIST)
    await cards(list).filter({ hasText: '等待付款' }).locator('[data-test="goods-line-goods"]').first().tap()
    await topPage(page, ORDER_INFO).locator('[data-test="order-info-back"]').tap()
    await expect(page).toHaveURL(/mine_order\?type=0$/)
    const all = topPage(page, ORDER_LIST)
    await expect(all.locator('[role="tab"][aria-selected="true"]')).toHaveCount(0)
    await expect(cards(all).first()).toBeVisible()
    expect(await cards(all).count()).toBe(10)
  })
})

test.describe('address book', () => {
  test('a user adds an address with the region picker, makes it default, edits it and deletes it', async ({ page }) => {
    await openMineTab(page)
    await page.locator('[data-page="pages/mine/mine"] [data-test="tool-5"]').tap()
    const book = topPage(page, ADDRESS_LIST)
    await expect(book.locator('[data-test="address-card"]')).toHaveCount(2)
    await expect(book.locator('[data-test="address-line"]').first()).toHaveText(
      '中国 广东省 深圳市 南山区 科技园科苑路15号讯美科技广场3栋1201',
    )
    await settledShot(page, 'orders-address-list')

    await book.locator('[data-test="address-add"]').tap()
    const form = topPage(page, ADDRESS_FORM)
    await form.locator('[data-test="address-save"]').tap()
    await expect(toastWith(page, '请输入收货人')).toBeVisible()
    await form.getByPlaceholder('收货人', { exact: true }).fill('周末')
    await form.getByPlaceholder('请填写收货人手机号').fill('13711112222')
    await form.locator('[data-test="address-save"]').tap()
    await expect(toastWith(page, '请选择所在地区')).toBeVisible()

    await form.locator('[data-test="field-region"]').tap()
    // Taps wait for the sheet to finish sliding in, as a finger would.
    await expect(page.locator('.van-popup-slide-bottom-enter-active')).toHaveCount(0)
    const picker = form.locator('[data-test="region-picker"]')
    const column = (index: number) => picker.locator('.van-picker-column').nth(index)
    await expect(column(0)).toContainText('中国')
    await expect(column(3).locator('.van-picker-column__item').first()).toHaveText('东城区')
    await column(1).getByText('河北省', { exact: true }).tap()
    await expect(column(2).locator('.van-picker-column__item').first()).toHaveText('石家庄市')
    await expect(column(3).locator('.van-picker-column__item').first()).toHaveText('长安区')
    await column(2).getByText('唐山市', { exact: true }).tap()
    await expect(column(3).locator('.van-picker-column__item').first()).toHaveText('路南区')
    await column(3).getByText('路北区', { exact: true }).tap()
    await settledShot(page, 'orders-region-picker')
    await picker.locator('.van-picker__confirm').tap()
    await expect(form.locator('[data-test="field-region"]')).toContainText('中国/河北省/唐山市/路北区')
    await form.getByPlaceholder('门牌号、小区、楼栋号、单元室等').fill('新华道88号3单元501')
    await settledShot(page, 'orders-address-form')
    await form.locator('[data-test="address-save"]').tap()
    await expect(toastWith(page, '添加成功')).toBeVisible()

    // a fresh list opens two seconds later, with the new address under the default one
    const fresh = topPage(page, ADDRESS_LIST)
    await expect(page.locator(`[data-page="${ADDRESS_LIST}"]`)).toHaveCount(2)
    const added = fresh.locator('[data-test="address-card"]').filter({ hasText: '周末' })
    await expect(added.locator('[data-test="address-line"]')).toHaveText('中国 河北省 唐山市 路北区 新华道88号3单元501')
    await added.locator('[data-test="address-default"]').tap()
    await expect(fresh.locator('[data-test="address-card"]').first()).toContainText('周末')
    await expect(fresh.locator('[data-test="address-card"]').first().locator('.van-checkbox__icon--checked')).toHaveCount(1)
    await expect(fresh.locator('.van-checkbox__icon--checked')).toHaveCount(1)
    await settledShot(page, 'orders-address-default')

    await fresh.locator('[data-test="address-card"]').first().locator('[data-test="address-edit"]').tap()
    const edit = topPage(page, ADDRESS_FORM)
    await expect(edit.getByPlaceholder('收货人', { exact: true })).toHaveValue('周末')
    await expect(edit.locator('[data-test="field-region"]')).toContainText('中国/河北省/唐山市/路北区')
    await edit.getByPlaceholder('收货人', { exact: true }).fill('周末（公司）')
    await edit.locator('[data-test="address-save"]').tap()
    await expect(toastWith(page, '修改成功')).toBeVisible()
    const edited = topPage(page, ADDRESS_LIST)
    await expect(page.locator(`[data-page="${ADDRESS_LIST}"]`)).toHaveCount(3)
    await expect(edited.locator('[data-test="address-card"]').first()).toContainText('周末（公司）')

    await edited.locator('[data-test="address-card"]').first().locator('[data-test="address-delete"]').tap()
    await confirmDialog(page, '是否要删除该地址？')
    await expect(edited.locator('[data-test="address-card"]')).toHaveCount(2)
    await expect(edited.getByText('周末（公司）')).toHaveCount(0)
  })
})

test.describe('at iPad size', () => {
  test.use({ viewport: IPAD })

  test('the order list, an order detail and the address form keep their layout', async ({ page }) => {
    await page.goto(`/#/${ORDER_LIST}?type=3`)
    const list = topPage(page, ORDER_LIST)
    await expect(cards(list).first()).toBeVisible()
    await settledShot(page, 'orders-ipad-list')
    await cards(list).first().locator('[data-test="goods-line-goods"]').first().tap()
    await expect(topPage(page, ORDER_INFO).locator('[data-test="order-info-bottom"]')).toContainText('确认收货')
    await settledShot(page, 'orders-ipad-detail')
    await page.goto(`/#/${ADDRESS_FORM}?id=1`)
    await expect(topPage(page, ADDRESS_FORM).getByPlaceholder('收货人', { exact: true })).not.toHaveValue('')
    await settledShot(page, 'orders-ipad-address-form')
  })
})
