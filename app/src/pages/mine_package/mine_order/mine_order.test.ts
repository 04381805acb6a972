import { beforeEach, describe, expect, test, vi } from 'vitest'
import { emptyStateOf } from '@/testing/emptyState'
import { createFakePlatform, fail, ok, type FakePlatform } from '@/platform/fake'
import { orderItem as item, orderSummary as order } from '@/testing/records'
import { mountPage } from '@/testing/mountPage'
import { tap } from '@/testing/tap'
import MineOrder from './mine_order.vue'

const orders = (n: number, from = 1, status = 2) => Array.from({ length: n }, (_, i) => order(from + i, status))

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
})

const openList = (query: Record<string, string | undefined> = {}) =>
  mountPage(MineOrder, { fake, path: 'pages/mine_package/mine_order/mine_order', query })
type Page = Awaited<ReturnType<typeof openList>>
const cards = (page: Page) => page.wrapper.findAll('[data-test="order-card"]')
const listCalls = () => fake.http.calls('/order/getList').map((c) => c.data)
const highlighted = (page: Page) => page.wrapper.findAll('[role="tab"][aria-selected="true"]').map((t) => t.text())

describe('order list tabs', () => {
  test.each([
    ['4', 4, ['已完成']],
    ['2', 2, ['待发货']],
    ['0', 0, []],
    ['5', 1, ['待支付']],
    ['7', 1, ['待支付']],
    ['null', 1, ['待支付']],
    ['abc', 1, ['待支付']],
    [undefined, 1, ['待支付']],
  ])('?type=%s asks for tab %i and highlights %o', async (type, sent, tabs) => {
    fake.http.on('/order/getList', ok({ entitys: [] }))
    const page = await openList({ type })
    expect(listCalls()).toEqual([{ page: 1, pageSize: 10, type: sent }])
    expect(highlighted(page)).toEqual(tabs)
  })

  test('switching tabs empties the list and loads the first page of the new tab', async () => {
    fake.http.on('/order/getList', ({ type, page }) =>
      ok({ entitys: page === 1 ? orders(type === 3 ? 2 : 10, Number(type) * 100) : [] }),
    )
    const page = await openList({ type: '2' })
    await page.reachBottom()
    await tap(page, '[data-test="order-tab-3"]')
    expect(listCalls().at(-1)).toEqual({ page: 1, pageSize: 10, type: 3 })
    expect(cards(page)).toHaveLength(2)
    expect(highlighted(page)).toEqual(['待收货'])
  })

  test('a late answer for the old tab is not appended after switching tabs', async () => {
    const held = fake.http.hold('/order/getList')
    const page = await openList({ type: '1' })
    await tap(page, '[data-test="order-tab-4"]')
    expect(listCalls().map((c) => c.type)).toEqual([1, 4])
    held.release(ok({ entitys: orders(3, 1, 0) }))
    await fake.settle()
    expect(cards(page)).toHaveLength(0)
    expect(page.wrapper.find('[data-test="list-loading"]').exists()).toBe(true)
    held.release(ok({ entitys: orders(2, 50, 4) }))
    await fake.settle()
    expect(cards(page).map((c) => c.text())).toEqual([expect.stringContaining('店铺50'), expect.stringContaining('店铺51')])
  })
})

