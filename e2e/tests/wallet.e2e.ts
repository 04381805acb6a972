import type { Locator, Page } from '@playwright/test'
import { api, DEMO_ACCOUNT, expect, shot, signIn, test, topPage } from './support'

const MINE = 'pages/mine/mine'
const WALLET = 'pages/mine_package/mine_purse/mine_purse'
const LEDGER = 'pages/mine_package/mine_purse_log/mine_purse_log'
const WITHDRAW = 'pages/mine_package/mine_purse_bonus_withdraw/mine_purse_bonus_withdraw'
const WITHDRAW_LOG = 'pages/mine_package/mine_purse_bonus_withdraw_log/mine_purse_bonus_withdraw_log'
const RECHARGE = 'pages/mine_package/mine_purse_recharge/mine_purse_recharge'
const EXCHANGE = 'pages/mine_package/mine_purse_exchange/mine_purse_exchange'
const BANK_CARDS = 'pages/mine_package/mine_bank_card/mine_bank_card'
const BANK_ADD = 'pages/mine_package/mine_bank_add/mine_bank_add'
const SUBMIT = 'pages/order_package/order_submit/order_submit'
const CART = 'pages/shopping_cart/shopping_cart'
const OK_PAGE = 'pages/order_package/order_submit_ok/order_submit_ok'
const PROCESSING = 'pages/other_package/payment_processing/payment_processing'
const WEB_PAYMENT = 'pages/other_package/zfb_payment/zfb_payment'

/** A toast with the success icon (the support module's toast is the text one). */
const successToast = (page: Page, text: string) => page.locator('.van-toast:visible .van-toast__text', { hasText: text })

async function settledShot(page: Page, name: string) {
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await expect(page.locator('[class*="-enter-active"], [class*="-leave-active"]')).toHaveCount(0)
  await shot(page, name)
}


async function openWallet(page: Page) {
  await page.goto('/')
  await page.locator('[data-test="tab-4"]').first().tap()
  await topPage(page, MINE).locator('[data-test="apply-1"]').tap()
  const wallet = topPage(page, WALLET)
  await expect(wallet.locator('[data-test="purse-card"]')).toHaveCount(8)
  return wallet
}

const card = (wallet: Locator, name: string) => wallet.locator('[data-test="purse-card"]', { hasText: name })

async function scrollToBottom(page: Page, path: string) {
  await page.mouse.move(195, 600)
  await page.mouse.wheel(0, 20_000)
  await expect(topPage(page, path).getByText('加载中...')).toHaveCount(0)
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset')
})

