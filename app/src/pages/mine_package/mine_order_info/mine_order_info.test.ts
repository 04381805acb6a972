/*
 * Checks the order detail page on a fake platform: what it shows for each order status, how an
 * unpaid order is paid and how a receipt is confirmed. Most tests build an order record, register
 * it as the detail answer and mount the page, then tap and compare the logged requests, the texts
 * and the top page. Tests about loading order or a changing status mount the page themselves so
 * that they control when and what the detail answers. Paying needs a method chosen in the popup
 * first, which in turn needs an answer registered for the supported methods.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createFakePlatform, fail, ok, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/testing/mountPage'
import { tap } from '@/testing/tap'
import type { PayOption } from '@/api/cart'
import type { OrderDetail, OrderDetailItem } from '@/api/order'
import type { PayLaunchData } from '@/api/payment'
import MineOrderInfo from './mine_order_info.vue'

/**
 * Month index 11 is December. The dates are made from local parts, so the expected 14:05:09 and
 * 2026-12-09 08:30:00 do not depend on the time zone of the machine, as long as the page formats
 * in local time.
 */
const EXPIRES = new Date(2026, 11, 10, 14, 5, 9).getTime()
const PLACED = new Date(2026, 11, 9, 8, 30, 0).getTime()
const item = (id: number, extra: Partial<OrderDetailItem> = {}): OrderDetailItem => ({
  id,
  mainGraph: `/img/${id}.png`,
  title: `商品${id}`,
  goodsSpece: '原味 500g',
  goodsAmount: '29.50',
  buyNum: 2,
  expressNo: '',
  expressName: '',
  description: ['24小时内发货', '包邮'],
  ...extra,
})
/**
 * A complete order of one item. The empty areaName is deliberate input for the address test, which
 * expects no gap where the area would stand.
 */
const detail = (status: number, extra: Partial<OrderDetail> = {}): OrderDetail => ({
  id: 31,
  status,
  sumAmount: '59.00',
  expireTime: EXPIRES,
  orderNum: 'LM202612091001',
  name: '林小满',
  phone: '13800000000',
  countryName: '中国',
  provinceName: '广东省',
  cityName: '深圳市',
  areaName: '',
  address: '科苑路15号',
  shopLogo: '/shop.png',
  shopName: 'Lumora自营旗舰店',
  items: [item(1)],
  coupon: null,
  remark: '请尽快发货',
  ctdate: PLACED,
  ...extra,
})
/**
 * The balance key is left out when no balance is given, so an online method such as WECHAT carries
 * none, and the name test below uses this to choose the expected text.
 */
const option = (id: number, type: string, name: string, balance?: string): PayOption => ({
  id,
  type,
  name,
  ...(balance ? { balance } : {}),
})
const WECHAT = option(1, 'wechat', '微信支付')
const ALIPAY = option(2, 'alipay', '支付宝')

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
})
afterEach(() => vi.useRealTimers())

/**
 * Registers the detail answer before mounting, because the page requests it on opening. Entries in
 * query are spread after the id and can therefore add to it or replace it.
 */
async function openDetail(order: OrderDetail | null, query: Record<string, string | undefined> = {}) {
  fake.http.on('/order/getDetail', order ? ok(order) : fail(300, '订单不存在'))
  return mountPage(MineOrderInfo, {
    fake,
    path: 'pages/mine_package/mine_order_info/mine_order_info',
    query: { id: '31', ...query },
  })
}
type Page = Awaited<ReturnType<typeof openDetail>>
const has = (page: Page, test: string) => page.wrapper.find(`[data-test="${test}"]`).exists()
const textOf = (page: Page, test: string) => page.wrapper.get(`[data-test="${test}"]`).text()
/**
 * Opens the popup, selects a row and confirms. The row is found by its visible text, so callers
 * pass the shown name, such as "支付宝", and not the code "alipay". The supported methods must be
 * registered before this runs, or there is no row to click.
 */
