import { createHash } from 'node:crypto'
import type { Page } from '@playwright/test'
import { expect, settledShot, test, toastWith, topPage } from './support'

const LOGIN = 'pages/login_package/login/login'
const SETTINGS = 'pages/mine_package/mine_settings/mine_settings'
const CANCEL = 'pages/mine_package/mine_account_cancel/mine_account_cancel'
const PASSWORD = 'lumora2026'

async function lastCode(page: Page, mobile: string): Promise<string> {
  const answer = await page.request.get(`/__test/lastSmsCode?mobile=${mobile}`)
  const { data } = (await answer.json()) as { data: { code: string | null } }
  expect(data.code).toMatch(/^\d{6}$/)
  return data.code!
}

/** A fresh account from the stand-in's test route; no code is sent, so the deletion's code is the first. */
async function newAccount(page: Page): Promise<string> {
  const mobile = `137${String(Date.now()).slice(-8)}`
  const password = createHash('md5').update(PASSWORD, 'utf8').digest('hex')
  const answer = await page.request.post('/__test/user', { data: { mobile, password } })
  expect(((await answer.json()) as { bizcode: number }).bizcode).toBe(100)
  return mobile
}

async function logIn(page: Page, mobile: string, told = '登录成功') {
  await page.goto(`/#/${LOGIN}`)
  const login = topPage(page, LOGIN)
  await login.getByPlaceholder('请输入手机号/账户名称').fill(mobile)
  await login.getByPlaceholder('请输入密码').fill(PASSWORD)
  await login.locator('.van-checkbox').tap()
  await login.getByRole('button', { name: '登录', exact: true }).tap()
  await expect(page.getByText(told)).toBeVisible()
}

const setBonus = (page: Page, mobile: string, cents: number) =>
  page.request.post('/__test/wallet/balance', { data: { mobile, category: 'bonus', cents } })

test('a new account asks for deletion with its SMS code, is signed out, and a login within the cooling-off period withdraws it', async ({
  page,
}) => {
  const mobile = await newAccount(page)
  await logIn(page, mobile)
  await expect(page).toHaveURL(/#\/pages\/home\/home$/)

  // A commission still to withdraw stops the deletion and is named.
  await setBonus(page, mobile, 1230)
  await page.goto(`/#/${SETTINGS}`)
  await topPage(page, SETTINGS).getByRole('button', { name: '注销账号' }).tap()
  const cancel = topPage(page, CANCEL)
  await expect(cancel.locator('[data-test="blocker-balance"]')).toContainText('推荐佣金 ￥12.30')
  await settledShot(page, 'account-deletion-blocked')

  // Withdrawn meanwhile: the page asks again when it is shown again.
  await setBonus(page, mobile, 0)
  await cancel.locator('[data-test="blocker-go-balance"]').tap()
  await page.goBack()
  await expect(cancel.getByText('可以申请注销')).toBeVisible()

  await cancel.getByText('获取验证码').tap()
  await expect(toastWith(page, '验证码已发送')).toBeVisible()
  await cancel.getByPlaceholder('请输入短信验证码').fill(await lastCode(page, mobile))
  await settledShot(page, 'account-deletion-ready')
  await cancel.getByRole('button', { name: '申请注销' }).tap()
  const sure = page.locator('.van-dialog:visible')
  await expect(sure).toContainText('15天内重新登录即可撤销注销')
  await sure.getByRole('button', { name: '确认注销' }).tap()
  await expect(toastWith(page, '注销申请已提交')).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`#/${LOGIN}$`))
  expect(await page.evaluate(() => localStorage.getItem('lumora:token'))).toBeNull()

  await logIn(page, mobile, '注销申请已撤销')
  const told = page.locator('.van-dialog:visible')
  await expect(told).toContainText('注销申请已撤销')
  await settledShot(page, 'account-deletion-withdrawn')
  await told.getByRole('button', { name: '我知道了' }).tap()
  await expect(told).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/home\/home$/)
})