describe('order list paging', () => {
  test('a page of 10 followed by an empty page keeps the 10 and asks for page 2 again', async () => {
    fake.http.on('/order/getList', ({ page }) => ok({ entitys: page === 1 ? orders(10) : [] }))
    const page = await openList({ type: '2' })
    await page.reachBottom()
    await page.reachBottom()
    expect(cards(page)).toHaveLength(10)
    expect(listCalls().map((c) => c.page)).toEqual([1, 2, 2])
  })

  test('no second load starts while one runs; a failed page is asked for again', async () => {
    fake.http.on('/order/getList', ok({ entitys: orders(10) }))
    const page = await openList({ type: '2' })
    const held = fake.http.hold('/order/getList')
    await page.reachBottom()
    await page.reachBottom()
    expect(listCalls().map((c) => c.page)).toEqual([1, 2])
    held.release(fail(300, '网络繁忙'))
    await fake.settle()
    expect(page.wrapper.find('[data-test="list-loading"]').exists()).toBe(false)
    expect(cards(page)).toHaveLength(10)
    fake.http.on('/order/getList', ok({ entitys: orders(4, 11) }))
    await page.reachBottom()
    expect(listCalls().map((c) => c.page)).toEqual([1, 2, 2])
    expect(cards(page)).toHaveLength(14)
  })

  test('"加载中..." shows while a page loads; an empty list shows the empty picture', async () => {
    const held = fake.http.hold('/order/getList')
    const page = await openList()
    expect(page.wrapper.get('[data-test="list-loading"]').text()).toBe('加载中...')
    expect(page.wrapper.find('[data-test="order-empty"]').exists()).toBe(false)
    held.release(ok({ entitys: [] }))
    await fake.settle()
    expect(emptyStateOf(page, 'order-empty')).toEqual({ text: '暂无相关订单', picture: '/imagehost/static/not_order.png?w=320&fmt=webp' })
  })
  test('a failed first page offers "重新加载", never the empty picture; the tap loads it', async () => {
    fake.http.on('/order/getList', fail(101, '订单查询失败'))
    const page = await openList()
    expect(fake.feedback.toasts.map((t) => t.text)).toContain('订单查询失败')
    expect(page.wrapper.find('[data-test="order-empty"]').exists()).toBe(false)
    fake.http.on('/order/getList', ok({ entitys: orders(2) }))
    await tap(page, '[data-test="load-retry"]')
    expect(page.wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
    expect(cards(page)).toHaveLength(2)
  })
})

describe('order list search', () => {
  async function searchFor(page: Page, text: string) {
    const input = page.wrapper.get('[data-test="order-search"] input')
    await input.setValue(text)
    await input.trigger('blur')
    await fake.settle()
  }

  test('leaving the box replaces the list with matching orders; an empty text lists the whole tab', async () => {
    fake.http.on('/order/getList', ({ search, page }) =>
      ok({ entitys: Number(page) > 1 ? [] : search ? orders(1, 70) : orders(3) }),
    )
    const page = await openList({ type: '2' })
    await page.reachBottom()
    await searchFor(page, '牛肉')
    expect(listCalls().at(-1)).toEqual({ page: 1, pageSize: 10, type: 2, search: '牛肉' })
    expect(cards(page)).toHaveLength(1)
    await page.reachBottom()
    expect(listCalls().at(-1)).toEqual({ page: 2, pageSize: 10, type: 2, search: '牛肉' })

    await searchFor(page, '')
    expect(listCalls().at(-1)).toEqual({ page: 1, pageSize: 10, type: 2 })
    expect(cards(page)).toHaveLength(3)
  })

  test('a late answer for the previous search is dropped', async () => {
    const held = fake.http.hold('/order/getList')
    const page = await openList({ type: '2' })
    await searchFor(page, 'LM2026')
    held.release(ok({ entitys: orders(5) }))
    await fake.settle()
    held.release(ok({ entitys: orders(1, 9) }))
    await fake.settle()
    expect(cards(page)).toHaveLength(1)
    expect(cards(page)[0].text()).toContain('店铺9')
  })
})

describe('order cards', () => {
  test.each([
    [0, '等待付款14:05:09前', undefined, ['去付款']],
    [1, '支付中', '#5486FF', []],
    [2, '待发货', '#FF0050', ['申请售后']],
    [3, '待收货', '#FF0050', ['申请售后', '确认收货']],
    [4, '交易成功', '#999999', []],
    [5, '交易关闭', '', []],
  ])('status %i shows "%s" in %s with the buttons %o', async (status, label, color, buttons) => {
    fake.http.on('/order/getList', ok({ entitys: [order(1, status)] }))
    const page = await openList({ type: '0' })
    const statusCell = cards(page)[0].get('[data-test="order-status"]')
    expect(statusCell.text().replace(/\s/g, '')).toBe(label)
    if (color !== undefined) expect((statusCell.element as HTMLElement).style.color.toUpperCase()).toBe(color)
    expect(
      cards(page)[0]
        .findAll('.order-card__buttons button')
        .map((b) => b.text()),
    ).toEqual(buttons)
  })

  test('each goods row shows its picture, title, chosen options, price and count', async () => {
    fake.http.on(
      '/order/getList',
      ok({ entitys: [order(1, 2, { items: [item(1), item(2, { goodsAmount: 5, buyNum: 1 })], buyNum: 3, sumAmount: '44.80' })] }),
    )
    const page = await openList({ type: '2' })
    const rows = cards(page)[0].findAll('[data-test="goods-line-goods"]')
    expect(rows.map((r) => r.findAll('p, span').map((part) => part.text()))).toEqual([
      ['商品1', '红色 M', '￥19.90', 'x2'],
      ['商品2', '红色 M', '￥5', 'x1'],
    ])
    // The pictures start once the cards have been shown.
    await vi.waitFor(() => expect(rows.map((r) => r.get('img').attributes('src'))).toEqual(['/img/1.png', '/img/2.png']))
    expect(cards(page)[0].get('[data-test="order-total"]').text()).toBe('共3件,合计￥44.80')
    expect(cards(page)[0].find('[data-test="order-hint"]').exists()).toBe(false)
  })

  test('waybills show with the carrier when known, and the copy icon copies the number', async () => {
    const items = [item(1, { expressNo: 'SF100', expressName: '顺丰速运' }), item(2, { expressNo: 'YT200' }), item(3)]
    fake.http.on('/order/getList', ok({ entitys: [order(1, 3, { items })] }))
    const page = await openList({ type: '3' })
    const waybills = cards(page)[0].findAll('[data-test="goods-line-waybill"]')
    expect(waybills.map((w) => w.text())).toEqual(['运单号：（顺丰速运）SF100', '运单号：YT200'])
    await waybills[1].get('[data-test="copy-waybill"]').trigger('click')
    await fake.settle()
    expect(fake.clipboard.text).toBe('YT200')
    expect(cards(page)[0].get('[data-test="order-hint"]').text()).toBe('(快递动态跟进请复制单号至[快递100官网] 查询)')
  })

  test.each([
    ['a goods row', '[data-test="goods-line-goods"]', '/pages/mine_package/mine_order_info/mine_order_info?id=8'],
    ['"去付款"', '[data-test="order-pay"]', '/pages/mine_package/mine_order_info/mine_order_info?id=8'],
    ['the back arrow', '[data-test="order-back"]', '/pages/mine/mine'],
  ])('%s opens %s', async (_, selector, url) => {
    fake.http.on('/order/getList', ok({ entitys: [order(8, 0)] }))
    const page = await openList()
    await tap(page, selector)
    expect(page.topUrl()).toBe(url)
  })
})

describe('after-sales box', () => {
  test.each([
    ['the phone copy icon', '[data-test="copy-phone"]', '18800003333'],
    ['the WeChat copy icon', '[data-test="copy-wechat"]', 'lumora-service'],
    ['the close icon', '[data-test="after-sales-close"]', ''],
    ['"确定"', '[data-test="after-sales-ok"]', ''],
  ])('opens from "申请售后" and %s closes it (clipboard: "%s")', async (_, selector, copied) => {
    fake.http.on('/order/getList', ok({ entitys: [order(1, 2)] }))
    const page = await openList({ type: '2' })
    await tap(page, '[data-test="order-after-sales"]')
    const box = () => page.wrapper.find('[data-test="after-sales"]')
    expect(box().isVisible()).toBe(true)
    expect(box().text()).toContain('售后联系方式')
    expect(box().text()).toContain('如遇退/换货等问题，请联系客服处理')
    expect(box().text()).toContain('客服电话18800003333')
    expect(box().text()).toContain('客服微信lumora-service')
    await tap(page, selector)
    expect(fake.clipboard.text).toBe(copied)
    expect(box().exists() && box().isVisible()).toBe(false)
  })
})

describe('confirming receipt', () => {
  beforeEach(() => {
    fake.http.on('/order/getList', ({ page }) => ok({ entitys: page === 1 ? [order(1, 3), order(2, 3)] : [] }))
  })

  test('asks first; on success the list is emptied and its first page loaded again', async () => {
    fake.http.on('/order/confirmReceipt', ok(null))
    const page = await openList({ type: '3' })
    await page.reachBottom()
    fake.feedback.answerConfirm(false)
    await tap(page, '[data-test="order-receive"]', 1)
    expect(fake.feedback.confirms[0]).toMatchObject({ title: '提示', content: '是否确认收货？' })
    expect(fake.http.calls('/order/confirmReceipt')).toHaveLength(0)

    await tap(page, '[data-test="order-receive"]', 1)
    expect(fake.http.calls('/order/confirmReceipt').map((c) => c.data)).toEqual([{ id: 2 }])
    expect(listCalls().map((c) => c.page)).toEqual([1, 2, 1])
    expect(cards(page)).toHaveLength(2)
  })

  test('a failed confirmation keeps the list as it was', async () => {
    fake.http.on('/order/confirmReceipt', fail(300, '该订单当前不能确认收货'))
    const page = await openList({ type: '3' })
    await tap(page, '[data-test="order-receive"]')
    expect(fake.feedback.lastToast()).toBe('该订单当前不能确认收货')
    expect(listCalls()).toHaveLength(1)
  })

  test('a second tap on "确认收货" while the request runs sends nothing', async () => {
    const held = fake.http.hold('/order/confirmReceipt')
    const page = await openList({ type: '3' })
    await tap(page, '[data-test="order-receive"]')
    await tap(page, '[data-test="order-receive"]')
    await tap(page, '[data-test="order-receive"]', 1)
    expect(fake.http.calls('/order/confirmReceipt')).toHaveLength(1)
    expect(fake.feedback.confirms).toHaveLength(1)
    held.release(fail(300, '繁忙'))
    await fake.settle()
    await tap(page, '[data-test="order-receive"]')
    expect(fake.http.calls('/order/confirmReceipt')).toHaveLength(2)
    held.release(ok(null))
  })
})

describe('the contract on the order list', () => {
  const user = { id: 8, name: '林小满', mobile: '13800000000', inviteCode: 'LM8888', gradeName: 'V1', certStatus: 2 }
  const signButtons = (page: Page) => cards(page).map((card) => card.find('[data-test="order-sign"]').exists())
  /** The dialog is mounted only when first wanted. */
  const dialogOpen = (page: Page) => {
    const popup = page.wrapper.findComponent({ name: 'DownPopup' })
    return popup.exists() && (popup.props('show') as boolean)
  }

  beforeEach(() => {
    fake.http.on('/user/getUserInfo', ok(user))
    fake.http.on('/signature/isSignContract', ok(false))
  })

  test.each([
    ['4', false, [true, false, false]],
    ['4', true, [false, false, false]],
    ['3', false, [false, false, false]],
  ])('tab %s, signed %s: "去签署" on %o', async (type, signed, shown) => {
    fake.http.on('/signature/isSignContract', ok(signed))
    fake.http.on('/order/getList', ok({ entitys: orders(3, 1, Number(type)) }))
    const page = await openList({ type })
    expect(signButtons(page)).toEqual(shown)
    expect(fake.http.calls('/user/getUserInfo')).toHaveLength(1)
    if (shown[0]) {
      await tap(page, '[data-test="order-sign"]')
      expect(dialogOpen(page)).toBe(true)
    }
  })

  test('the signed state is asked on opening with tab 3 or 4 and at each switch to them', async () => {
    fake.http.on('/order/getList', ok({ entitys: [] }))
    const page = await openList({ type: '1' })
    expect(fake.http.calls('/signature/isSignContract')).toHaveLength(0)
    for (const tab of [2, 3, 1, 4]) await tap(page, `[data-test="order-tab-${tab}"]`)
    expect(fake.http.calls('/signature/isSignContract')).toHaveLength(2)
  })

  test.each([
    [false, true],
    [true, false],
  ])('signed %s: after a confirmed receipt the list reloads, then the dialog opens: %s', async (signed, opens) => {
    fake.http.on('/signature/isSignContract', ok(signed))
    fake.http.on('/order/getList', ok({ entitys: orders(1, 1, 3) }))
    fake.http.on('/order/confirmReceipt', ok(null))
    const page = await openList({ type: '3' })
    await tap(page, '[data-test="order-receive"]')
    expect(fake.http.calls('/order/getList')).toHaveLength(2)
    expect(dialogOpen(page)).toBe(opens)
  })

  test('a refused receipt opens no dialog', async () => {
    fake.http.on('/order/getList', ok({ entitys: orders(1, 1, 3) }))
    fake.http.on('/order/confirmReceipt', fail(101, '订单状态已变化'))
    const page = await openList({ type: '3' })
    await tap(page, '[data-test="order-receive"]')
    expect(dialogOpen(page)).toBe(false)
  })
})
