import type { Page, Route } from '@playwright/test'
import { api, expect, settledShot, shot, signIn, test, topPage, touchDrag } from './support'

// A phone with a notch and a home indicator, and an iPad in portrait.
const SCREENS = [
  { name: 'phone', viewport: { width: 390, height: 844 }, insets: { top: 47, bottom: 34 } },
  { name: 'iPad', viewport: { width: 820, height: 1180 }, insets: { top: 24, bottom: 20 } },
]

const HOLD_MS = 3000
const HOME = 'pages/home/home'
const MINE = 'pages/mine/mine'
const ORDER_LIST = 'pages/mine_package/mine_order/mine_order'
const WINNING_RECORD = 'pages/mine_package/mine_winning_record/mine_winning_record'
const PROCESSING = 'pages/other_package/payment_processing/payment_processing'

const LANDINGS = [
  ['pages/login_package/welcome/welcome', 'aborted'],
  ['pages/login_package/preference/preference', 'HTTP 500'],
  ['pages/other_package/pointsRedemption/pointsRedemption', 'aborted'],
] as const

/** Every API answer arrives `ms` late. */
const holdApi = (page: Page, ms = HOLD_MS) =>
  page.route('**/api/**', async (route) => {
    await new Promise((done) => setTimeout(done, ms))
    await route.continue().catch(() => undefined)
  })

const failWith = (failure: 'aborted' | 'HTTP 500') => (route: Route) =>
  failure === 'aborted' ? route.abort() : route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' })

const envelope = (data: unknown) => ({ json: { status: 200, bizcode: 100, errcode: 0, msg: '操作成功', data } })

/** Opens the app afresh at a page (a reload, not a move inside the running app). */
async function openAt(page: Page, path: string) {
  await page.goto('about:blank')
  await page.goto(`/#/${path}`)
}

const overlay = (page: Page) => page.locator('.van-toast--loading:visible')

for (const screen of SCREENS) {
  test.describe(`on a slow or failing network, ${screen.name}`, () => {
    test.use({ viewport: screen.viewport })

    test.beforeEach(async ({ page }) => {
      const cdp = await page.context().newCDPSession(page)
      await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { ...screen.insets, left: 0, right: 0 } })
    })

    test('the back arrow, the tab bar and the edge swipe work while answers are held; late answers move nothing', async ({
      page,
    }) => {
      test.setTimeout(60_000)
      await signIn(page)
      await holdApi(page)
      await openAt(page, WINNING_RECORD)
      const record = topPage(page, WINNING_RECORD)
      await expect(overlay(page)).toBeVisible()
      await page.waitForTimeout(1000)
      await shot(page, `slow-${screen.name}-winning-record-loading`)
      await record.getByRole('button', { name: '返回' }).tap()
      await expect(page.locator('section.page-frame:visible').last()).toHaveAttribute('data-page', HOME, { timeout: 1000 })
      await expect(page.locator(`[data-page="${WINNING_RECORD}"]`)).toHaveCount(0)

      // home's own loads are held now: its tab bar still answers
      const home = topPage(page, HOME)
      await home.locator('[data-test="tab-4"]').tap()
      await expect(page.locator('section.page-frame:visible').last()).toHaveAttribute('data-page', MINE, { timeout: 1000 })

      const mine = topPage(page, MINE)
      await mine.locator('[data-test="order-1"]').tap()
      await expect(page.locator('section.page-frame:visible').last()).toHaveAttribute('data-page', ORDER_LIST)
      await expect(overlay(page)).toBeVisible()
      await page.waitForTimeout(1000)
      await touchDrag(
        page,
        { x: 2, y: screen.viewport.height / 2 },
        { x: screen.viewport.width * 0.8, y: screen.viewport.height / 2 },
      )
      await expect(page.locator('section.page-frame:visible').last()).toHaveAttribute('data-page', MINE, { timeout: 1500 })

      // every held answer has come: the popped pages' answers opened nothing and told nothing
      await page.waitForTimeout(HOLD_MS + 500)
      await expect(page.locator('section.page-frame:visible').last()).toHaveAttribute('data-page', MINE)
      await expect(page.locator('.van-toast--text:visible')).toHaveCount(0)
      await expect(mine.locator('[data-test="user-card"]')).toBeVisible()
      await settledShot(page, `slow-${screen.name}-mine-after-swipe`)
    })

    for (const [path, failure] of LANDINGS) {
      test(`${path.split('/').pop()}: a goods answer ${failure} shows "重新加载", and the tap brings the goods`, async ({
        page,
      }) => {
        await page.route('**/api/goods/searchList*', failWith(failure))
        await openAt(page, path)
        const landing = topPage(page, path)
        await expect(landing.getByText('重新加载')).toBeVisible()
        await expect(landing.locator('[data-test="promo-loading"]')).toHaveCount(0)
        await settledShot(page, `slow-${screen.name}-${path.split('/').pop()}-failed`)

        await page.unroute('**/api/goods/searchList*')
        await holdApi(page, 1000)
        await landing.getByText('重新加载').tap()
        await expect(landing.locator('[data-test="promo-loading"]')).toBeVisible()
        await expect(landing.locator('[data-test="promo-card"]').first()).toBeVisible({ timeout: 5000 })
        await expect(landing.getByText('重新加载')).toHaveCount(0)
      })
    }

    test('payment processing: "重新加载" after a 500, then a re-check on a tap and on coming back to the app', async ({
      page,
    }) => {
      test.setTimeout(60_000)
      const token = await signIn(page)
      const { entitys } = await api<{ entitys: Array<{ id: number }> }>(page.request, token, 'GET', '/order/getList', {
        type: 1,
        page: 1,
        pageSize: 1,
      })
      const { orderNum } = await api<{ orderNum: string }>(page.request, token, 'GET', '/order/getDetail', { id: entitys[0].id })
      await page.route('**/api/payment/queryResult*', failWith('HTTP 500'))
      await openAt(page, `${PROCESSING}?orderNum=${orderNum}`)
      const processing = topPage(page, PROCESSING)
      await expect(processing.getByText('重新加载')).toBeVisible()
      await settledShot(page, `slow-${screen.name}-processing-failed`)

      // an unpaid order is still being paid, held 3 s
      await page.unroute('**/api/payment/queryResult*')
      await holdApi(page)
      await processing.getByText('重新加载').tap()
      await expect(processing.getByText('支付处理中...')).toBeVisible({ timeout: HOLD_MS + 3000 })
      await expect(processing.getByRole('button', { name: '查看订单' })).toBeVisible()
      await settledShot(page, `slow-${screen.name}-processing-paying`)

      // back in the app after paying elsewhere: it asks again by itself
      await page.unrouteAll()
      const asked: string[] = []
      await page.route('**/api/payment/queryResult*', (route) => {
        asked.push(route.request().url())
        return route.fulfill(envelope({ state: 1 }))
      })
      await page.evaluate(() => {
        for (const state of ['hidden', 'visible']) {
          Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
          document.dispatchEvent(new Event('visibilitychange'))
        }
      })
      await expect.poll(() => asked.length).toBe(1)

      // the payment has gone through: a tap on the re-check moves on
      await page.unroute('**/api/payment/queryResult*')
      await page.route('**/api/payment/queryResult*', (route) => route.fulfill(envelope({ state: 2 })))
      await processing.getByRole('button', { name: '刷新支付结果' }).tap()
      await expect(page.locator('section.page-frame:visible').last()).toHaveAttribute(
        'data-page',
        'pages/order_package/order_submit_ok/order_submit_ok',
      )
    })
  })
}