async function choosePayway(page: Page, type: string) {
  await tap(page, '[data-test="order-info-payway"]')
  const row = page.wrapper
    .findAll('[data-test="pay-option"]')
    .find((r) => r.find(`[data-test="pay-radio"]`).exists() && r.text().includes(type))
  await row!.get('.van-radio').trigger('click')
  await tap(page, '[data-test="pay-confirm"]')
}

describe('order detail faces', () => {
  test('an unpaid order shows the amount due with its lapse time, the payment row and "去付款"', async () => {
    const page = await openDetail(detail(0))
    // The id arrives as the text "31" in the query and is sent as a number.
    expect(fake.http.calls('/order/getDetail')[0].data).toEqual({ id: 31 })
    expect(textOf(page, 'order-info-status')).toBe('待支付')
    expect(textOf(page, 'order-info-due')).toContain('需付款：￥59.00')
    // The time is followed by a non-breaking space, which an ordinary space in the expected text
    // would not match.
    expect(textOf(page, 'order-info-due')).toContain('订单14:05:09\u00a0自动取消')
    expect(textOf(page, 'order-info-payway')).toBe('支付方式')
    expect(textOf(page, 'order-info-bottom')).toBe('去付款')
  })

  // A null bar means that the bottom bar is not rendered at all. Of these five statuses only 3 has
  // an action, and only 5 shows a reason.
  test.each([
    [1, '支付中', null],
    [2, '待发货', null],
    [3, '待收货', '确认收货'],
    [4, '交易成功', null],
    [5, '交易关闭', null],
  ])('status %i shows "%s" and the bottom bar %s, without the amount due or payment row', async (status, label, bar) => {
    const page = await openDetail(detail(status))
    expect(textOf(page, 'order-info-status')).toBe(label)
    expect(has(page, 'order-info-due')).toBe(false)
    expect(has(page, 'order-info-payway')).toBe(false)
    expect(has(page, 'order-info-bottom') ? textOf(page, 'order-info-bottom') : null).toBe(bar)
    expect(has(page, 'order-info-reason')).toBe(status === 5)
  })

  test('the amounts are the order total with the fixed shipping and discount rows', async () => {
    const page = await openDetail(detail(4))
    const rows = page.wrapper
      .get('[data-test="order-info-amounts"]')
      .findAll('.order-info__row')
      .map((r) => r.findAll(':scope > span').map((s) => s.text()))
    expect(rows).toEqual([
      ['商品总价', '￥59.00'],
      ['快递运费', '￥0.00'],
      ['平台优惠', '-￥0.00'],
      ['应付款', '￥59.00'],
      ['买家留言', '请尽快发货'],
      ['配送方式', '普通快递'],
      ['下单时间', '2026-12-09 08:30:00'],
    ])
    expect(has(page, 'order-info-coupon')).toBe(false)
  })

  test('a coupon adds its tag beside the platform discount, the value unchanged', async () => {
    const page = await openDetail(detail(4, { coupon: { amount: '5.00' } }))
    expect(textOf(page, 'order-info-coupon')).toBe('优惠券')
    // The coupon is worth 5.00, but the discount row stays at the fixed zero; the coupon adds a
    // tag and no arithmetic.
    expect(textOf(page, 'order-info-amounts')).toContain('-￥0.00')
  })

  test('the address joins the region names, and items show tags and waybills without the carrier', async () => {
    // The first item has a carrier name, which this page leaves out of the waybill line, unlike
    // the order list. The second has an empty waybill number and so gets no line.
    const items = [item(1, { expressNo: 'SF100', expressName: '顺丰速运' }), item(2, { description: [] })]
    const page = await openDetail(detail(3, { items }))
    // The empty area name is skipped, leaving one space between the city and the street.
    expect(textOf(page, 'order-info-address')).toContain('中国 广东省 深圳市 科苑路15号')
    const rows = page.wrapper.findAll('[data-test="goods-line"]')
    expect(rows[0].findAll('[data-test="order-info-tag"]').map((t) => t.text())).toEqual(['24小时内发货', '包邮'])
    expect(rows[0].text()).toContain('￥29.50')
    expect(rows[0].text()).toContain('x2')
    expect(rows[0].get('[data-test="goods-line-waybill"]').text()).toBe('运单号：SF100')
    expect(rows[1].find('[data-test="goods-line-waybill"]').exists()).toBe(false)
  })

  test.each([
    ['the order number', '[data-test="copy-order-num"]', 'LM202612091001'],
    ['a waybill number', '[data-test="copy-waybill"]', 'SF100'],
  ])('the copy icon beside %s copies it', async (_, selector, copied) => {
    const page = await openDetail(detail(3, { items: [item(1, { expressNo: 'SF100' })] }))
    await tap(page, selector)
    expect(fake.clipboard.text).toBe(copied)
  })

  test('a failed detail ends the loading view and offers "重新加载", which loads the order', async () => {
    // Held before mounting, so that the loading view can be seen while the detail request is
    // pending.
    const held = fake.http.hold('/order/getDetail')
    const page = await mountPage(MineOrderInfo, {
      fake,
      path: 'pages/mine_package/mine_order_info/mine_order_info',
      query: { id: '31' },
    })
    expect(has(page, 'order-info-loading')).toBe(true)
    held.release(fail(300, '订单不存在'))
    await fake.settle()
    expect(has(page, 'order-info-loading')).toBe(false)
    // Without an order there is no status to show, so the page must render neither the loading
    // view nor the order here, only the retry.
    expect(has(page, 'order-info-status')).toBe(false)
    expect(fake.feedback.lastToast()).toBe('订单不存在')
    fake.http.on('/order/getDetail', ok(detail(0)))
    await tap(page, '[data-test="load-retry"]')
    expect(has(page, 'load-failed')).toBe(false)
    expect(has(page, 'order-info-status')).toBe(true)
  })

  // The status is passed on as the tab of the list. For 5 the list has no tab and tabFromQuery
  // selects "待支付" instead; for 0 it lists without a highlighted tab.
  test.each([
    [2, '/pages/mine_package/mine_order/mine_order?type=2'],
    [0, '/pages/mine_package/mine_order/mine_order?type=0'],
    [5, '/pages/mine_package/mine_order/mine_order?type=5'],
  ])('the back arrow of an order with status %i opens %s', async (status, url) => {
    const page = await openDetail(detail(status))
    await tap(page, '[data-test="order-info-back"]')
    expect(page.topUrl()).toBe(url)
  })
})

