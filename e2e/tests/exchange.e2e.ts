import type { Locator, Page } from '@playwright/test'
import { DEMO_ACCOUNT, expect, shot, signIn, test, toastWith, topPage } from './support'

const RWA = 'pages/rwa_package/rwa/rwa'
const BINDING = 'pages/rwa_package/rwa_binding/rwa_binding'
const ADD = 'pages/rwa_package/rwa_add/rwa_add'
const WITHDRAWAL = 'pages/rwa_package/rwa_withdrawal/rwa_withdrawal'
const LOG = 'pages/rwa_package/rwa_withdrawal_log/rwa_withdrawal_log'
const TRADE_PASSWORD = 'pages/mine_package/mine_transaction_password/mine_transaction_password'
const MINE = 'pages/mine/mine'
const UNLINKED_EMAIL = 'shareholder@example.com'


async function settledShot(page: Page, name: string) {
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await expect(page.locator('.van-fade-enter-active, .van-fade-leave-active, .van-popup-slide-bottom-enter-active')).toHaveCount(
    0,
  )
  await shot(page, name)
}

/** Signed in on the mine tab, as a user who just opened the app. */
async function openMine(page: Page): Promise<Locator> {
  await signIn(page)
  await page.goto('/')
  await page.locator('[data-test="tab-4"]').first().tap()
  return topPage(page, MINE)
}

async function openOverview(page: Page): Promise<Locator> {
  const mine = await openMine(page)
  await mine.getByText('股东行权').tap()
  const rwa = topPage(page, RWA)
  await expect(rwa.locator('[data-test="account"]')).toHaveCount(2)
  return rwa
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset')
})