test.describe('wallet', () => {
  test('from the mine tab: the wallet, a ledger with its second page, and another tab', async ({ page }) => {
    await signIn(page)
    const wallet = await openWallet(page)
    await expect(card(wallet, '现金余额').locator('button')).toHaveText(['充值'])
    await expect(card(wallet, '推荐佣金').locator('button')).toHaveText(['提现'])
    await expect(card(wallet, '抽奖次数').locator('[data-test="purse-label"]')).toHaveText(['可用次数', '不可用次数'])
    await settledShot(page, 'wallet-overview')

    await card(wallet, '现金余额').locator('[data-test="purse-name"]').tap()
    const ledger = topPage(page, LEDGER)
    await expect(ledger.locator('[role="tab"]')).toHaveText(['活期账户', '预存款账户'])
    await expect(ledger.locator('[data-test="ledger-row"]')).toHaveCount(15)
    await expect(ledger.locator('[data-test="ledger-cell"]')).toHaveCount(4)
    await settledShot(page, 'wallet-ledger')
    await scrollToBottom(page, LEDGER)
    await expect(ledger.locator('[data-test="ledger-row"]')).toHaveCount(30)
    await ledger.locator('[data-test="ledger-tab-pre"]').tap()
    await expect(ledger.locator('[data-test="ledger-row"]')).toHaveCount(15)
    await expect(ledger.locator('[data-test="ledger-row"]').first()).toContainText('预存款')
    await settledShot(page, 'wallet-ledger-pre')
  })

  test('a verified user binds a card, withdraws everything and sees it under review', async ({ page }) => {
    await page.request.post('/__test/wallet/certify', { data: { mobile: DEMO_ACCOUNT.mobile, certStatus: 2 } })
    await signIn(page)
    await page.goto('/')
    await page.locator('[data-test="tab-4"]').first().tap()
    await topPage(page, MINE).locator('[data-test="tool-10"]').tap()
    const cards = topPage(page, BANK_CARDS)
    await expect(cards.locator('[data-test="bank-count"]')).toHaveText('银行卡（2张）')
    await settledShot(page, 'wallet-bank-cards')
    await cards.locator('[data-test="bank-add"]').tap()

    const form = topPage(page, BANK_ADD)
    await form.locator('[data-test="field-bankUsername"]').fill('林小满')
    await form.locator('[data-test="field-bankPhone"]').fill('13800000000')
    await form.locator('[data-test="field-bankNo"]').fill('6222020200112233')
    await form.locator('[data-test="field-bank"]').tap()
    await expect(form.locator('.van-picker')).toBeVisible()
    await settledShot(page, 'wallet-bank-picker')
    await form.locator('.van-picker__confirm').tap()
    await expect(form.locator('[data-test="field-bank"]')).toContainText('中国工商银行')
    await settledShot(page, 'wallet-bank-add')
    await form.locator('[data-test="bank-add-submit"]').tap()
    await expect(successToast(page, '绑定成功')).toBeVisible()
    await expect(topPage(page, BANK_CARDS).locator('[data-test="bank-count"]')).toHaveText('银行卡（3张）')
    await expect(topPage(page, BANK_CARDS).locator('[data-test="bank-no"]').last()).toHaveText('6222 **** 2233')

    const wallet = await openWallet(page)
    await card(wallet, '推荐佣金').locator('[data-test="purse-withdraw"]').tap()
    const withdraw = topPage(page, WITHDRAW)
    await expect(withdraw.locator('[data-test="withdraw-fee"]')).toHaveText('手续费：0（0.6%）')
    await withdraw.locator('[data-test="withdraw-bank"]').tap()
    await withdraw.locator('.van-picker__confirm').tap()
    await withdraw.locator('[data-test="withdraw-all"]').tap()
    await expect(withdraw.locator('[data-test="withdraw-fee"]')).toHaveText('手续费：9.48（0.6%）')
    await expect(withdraw.locator('[data-test="field-dz"]')).toHaveValue('1570.52')
    await settledShot(page, 'wallet-withdraw')
    await withdraw.locator('[data-test="withdraw-submit"]').tap()
    await expect(successToast(page, '已成功申请提现')).toBeVisible()
    const fresh = topPage(page, WALLET)
    await expect(card(fresh, '推荐佣金').locator('[data-test="purse-cur"]')).toHaveText('0.00')

    await card(fresh, '推荐佣金').locator('[data-test="purse-withdraw"]').tap()
    await topPage(page, WITHDRAW).locator('[data-test="withdraw-log"]').tap()
    const log = topPage(page, WITHDRAW_LOG)
    await expect(log.locator('.page-bar__title')).toHaveText('提现记录(推荐佣金)')
    await expect(log.locator('[data-test="withdraw-row-status"]').first()).toHaveText('审核中')
    await expect(log.locator('[data-test="withdraw-row-bank"]').first()).toHaveText('招商银行(**** 6789)')
    await settledShot(page, 'wallet-withdraw-log')
  })

  test('five fast taps on "提现" make one withdrawal', async ({ page }) => {
    const token = await signIn(page)
    const wallet = await openWallet(page)
    await card(wallet, '推荐佣金').locator('[data-test="purse-withdraw"]').tap()
    const withdraw = topPage(page, WITHDRAW)
    await withdraw.locator('[data-test="withdraw-bank"]').tap()
    await withdraw.locator('.van-picker__confirm').tap()
    await withdraw.locator('[data-test="field-amount"]').fill('100')
    await expect(withdraw.locator('[data-test="field-dz"]')).toHaveValue('99.40')
    await withdraw.locator('[data-test="withdraw-submit"]').evaluate((button: HTMLElement) => {
      for (let i = 0; i < 5; i++) button.click()
    })
    await expect(successToast(page, '已成功申请提现')).toBeVisible()
    const list = await api<{ entitys: { status: number; amount: string; ctdate: number }[] }>(
      page.request,
      token,
      'GET',
      '/finance/getWithdrawalList',
      {
        category: 'bonus',
        page: 1,
        pageSize: 20,
      },
    )
    const today = list.entitys.filter((w) => w.ctdate > Date.now() - 60_000)
    expect(today.map((w) => [w.amount, w.status])).toEqual([['100.00', 0]])
  })

  test('a recharge through the web cashier shows in a fresh wallet', async ({ page }) => {
    await page.request.post('/__test/paymentForm', { data: { form: 'h5' } })
    await signIn(page)
    const wallet = await openWallet(page)
    await card(wallet, '现金余额').locator('[data-test="purse-recharge"]').tap()
    const recharge = topPage(page, RECHARGE)
    await expect(recharge.locator('[data-test="recharge-balance"]')).toHaveText('200.00')
    await recharge.locator('[data-test="field-amount"] input').fill('88.88')
    await recharge.locator('[data-test="recharge-way"]', { hasText: '支付宝' }).tap()
    await settledShot(page, 'wallet-recharge')
    await recharge.locator('[data-test="recharge-submit"]').tap()

    const web = topPage(page, WEB_PAYMENT)
    const cashier = web.frameLocator('iframe[data-test="web-view"]')
    await expect(cashier.getByText('88.88')).toBeVisible()
    // A tap inside the frame lands where the button is only once the page has slid in.
    await expect(web).not.toHaveClass(/page-frame--in/)
    await cashier.getByRole('button', { name: '确认支付' }).tap()
    await expect(cashier.getByText('支付成功')).toBeVisible()
    await web.locator('.system-bar [data-test="header-left"]').tap()
    await expect(topPage(page, OK_PAGE).getByText('支付成功')).toBeVisible()
    await expect(topPage(page, PROCESSING)).toHaveCount(1)

    const again = await openWallet(page)
    await expect(card(again, '现金余额').locator('[data-test="purse-cur"]')).toHaveText('288.88')
  })

  test('order submission with a short cash balance: "去充值", recharge, back to the open popup, pay from the balance', async ({
    page,
  }) => {
    await page.request.post('/__test/wallet/payOffers', { data: { ways: 'balance' } })
    await page.request.post('/__test/wallet/balance', { data: { mobile: DEMO_ACCOUNT.mobile, category: 'balance', cents: 1 } })
    await page.request.post('/__test/paymentForm', { data: { form: 'app' } })
    const token = await signIn(page)
    const [goods] = await api<{ id: number }[]>(page.request, token, 'GET', '/goods/searchList', {
      keyword: '菊花枸杞养生茶',
      page: 1,
      pageSize: 5,
    })
    const [spec] = await api<{ id: number }[]>(page.request, token, 'GET', '/goods/getGoodsSpecs', { id: goods.id })
    await api(page.request, token, 'POST', '/cart/addGoods', { id: goods.id, specsId: spec.id, goodsNum: 1 })

    await page.goto('/')
    await page.locator('[data-page="pages/home/home"] [data-test="tab-3"]').tap()
    const cart = topPage(page, CART)
    await cart.locator('[data-test="all-check"]').tap()
    await cart.locator('[data-test="cart-settle"]').tap()
    const submit = topPage(page, SUBMIT)
    await submit.locator('[data-test="pay-row"]').tap()
    const popup = submit.locator('[data-test="pay-popup"]')
    await expect(popup.locator('[data-test="pay-option-name"]')).toHaveText(['现金余额\u00a0\u00a0(0.01)'])
    await popup.locator('[data-test="pay-recharge"]').tap()

    const recharge = topPage(page, RECHARGE)
    await expect(recharge.locator('[data-test="recharge-balance"]')).toHaveText('0.01')
    await recharge.locator('[data-test="field-amount"] input').fill('100')
    await recharge.locator('[data-test="recharge-way"]', { hasText: '微信支付' }).tap()
    await recharge.locator('[data-test="recharge-submit"]').tap()
    const sheet = page.getByRole('dialog', { name: '模拟支付' })
    await sheet.getByRole('button', { name: '确认支付' }).tap()
    await expect(topPage(page, OK_PAGE).getByText('支付成功')).toBeVisible()
    await page.goBack()

    await topPage(page, RECHARGE).locator('[data-test="header-left"]').tap()
    const reopened = topPage(page, SUBMIT)
    const again = reopened.locator('[data-test="pay-popup"]')
    await expect(again.locator('[data-test="pay-option-name"]')).toHaveText(['现金余额\u00a0\u00a0(100.01)'])
    await settledShot(page, 'wallet-submit-reopened')
    await again.locator('[data-test="pay-radio"]').tap()
    await again.locator('[data-test="pay-confirm"]').tap()
    await reopened.locator('[data-test="pay-button"]').tap()
    await expect(topPage(page, OK_PAGE).getByText('支付成功')).toBeVisible()
  })

  test('the red-packet exchange opened by its path', async ({ page }) => {
    await signIn(page)
    await page.goto(`/#/${EXCHANGE}?category=redpacket&amount=50.00`)
    const exchange = topPage(page, EXCHANGE)
    await expect(exchange.locator('.page-bar__title')).toHaveText('现金红包兑换')
    await expect(exchange.locator('[data-test="exchange-option"]')).toHaveText(['现金余额\u00a0\u00a0(汇率\u00a01:1)'])
    await exchange.locator('[data-test="field-amount"] input').fill('20')
    await exchange.locator('[data-test="exchange-option"]').tap()
    await settledShot(page, 'wallet-exchange')
    await exchange.locator('[data-test="exchange-submit"]').tap()
    await expect(successToast(page, '已成功申请兑换')).toBeVisible()
    const wallet = topPage(page, WALLET)
    await expect(card(wallet, '现金红包').locator('[data-test="purse-cur"]')).toHaveText('30.00')
    await expect(card(wallet, '现金余额').locator('[data-test="purse-cur"]')).toHaveText('220.00')
  })
})