describe('paying an unpaid order', () => {
  test('without a chosen method "请先选择支付方式" shows and nothing is sent', async () => {
    const page = await openDetail(detail(0))
    await tap(page, '[data-test="order-info-pay"]')
    // The comparison is with the complete toast list, so a second message would fail the test too.
    expect(fake.feedback.toasts).toEqual([expect.objectContaining({ text: '请先选择支付方式', icon: 'error' })])
    expect(fake.http.calls('/order/payment')).toHaveLength(0)
  })

  // The amount due is 59.00. The hint appears only when no online method is offered and no balance
  // covers it: 10.00 and 1.00 are both short, while exactly 59.00 is enough. In the first row the
  // balance is short as well, but WeChat payment keeps the hint away.
  test.each([
    ['online methods offered', [WECHAT, option(3, 'balance', '现金余额', '10.00')], false],
    ['only a short balance', [option(3, 'balance', '现金余额', '10.00'), option(4, 'redpacket', '现金红包', '1.00')], true],
    ['only an ample balance', [option(3, 'balance', '现金余额', '59.00')], false],
  ])('with %s the balance hint shows: %s; every radio stays selectable', async (_, options, hint) => {
    fake.http.on('/cart/getSupportPay', ok(options))
    const page = await openDetail(detail(0))
    await tap(page, '[data-test="order-info-payway"]')
    expect(fake.http.calls('/cart/getSupportPay')[0].data).toEqual({ types: '2,3' })
    expect(page.wrapper.findAll('[data-test="pay-radio"]')).toHaveLength(options.length)
    expect(page.wrapper.find('[data-test="pay-recharge"]').exists()).toBe(false)
    expect(page.wrapper.find('[data-test="pay-hint"]').exists()).toBe(hint)
    // A method with a balance shows it after two non-breaking spaces, as in ￥10.00 in brackets; a
    // method without one shows the plain name.
    expect(page.wrapper.findAll('[data-test="pay-option-name"]')[0].text()).toBe(
      options[0].balance ? `${options[0].name}\u00a0\u00a0(￥${options[0].balance})` : options[0].name,
    )
  })

  test('opened to pay, the balance hint waits for the order amount that arrives after the methods', async () => {
    fake.http.on('/cart/getSupportPay', ok([option(3, 'balance', '现金余额', '10.00')]))
    // Holding the detail makes the methods arrive first, when the amount to compare the balance
    // with is still unknown. The hint has to be worked out again once the order is there.
    const held = fake.http.hold('/order/getDetail')
    const page = await mountPage(MineOrderInfo, {
      fake,
      path: 'pages/mine_package/mine_order_info/mine_order_info',
      query: { id: '31', payOpen: '1' },
    })
    held.release(ok(detail(0)))
    await fake.settle()
    expect(page.wrapper.find('[data-test="pay-hint"]').exists()).toBe(true)
  })

  // The page does not block a balance of 10.00 against 59.00; it sends the payment and follows the
  // answer. Status 1 in that answer leads straight to the success page.
  test('a short balance still pays through the server, which answers "paid": the success page opens', async () => {
    fake.http.on('/cart/getSupportPay', ok([option(3, 'balance', '现金余额', '10.00')]))
    fake.http.on('/order/payment', ok<PayLaunchData>({ status: 1, orderId: 31, orderNum: 'LM202612091001' }))
    const page = await openDetail(detail(0))
    await choosePayway(page, '现金余额')
    expect(textOf(page, 'order-info-payway')).toContain('现金余额')
    await tap(page, '[data-test="order-info-pay"]')
    expect(fake.http.calls('/order/payment').map((c) => c.data)).toEqual([{ id: 31, payway: 'balance' }])
    expect(page.topUrl()).toBe('/pages/order_package/order_submit_ok/order_submit_ok')
  })

  test('a web payment answer opens the processing page with the link', async () => {
    fake.http.on('/cart/getSupportPay', ok([WECHAT, ALIPAY]))
    // Status 0 with an h5 entry means that payment continues at a link. The order number in the
    // opened address is LM1 from this answer, not the longer one of the order detail.
    fake.http.on(
      '/order/payment',
      ok<PayLaunchData>({ status: 0, orderId: 31, orderNum: 'LM1', alipay: { type: 'h5', orderStr: 'https://pay.test/c?o=1' } }),
    )
    const page = await openDetail(detail(0))
    await choosePayway(page, '支付宝')
    await tap(page, '[data-test="order-info-pay"]')
    expect(fake.http.calls('/order/payment')[0].data).toEqual({ id: 31, payway: 'alipay' })
    // The link is percent-encoded because it has its own question mark and equals sign, which
    // would otherwise mix with the query of the processing page.
    expect(page.topUrl()).toBe(
      '/pages/other_package/payment_processing/payment_processing?link=https%3A%2F%2Fpay.test%2Fc%3Fo%3D1&orderNum=LM1',
    )
  })

  test('a second tap on "去付款" while the request runs sends nothing; a failure lets it be sent again', async () => {
    fake.http.on('/cart/getSupportPay', ok([WECHAT]))
    const held = fake.http.hold('/order/payment')
    const page = await openDetail(detail(0))
    await choosePayway(page, '微信支付')
    await tap(page, '[data-test="order-info-pay"]')
    await tap(page, '[data-test="order-info-pay"]')
    // The second tap found the first request still running and was ignored; a second request here
    // could start a second payment.
    expect(fake.http.calls('/order/payment')).toHaveLength(1)
    held.release(fail(300, '订单已关闭'))
    await fake.settle()
    expect(page.topUrl()).toContain('mine_order_info')
    // No method is chosen again before this tap, so the earlier choice has to survive the failure
    // along with the release of the lock.
    await tap(page, '[data-test="order-info-pay"]')
    expect(fake.http.calls('/order/payment')).toHaveLength(2)
    held.release(fail(300, '订单已关闭'))
  })

  // The flag arrives as text. "true" opens the popup, as "1" does in the test above, while the
  // text "null" counts as not set.
  test.each([
    ['true', true],
    ['null', false],
  ])('payOpen=%s opens the popup at once: %s, filled when the methods arrive', async (payOpen, opened) => {
    const held = fake.http.hold('/cart/getSupportPay')
    const page = await openDetail(detail(0), { payOpen })
    expect(fake.http.calls('/cart/getSupportPay')).toHaveLength(opened ? 1 : 0)
    // A popup that was never opened may not be rendered at all, so existence is checked before
    // visibility.
    expect(page.wrapper.find('[data-test="pay-popup"]').exists() && page.wrapper.get('[data-test="pay-popup"]').isVisible()).toBe(
      opened,
    )
    // With the popup closed no request for the methods was sent, so there is nothing to release.
    if (!opened) return
    // The popup is already visible but has no rows, which shows that opening does not wait for the
    // methods.
    expect(page.wrapper.findAll('[data-test="pay-option"]')).toHaveLength(0)
    held.release(ok([WECHAT, ALIPAY]))
    await fake.settle()
    expect(page.wrapper.findAll('[data-test="pay-option"]')).toHaveLength(2)
  })
})

