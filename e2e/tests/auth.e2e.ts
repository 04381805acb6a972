import type { Page } from '@playwright/test'
import { expect, settledShot, test, toastWith, topPage } from './support'

const DEMO = { mobile: '13800000000', password: '123456' }
const LOGIN = 'pages/login_package/login/login'
const REGISTER = 'pages/login_package/register/register'
const SETTINGS = 'pages/mine_package/mine_settings/mine_settings'


/** Once no page slides in or out. */
const settled = (page: Page) => expect(page.locator('.page-frame--in, .page-frame--out')).toHaveCount(0)

async function codeSentTo(page: Page, mobile: string): Promise<string> {
  const answer = await page.request.get(`/__test/lastSmsCode?mobile=${mobile}`)
  const { data } = (await answer.json()) as { data: { code: string | null } }
  expect(data.code).toMatch(/^\d{6}$/)
  return data.code as string
}

const storedKeys = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith('lumora:'))
      .sort(),
  )
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(`lumora:${k}`) ?? 'null'), key)

async function openLogin(page: Page) {
  await page.goto(`/#/${LOGIN}`)
  await expect(topPage(page, LOGIN).getByRole('button', { name: '登录', exact: true })).toBeVisible()
  return topPage(page, LOGIN)
}

async function logInWithDemoAccount(page: Page) {
  const login = await openLogin(page)
  await login.getByPlaceholder('请输入手机号/账户名称').fill(DEMO.mobile)
  await login.getByPlaceholder('请输入密码').fill(DEMO.password)
  await login.locator('.van-checkbox').tap()
  await login.getByRole('button', { name: '登录', exact: true }).tap()
  await expect(toastWith(page, '登录成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/home\/home$/)
}

test.describe('account', () => {
  test('logs in with the demo account by password and lands on the home tab after the toast', async ({ page }) => {
    const login = await openLogin(page)
    await expect(login.locator('img[src="/static/logo.png"]')).toBeVisible()
    await settledShot(page, 'auth-login')

    await login.getByPlaceholder('请输入手机号/账户名称').fill(DEMO.mobile)
    await login.getByPlaceholder('请输入密码').fill(DEMO.password)
    await login.getByRole('button', { name: '登录', exact: true }).tap()
    await expect(toastWith(page, '请阅读完相关协议以及政策，并且勾选同意选项')).toBeVisible()
    await settledShot(page, 'auth-login-consent')

    await login.locator('[data-test="password-toggle"]').tap()
    await expect(login.getByPlaceholder('请输入密码')).toHaveAttribute('type', 'text')
    await login.locator('.van-checkbox').tap()
    const sent = page.waitForRequest('**/api/auth/loginbypw')
    await login.getByRole('button', { name: '登录', exact: true }).tap()
    expect((await sent).postData()).toBe(`mobile=${DEMO.mobile}&password=e10adc3949ba59abbe56e057f20f883e`)
    await expect(toastWith(page, '登录成功')).toBeVisible()
    await settledShot(page, 'auth-login-success')
    expect(page.url()).toContain(LOGIN)

    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
    await expect(page.getByText('LM聚合商城')).toBeVisible()
    expect(await stored(page, 'token')).toMatch(/^[\w-]{43}$/)
    expect(await stored(page, 'auxiliary')).toBe('')
    expect(await stored(page, 'userInfo')).toEqual({ avatar: '', name: '林小满', userId: 1, grade: 1, inviteCode: 'LM8888' })
  })

  test('a wrong password is refused with the server message and the page keeps what was typed', async ({ page }) => {
    const login = await openLogin(page)
    await login.getByPlaceholder('请输入手机号/账户名称').fill(DEMO.mobile)
    await login.getByPlaceholder('请输入密码').fill('654321')
    await login.locator('.van-checkbox').tap()
    await login.getByRole('button', { name: '登录', exact: true }).tap()
    await expect(toastWith(page, '账号或密码错误')).toBeVisible()
    await expect(login.getByPlaceholder('请输入密码')).toHaveValue('654321')
    expect(await storedKeys(page)).not.toContain('lumora:token')
  })

  test('registers a new account with the code from SMS and lands signed in', async ({ page }) => {
    const mobile = '13912345678'
    const login = await openLogin(page)
    await login.getByRole('button', { name: '注册', exact: true }).tap()
    const register = topPage(page, REGISTER)
    await expect(register.getByRole('heading', { name: '注册' })).toBeVisible()

    await register.getByText('获取验证码').tap()
    await expect(toastWith(page, '请输入手机号码')).toBeVisible()
    await register.getByPlaceholder('请输入手机号', { exact: true }).fill(mobile)
    await register.getByText('获取验证码').tap()
    await expect(toastWith(page, '验证码已发送')).toBeVisible()
    await expect(register.locator('[data-test="sms-countdown"]')).toHaveText(/^(60|59|58)s$/)
    const code = await codeSentTo(page, mobile)

    await register.getByPlaceholder('请输入验证码').fill(code)
    await register.getByPlaceholder('请输入登录密码').fill('lumora2026')
    await register.getByPlaceholder('再次输入登录密码').fill('lumora2027')
    await register.locator('[data-test="register"]').tap()
    await expect(toastWith(page, '两次输入的登录密码不一致')).toBeVisible()
    await register.getByPlaceholder('再次输入登录密码').fill('lumora2026')
    await register.locator('.van-checkbox').tap()
    await settledShot(page, 'auth-register')
    await register.locator('[data-test="register"]').tap()
    await expect(toastWith(page, '注册成功')).toBeVisible()

    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
    expect(await stored(page, 'token')).toMatch(/^[\w-]{43}$/)
    expect(await stored(page, 'userInfo')).toMatchObject({
      name: '',
      grade: 0,
      inviteCode: expect.stringMatching(/^LM[A-Z2-9]{6}$/),
    })

    // The new account logs in with the password it was given.
    const again = await openLogin(page)
    await again.getByPlaceholder('请输入手机号/账户名称').fill(mobile)
    await again.getByPlaceholder('请输入密码').fill('lumora2026')
    await again.locator('.van-checkbox').tap()
    await again.getByRole('button', { name: '登录', exact: true }).tap()
    await expect(toastWith(page, '登录成功')).toBeVisible()
  })

  test('sets a transaction password with a code sent to the registered phone', async ({ page }) => {
    await logInWithDemoAccount(page)
    await page.goto(`/#/${SETTINGS}`)
    const settings = topPage(page, SETTINGS)
    await expect(settings.getByText('注册手机号:13800000000')).toBeVisible()
    await expect(settings.getByText('林小满')).toBeVisible()
    await expect(settings.locator('[data-test="row-邀请码"]')).toContainText('LM8888')
    await settledShot(page, 'auth-settings')

    await settings.getByText('交易密码设置').tap()
    const trade = topPage(page, 'pages/mine_package/mine_transaction_password/mine_transaction_password')
    await expect(trade.locator('[data-test="mobile"]')).toHaveValue(DEMO.mobile)
    await trade.getByText('获取验证码').tap()
    await expect(toastWith(page, '验证码已发送至注册手机号')).toBeVisible()
    const code = await codeSentTo(page, DEMO.mobile)
    await trade.getByPlaceholder('请输入手机验证码').fill(code)
    await trade.getByPlaceholder('请输入交易密码').fill('12345')
    await trade.locator('[data-test="create"]').tap()
    await expect(toastWith(page, '交易密码只能6位数字')).toBeVisible()
    await trade.getByPlaceholder('请输入交易密码').fill('012345')
    await settledShot(page, 'auth-trade-password')
    await trade.locator('[data-test="create"]').tap()
    await expect(toastWith(page, '设置成功')).toBeVisible()
    await expect(page).toHaveURL(new RegExp(`#/${SETTINGS}$`))
    await expect(topPage(page, SETTINGS).getByText('注册手机号:13800000000')).toBeVisible()
  })

  test('logging out empties the store, all but the first-launch consent, and shows the login page', async ({ page }) => {
    await logInWithDemoAccount(page)
    await page.goto(`/#/${SETTINGS}`)
    const settings = topPage(page, SETTINGS)
    await expect(settings.getByText('注册手机号:13800000000')).toBeVisible()
    expect(await storedKeys(page)).toContain('lumora:token')

    await settings.getByRole('button', { name: '退出登录' }).tap()
    await expect(page).toHaveURL(new RegExp(`#/${LOGIN}$`))
    await expect(topPage(page, LOGIN).getByPlaceholder('请输入手机号/账户名称')).toBeVisible()
    expect(await storedKeys(page)).toEqual(['lumora:privacyConsent'])
    await settledShot(page, 'auth-logged-out')

    // The server no longer knows who this is: the settings page, shown again, asks without a token.
    const asked = page.waitForRequest('**/api/user/getUserInfo')
    await page.goto(`/#/${SETTINGS}`)
    expect((await asked).headers()['qrm-auth']).toBe('')
  })

  const AGREEMENTS = [
    ['《服务协议》', '用户协议', 'mine_user_agreement', '软件许可及用户协议', '一、知识产权与许可范围'],
    ['《隐私政策》', '隐私协议', 'mine_privacy_agreement', '隐私协议', '二、应用申请的权限'],
    ['《售后保障协议》', '售后保障协议', 'mine_product_agreement', '售后保障协议', '一、售后服务范围'],
  ] as const

  for (const [link, row, name, title, heading] of AGREEMENTS) {
    test(`${title}: opened from login, registration and settings, its arrow leads back to each`, async ({ page }) => {
      const path = `pages/mine_package/${name}/${name}`
      const openAndReturn = async (from: string, open: () => Promise<void>, shotName?: string) => {
        await open()
        const agreement = topPage(page, path)
        await expect(agreement.locator('[data-test="header-left"]')).toHaveText(title)
        await expect(agreement.getByText(heading)).toBeVisible()
        if (shotName) {
          await settledShot(page, shotName)
          await agreement.locator('.agreement p').last().scrollIntoViewIfNeeded()
          await settledShot(page, `${shotName}-end`)
        }
        await agreement.locator('[data-test="header-left"]').tap()
        await expect(page).toHaveURL(new RegExp(`#/${from}$`))
        await expect(topPage(page, from)).toBeVisible()
      }

      // Signed in first: settings asks the server who the user is.
      await logInWithDemoAccount(page)
      const login = await openLogin(page)
      await openAndReturn(LOGIN, () => login.getByRole('button', { name: link }).tap(), `auth-agreement-${name}`)
      await openAndReturn(REGISTER, async () => {
        await topPage(page, LOGIN).getByRole('button', { name: '注册', exact: true }).tap()
        await topPage(page, REGISTER).getByRole('button', { name: link }).tap()
      })
      await page.goto(`/#/${SETTINGS}`)
      await openAndReturn(SETTINGS, () => topPage(page, SETTINGS).getByText(row, { exact: true }).tap())
    })
  }
})

test.describe('account pages on a tablet in portrait', () => {
  test.use({ viewport: { width: 820, height: 1180 } })

  test('login, registration and an agreement are laid out within the screen', async ({ page }) => {
    const within = async (locator: ReturnType<Page['locator']>) => {
      await expect(locator).toBeVisible()
      await settled(page)
      const box = (await locator.boundingBox())!
      expect(box.x).toBeGreaterThanOrEqual(0)
      expect(box.x + box.width).toBeLessThanOrEqual(820)
    }
    const login = await openLogin(page)
    await within(login.getByRole('button', { name: '登录', exact: true }))
    await within(login.locator('[data-test="policy"]'))
    await settledShot(page, 'auth-tablet-login')

    await login.getByRole('button', { name: '注册', exact: true }).tap()
    const register = topPage(page, REGISTER)
    await within(register.locator('[data-test="register"]'))
    await settledShot(page, 'auth-tablet-register')

    await register.getByRole('button', { name: '《隐私政策》' }).tap()
    const agreement = topPage(page, 'pages/mine_package/mine_privacy_agreement/mine_privacy_agreement')
    await within(agreement.locator('.agreement'))
    await settledShot(page, 'auth-tablet-privacy')
  })
})