test.describe('at iPad size', () => {
  test.use({ viewport: { width: 820, height: 1180 } })

  /** The element's text fits its box: nothing clipped below, no second line. */
  const fitsOneLine = (locator: Locator) =>
    locator.evaluate((el) => {
      const style = getComputedStyle(el)
      const line = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2
      return el.scrollHeight <= el.clientHeight + 1 && el.getBoundingClientRect().height < line * 1.5
    })

  test('the recharge and exchange choices and the bank-card form titles are not clipped or wrapped', async ({ page }) => {
    await signIn(page)
    await page.goto(`/#/${RECHARGE}?amount=200.00&category=balance`)
    const way = topPage(page, RECHARGE).locator('[data-test="recharge-way"] .van-radio__label').first()
    await expect(way).toHaveText('微信支付')
    expect(await fitsOneLine(way)).toBe(true)
    await settledShot(page, 'ipad-wallet-recharge')
    await page.goto(`/#/${EXCHANGE}?category=redpacket&amount=50.00`)
    const option = topPage(page, EXCHANGE).locator('[data-test="exchange-option"] .van-radio__label').first()
    await expect(option).toContainText('现金余额')
    expect(await fitsOneLine(option)).toBe(true)
    await settledShot(page, 'ipad-wallet-exchange')
    await page.goto(`/#/${BANK_ADD}`)
    const title = topPage(page, BANK_ADD).locator('.field-row__label', { hasText: '银行卡预留手机号码' })
    await expect(title).toBeVisible()
    expect(await fitsOneLine(title)).toBe(true)
    await settledShot(page, 'ipad-wallet-bank-add')
  })
})