test.describe('RWA exchange', () => {
  test('from the mine tab to the overview, then link the known e-mail', async ({ page }) => {
    const rwa = await openOverview(page)
    await expect(rwa.getByText('RWA交易')).toBeVisible()
    await expect(rwa.locator('[data-test="amount"]')).toHaveText('8888.88交易币')
    await expect(rwa.locator('[data-test="account"]').first()).toContainText('QUORVANT-linxiaoman@example.com')
    await settledShot(page, 'exchange-overview')

    await rwa.locator('[data-test="add"]').tap()
    const binding = topPage(page, BINDING)
    await binding.getByPlaceholder('请输入邮箱账户').fill(UNLINKED_EMAIL)
    await settledShot(page, 'exchange-binding')
    await binding.locator('[data-test="bind"]').tap()
    await expect(toastWith(page, '绑定成功')).toBeVisible()
    const overview = topPage(page, RWA)
    await expect(page.locator('[data-page]').last()).toHaveAttribute('data-page', RWA)
    // A fresh overview on top: the new link comes last, after the older ones.
    await expect(overview.locator('[data-test="account"]')).toHaveCount(3)
    await expect(overview.locator('[data-test="account"]').last()).toContainText(`QUORVANT-${UNLINKED_EMAIL}`)
  })

  test('an unknown e-mail goes to registration; with the mailed code it is created and listed', async ({ page }) => {
    const email = `new.holder.${Date.now()}@example.com`
    const rwa = await openOverview(page)
    await rwa.locator('[data-test="add"]').tap()
    const binding = topPage(page, BINDING)
    await binding.getByPlaceholder('请输入邮箱账户').fill(email)
    await binding.locator('[data-test="bind"]').tap()
    await expect(toastWith(page, '账号不存在，立即前往注册页面')).toBeVisible()

    const add = topPage(page, ADD)
    await expect(add.locator('[data-test="email"]')).toHaveValue(email)
    await add.locator('[data-test="sms-get"]').tap()
    await expect(toastWith(page, '验证码已发送至邮箱')).toBeVisible()
    await expect(add.locator('[data-test="sms-countdown"]')).toHaveText(/^\d\ds$/)
    const answer = await page.request.get(`/__test/exchange/emailCode?email=${encodeURIComponent(email)}`)
    const { data } = (await answer.json()) as { data: { code: string } }
    await add.getByPlaceholder('请输入邮箱验证码').fill(data.code)
    await add.getByPlaceholder('请输入登录密码').fill('abc 1234')
    await add.locator('[data-test="create"]').tap()
    await expect(toastWith(page, '登录密码只能8-20位，数字+英文组合')).toBeVisible()
    await add.getByPlaceholder('请输入登录密码').fill('Quorvant2025')
    await settledShot(page, 'exchange-register')
    await add.locator('[data-test="create"]').tap()
    await expect(toastWith(page, '添加成功')).toBeVisible()
    await expect(page.locator('[data-page]').last()).toHaveAttribute('data-page', RWA)
    await expect(topPage(page, RWA).locator('[data-test="account"]').last()).toContainText(`QUORVANT-${email}`)
  })

  test('set a transaction password, transfer to a chosen account and find it applying in the log', async ({ page }) => {
    const rwa = await openOverview(page)
    await rwa.locator('[data-test="withdraw"]').tap()
    const withdrawal = topPage(page, WITHDRAWAL)
    await expect(withdrawal.locator('[data-test="hint"]')).toHaveText('当前可提现余额 8888.88 交易币')
    // The link is named by its own text, and the label names the password field.
    await withdrawal.getByRole('button', { name: '(前往设置交易密码)', exact: true }).tap()

    const trade = topPage(page, TRADE_PASSWORD)
    await trade.locator('[data-test="sms-get"]').tap()
    const sms = await page.request.get(`/__test/lastSmsCode?mobile=${DEMO_ACCOUNT.mobile}`)
    const { data } = (await sms.json()) as { data: { code: string } }
    await trade.getByPlaceholder('请输入手机验证码').fill(data.code)
    await trade.getByPlaceholder('请输入交易密码').fill('135790')
    await trade.locator('[data-test="create"]').tap()
    await expect(toastWith(page, '设置成功')).toBeVisible()

    // Settings open on top; back past them and the password page to the transfer.
    await expect(page.locator('[data-page]').last()).toHaveAttribute(
      'data-page',
      'pages/mine_package/mine_settings/mine_settings',
    )
    await page.goBack()
    await page.goBack()
    await expect(page.locator('[data-page]').last()).toHaveAttribute('data-page', WITHDRAWAL)
    await withdrawal.getByPlaceholder('请输入提现金额').fill('88.8')
    await withdrawal.locator('[data-test="pick"]').tap()
    const picker = page.locator('[data-test="account-picker"]:visible')
    await expect(picker.getByText('lxm.invest@example.com')).toBeVisible()
    await settledShot(page, 'exchange-withdrawal-picker')
    await picker.getByText('lxm.invest@example.com').tap()
    await page.waitForTimeout(400)
    await picker.getByText('确认').tap()
    await expect(withdrawal.locator('[data-test="pick"]')).toHaveText('lxm.invest@example.com')
    await withdrawal.getByLabel('交易密码', { exact: true }).fill('135790')
    await withdrawal.getByPlaceholder('请输入备注(可选)').fill('第一次行权')
    await settledShot(page, 'exchange-withdrawal')
    await withdrawal.locator('[data-test="submit"]').tap()
    await expect(toastWith(page, '提交成功')).toBeVisible()
    await expect(page.locator('[data-page]').last()).toHaveAttribute('data-page', RWA)
    await expect(topPage(page, RWA).locator('[data-test="amount"]')).toHaveText('8800.08交易币')

    await topPage(page, RWA).locator('[data-test="log"]').tap()
    const log = topPage(page, LOG)
    const first = log.locator('[data-test="transfer"]').first()
    await expect(first).toContainText('QUORVANT-lxm.invest@example.com')
    await expect(first).toContainText('88.8 交易币')
    await expect(first.locator('[data-test="status"]')).toHaveText('申请中')
    await settledShot(page, 'exchange-log')
  })

  test('the acceleration page reads its table', async ({ page }) => {
    const mine = await openMine(page)
    await mine.getByText('加速次数').tap()
    const jia = topPage(page, 'pages/rwa_package/dravel/jia')
    await expect(jia.locator('[data-test="detail"]')).toHaveCount(3)
    await expect(jia.locator('[data-test="detail"] td:first-child')).toHaveText(['7%', '12.5%', '5%'])
    await expect(jia.locator('[data-test="quicken-total"]')).toHaveText('5')
    await expect(jia.locator('[data-test="quicken-balance"]')).toHaveText('2')
    await settledShot(page, 'exchange-acceleration')
  })

  test('the market-value page switches its ring chart between the tabs', async ({ page }) => {
    const mine = await openMine(page)
    await mine.getByText('财务').tap()
    const market = topPage(page, 'pages/rwa_package/dravel/finance')
    const sectors = market.locator('[data-test="ring-sector"]')
    await expect(sectors).toHaveCount(4)
    await expect(market.locator('[data-test="legend-item"]')).toHaveText(['股东', '推广', '团队', '基金会'])
    await settledShot(page, 'exchange-market-equity')
    await market.getByText('营收数据').tap()
    await expect(sectors).toHaveCount(9)
    await expect(sectors.first()).toHaveAttribute('stroke', '#FF8400')
    await settledShot(page, 'exchange-market-revenue')
    await market.getByText('股权架构').tap()
    await expect(sectors).toHaveCount(4)
  })

  test('the freeze page, opened by its path, counts the seconds down', async ({ page }) => {
    await signIn(page)
    await page.goto('/#/pages/login_package/accelerate/accelerate')
    const freeze = topPage(page, 'pages/login_package/accelerate/accelerate')
    await expect(freeze.getByText('冻结倒计时')).toBeVisible()
    await expect(freeze.locator('[data-test="lock-times"]')).toHaveText('12')
    await expect(freeze.locator('[data-test="clear-time"]')).toContainText('清零时间')
    const digits = freeze.locator('[data-test="digit"]')
    await expect(digits.nth(1)).toHaveText('3')
    const seconds = async () =>
      Number((await digits.nth(6).textContent()) ?? '') * 10 + Number((await digits.nth(7).textContent()) ?? '')
    const before = await seconds()
    await expect.poll(seconds, { timeout: 4000 }).not.toBe(before)
    await settledShot(page, 'exchange-freeze')

    await page.goto('/#/pages/finance/finance')
    const finance = topPage(page, 'pages/finance/finance')
    await expect(finance.locator('[data-test="card"]')).toHaveCount(4)
    await settledShot(page, 'exchange-finance-equity')
    await finance.getByText('营收数据').tap()
    await expect(finance.locator('[data-test="value"]')).toHaveCount(9)
    await settledShot(page, 'exchange-finance-revenue')
  })
})