describe('confirming receipt on the detail', () => {
  test('asks, confirms and reloads: the new status shows and the bottom bar is gone', async () => {
    // Shared by the two handlers below: confirming sets it to 4, and the detail handler reads it
    // at each request, so the new status can reach the page only through a reload.
    let status = 3
    fake.http.on('/order/confirmReceipt', () => {
      status = 4
      return ok(null)
    })
    fake.http.on('/order/getDetail', () => ok(detail(status)))
    const opened = await mountPage(MineOrderInfo, {
      fake,
      path: 'pages/mine_package/mine_order_info/mine_order_info',
      query: { id: '31' },
    })
    // Applies to the first question only; the second tap below is accepted without setting an
    // answer.
    fake.feedback.answerConfirm(false)
    await tap(opened, '[data-test="order-info-receive"]')
    expect(fake.http.calls('/order/confirmReceipt')).toHaveLength(0)
    await tap(opened, '[data-test="order-info-receive"]')
    expect(fake.feedback.confirms.at(-1)).toMatchObject({ title: '提示', content: '是否确认收货？' })
    expect(fake.http.calls('/order/confirmReceipt').map((c) => c.data)).toEqual([{ id: 31 }])
    expect(textOf(opened, 'order-info-status')).toBe('交易成功')
    expect(has(opened, 'order-info-bottom')).toBe(false)
  })

  test('a second tap on "确认收货" while the request runs sends nothing', async () => {
    const held = fake.http.hold('/order/confirmReceipt')
    const page = await openDetail(detail(3))
    await tap(page, '[data-test="order-info-receive"]')
    await tap(page, '[data-test="order-info-receive"]')
    expect(fake.http.calls('/order/confirmReceipt')).toHaveLength(1)
    // As on the list, the lock is checked before the question, so the second tap opens no second
    // dialog.
    expect(fake.feedback.confirms).toHaveLength(1)
    held.release(fail(300, '该订单当前不能确认收货'))
    await fake.settle()
    // The one call is from opening the page; a failed confirmation does not reload the detail.
    expect(fake.http.calls('/order/getDetail')).toHaveLength(1)
  })
})
