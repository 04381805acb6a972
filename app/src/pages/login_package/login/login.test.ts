import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { expectMoveAfter } from '@/testing/delayedMove'
import { createFakePlatform, fail, ok, type FakePlatform } from '@/platform/fake'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { tap } from '@/testing/tap'
import type { LoginResult } from '@/api/auth'
import { AUX_KEY, LOGIN_TIME_KEY, TOKEN_KEY, USER_KEY } from '@/utils/localStore'
import Login from './login.vue'

const POLICY_TEXT = '请阅读完相关协议以及政策，并且勾选同意选项'
const result: LoginResult = {
  token: 'tok-1',
  avatarUrl: 'https://img/a.png',
  name: '林小满',
  userId: 7,
  grade: 2,
  inviteCode: 'LM8888',
}

let fake: FakePlatform
let page: MountedPage

const input = (placeholder: string) => page.wrapper.get(`input[placeholder="${placeholder}"]`)
const tickConsent = () => tap(page, '.van-checkbox')
/** Types the account and the password or code, ticks the consent and taps "登录". */
async function logIn(account: string, secretField: '请输入密码' | '请输入验证码', secret: string) {
  await input('请输入手机号/账户名称').setValue(account)
  await input(secretField).setValue(secret)
  await tickConsent()
  await tap(page, '[data-test="login"]')
}
const open = async () => {
  page = await mountPage(Login, { fake, path: 'pages/login_package/login/login' })
}

beforeEach(() => {
  fake = createFakePlatform()
})
afterEach(() => vi.useRealTimers())

describe('login', () => {
  test('a password login sends the account as typed and the MD5 of the UTF-8 password, never the password', async () => {
    fake.http.on('/auth/loginbypw', ok(result, '登录成功'))
    await open()
    await logIn('林小满 ', '请输入密码', 'pässwörd😀')

    const [call] = fake.http.calls('/auth/loginbypw')
    expect(call.data).toEqual({ mobile: '林小满 ', password: 'eea449faace578581131b87707d5de93' })
    expect(call.body).not.toContain(encodeURIComponent('pässwörd'))
  })

  test('a password never typed is sent as nothing, for the server to refuse', async () => {
    fake.http.on('/auth/loginbypw', fail(101, '请输入密码'))
    await open()
    await input('请输入手机号/账户名称').setValue('13800000000')
    await tickConsent()
    await tap(page, '[data-test="login"]')
    expect(fake.http.calls('/auth/loginbypw')[0].data.password).toBe('')
  })

  test.each(['password', 'code'])('with the consent box unticked nothing is sent in %s mode', async (mode) => {
    await open()
    if (mode === 'code') await tap(page, '[data-test="login-way"]')
    await input('请输入手机号/账户名称').setValue('13800000000')
    await input(mode === 'code' ? '请输入验证码' : '请输入密码').setValue('123456')
    await tap(page, '[data-test="login"]')
    expect(fake.feedback.toasts).toEqual([expect.objectContaining({ text: POLICY_TEXT, icon: 'error' })])
    expect(fake.http.calls()).toHaveLength(0)
  })

  test('success stores the four entries in order, toasts the server message and opens the home tab 2000 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    vi.setSystemTime(new Date('2026-12-01T10:00:00Z'))
    fake.http.on('/auth/loginbypw', ok(result, '登录成功'))
    await open()
    await logIn('13800000000', '请输入密码', '123456')

    expect([...fake.stored.entries()]).toEqual([
      [TOKEN_KEY, 'tok-1'],
      [AUX_KEY, ''],
      [USER_KEY, { avatar: 'https://img/a.png', name: '林小满', userId: 7, grade: 2, inviteCode: 'LM8888' }],
      [LOGIN_TIME_KEY, Date.parse('2026-12-01T10:00:00Z')],
    ])
    expect(fake.feedback.lastToast()).toBe('登录成功')
    expect(fake.feedback.toasts.at(-1)?.icon).toBe('success')

    await expectMoveAfter(page, fake, 2000, '/pages/home/home')
    expect(page.navigator.state.stack).toHaveLength(0)
  })

  test.each([
    ['withdrew a deletion', { deletionCancelled: true }, ['注销申请已撤销'], []],
    ['is an ordinary one', {}, [], ['登录成功']],
  ])('a login that %s is told so once it is in', async (_, extra, titles, toasts) => {
    fake.http.on('/auth/loginbypw', ok({ ...result, ...extra }, '登录成功'))
    await open()
    await logIn('13800000000', '请输入密码', '123456')
    expect(fake.feedback.toasts.map((t) => t.text)).toEqual(toasts)
    expect(fake.feedback.confirms.map((c) => c.title)).toEqual(titles)
    expect(fake.feedback.confirms.every((c) => c.showCancel === false)).toBe(true)
  })

  test('a login over an earlier one replaces every entry; the auxiliary entry is empty again', async () => {
    fake.stored.set(TOKEN_KEY, 'old').set(AUX_KEY, 'left over').set(USER_KEY, { name: 'old', extra: 1 }).set(LOGIN_TIME_KEY, 1)
    fake.http.on('/auth/loginbysms', ok({ ...result, token: 'tok-2', name: '' }))
    await open()
    await tap(page, '[data-test="login-way"]')
    await logIn('13800000000', '请输入验证码', '246810')

    expect(fake.http.calls('/auth/loginbysms')[0].data).toEqual({ mobile: 13800000000, smsCode: 246810 })
    expect(fake.stored.get(TOKEN_KEY)).toBe('tok-2')
    expect(fake.stored.get(AUX_KEY)).toBe('')
    expect(fake.stored.get(USER_KEY)).toEqual({
      avatar: 'https://img/a.png',
      name: '',
      userId: 7,
      grade: 2,
      inviteCode: 'LM8888',
    })
    expect(fake.stored.get(LOGIN_TIME_KEY)).toBeGreaterThan(1)
  })

  test('a refused login stores nothing, keeps the fields and lets the user try again', async () => {
    fake.http.on('/auth/loginbypw', fail(101, '账号或密码错误'))
    await open()
    await logIn('13800000000', '请输入密码', 'wrong')
    expect(fake.feedback.lastToast()).toBe('账号或密码错误')
    expect(fake.stored.size).toBe(0)
    expect((input('请输入密码').element as HTMLInputElement).value).toBe('wrong')

    await tap(page, '[data-test="login"]')
    expect(fake.http.calls('/auth/loginbypw')).toHaveLength(2)
    expect(page.topUrl()).toBe('/pages/login_package/login/login')
  })

  test('a success without a login is a failure: nothing stored, the button free again', async () => {
    fake.http.on('/auth/loginbypw', ok(null, '登录成功'))
    await open()
    await logIn('13800000000', '请输入密码', 'abc123')
    expect(fake.feedback.lastToast()).toBe('系统异常，请稍后再试')
    expect(fake.stored.size).toBe(0)
    expect(page.wrapper.get('[data-test="login"]').attributes('disabled')).toBeUndefined()
    expect(page.topUrl()).toBe('/pages/login_package/login/login')
  })

  test('a second tap while the login runs sends nothing more', async () => {
    const held = fake.http.hold('/auth/loginbypw')
    await open()
    await tickConsent()
    await tap(page, '[data-test="login"]')
    await tap(page, '[data-test="login"]')
    expect(held.pending).toBe(1)
    held.release(fail(101, '账号或密码错误'))
  })

  test('switching modes keeps what was typed; the eye icon shows and masks the password', async () => {
    await open()
    await input('请输入手机号/账户名称').setValue('13800000000')
    await input('请输入密码').setValue('secret')
    const eye = () => page.wrapper.get('[data-test="password-toggle"] img').attributes('src')
    expect(input('请输入密码').attributes('type')).toBe('password')
    expect(eye()).toBe('/static/login/hidden.png')
    await tap(page, '[data-test="password-toggle"]')
    expect(input('请输入密码').attributes('type')).toBe('text')
    expect(eye()).toBe('/static/login/show.png')

    await tap(page, '[data-test="login-way"]')
    expect(page.wrapper.get('[data-test="login-way"]').text()).toBe('密码登录')
    await input('请输入验证码').setValue('1234')
    await tap(page, '[data-test="login-way"]')
    expect(page.wrapper.get('[data-test="login-way"]').text()).toBe('验证码登录')
    expect((input('请输入密码').element as HTMLInputElement).value).toBe('secret')
    expect((input('请输入手机号/账户名称').element as HTMLInputElement).value).toBe('13800000000')
    await tap(page, '[data-test="login-way"]')
    expect((input('请输入验证码').element as HTMLInputElement).value).toBe('1234')
  })

  test.each([
    ['《服务协议》', '/pages/mine_package/mine_user_agreement/mine_user_agreement?backPath=login'],
    ['《隐私政策》', '/pages/mine_package/mine_privacy_agreement/mine_privacy_agreement?backPath=login'],
    ['《售后保障协议》', '/pages/mine_package/mine_product_agreement/mine_product_agreement?backPath=login'],
  ])('%s opens %s without ticking the box', async (title, url) => {
    await open()
    const link = page.wrapper.findAll('.policy__link').find((b) => b.text() === title)!
    await link.trigger('click')
    await fake.settle()
    expect(page.topUrl()).toBe(url)
    expect(page.wrapper.find('.van-checkbox__icon--checked').exists()).toBe(false)
  })

  test('"注册" opens the registration page', async () => {
    await open()
    await page.wrapper.findAll('.login__links button')[1].trigger('click')
    await fake.settle()
    expect(page.topUrl()).toBe('/pages/login_package/register/register')
  })
})

describe('SMS code field', () => {
  const codeField = () => page.wrapper.get('.input-comm')
  const openCodeMode = async () => {
    await open()
    await tap(page, '[data-test="login-way"]')
  }
  /** Opens code mode and asks for a code for the account. */
  const askCode = async (account: string) => {
    await openCodeMode()
    await input('请输入手机号/账户名称').setValue(account)
    await tap(page, '[data-test="sms-get"]')
  }

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  })

  test('with an empty account it asks for the account and neither sends nor counts', async () => {
    await askCode('   ')
    expect(fake.feedback.toasts).toEqual([expect.objectContaining({ text: '请输入账号', icon: 'error' })])
    expect(fake.http.calls()).toHaveLength(0)
    expect(codeField().text()).toBe('获取验证码')
  })

  test('counting starts before the request; after a success it runs 60 seconds, then the field is idle again', async () => {
    const held = fake.http.hold('/common/getSmsCode')
    await askCode('13800000000')
    expect(codeField().get('[data-test="sms-countdown"]').text()).toBe('60s')
    expect(fake.http.calls('/common/getSmsCode')[0].data).toEqual({ mobile: 13800000000, type: 'login' })

    held.release(ok(null, '验证码已发送'))
    await fake.settle()
    expect(fake.feedback.toasts.at(-1)).toMatchObject({ text: '验证码已发送', icon: 'success' })
    await vi.advanceTimersByTimeAsync(51_000)
    expect(codeField().text()).toBe('09s')
    expect(codeField().find('[data-test="sms-get"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(8_999)
    expect(codeField().text()).toBe('01s')
    await vi.advanceTimersByTimeAsync(1)
    expect(codeField().find('[data-test="sms-countdown"]').exists()).toBe(false)
    expect(codeField().get('[data-test="sms-get"]').element.textContent).toBe(' 获取验证码 ')
    expect(fake.http.calls('/common/getSmsCode')).toHaveLength(1)
  })

  test('a refused request returns the field to idle at once, so the user can ask again', async () => {
    fake.http.on('/common/getSmsCode', fail(101, '该手机号未注册，请先注册'))
    await askCode('13900000001')
    expect(fake.feedback.lastToast()).toBe('该手机号未注册，请先注册')
    expect(codeField().find('[data-test="sms-get"]').exists()).toBe(true)
    await tap(page, '[data-test="sms-get"]')
    expect(fake.http.calls('/common/getSmsCode')).toHaveLength(2)
  })

  test('the count-down survives a trip to password mode and back', async () => {
    fake.http.on('/common/getSmsCode', ok(null, '验证码已发送'))
    await askCode('13800000000')
    await vi.advanceTimersByTimeAsync(10_000)
    await tap(page, '[data-test="login-way"]')
    await tap(page, '[data-test="login-way"]')
    expect(codeField().text()).toBe('50s')
  })

  test('a refusal that arrives after a later request started leaves the later count-down running', async () => {
    const held = fake.http.hold('/common/getSmsCode')
    await askCode('13800000000')
    await vi.advanceTimersByTimeAsync(60_000)
    await tap(page, '[data-test="sms-get"]')
    held.release(fail(101, '发送失败'))
    await fake.settle()
    expect(codeField().find('[data-test="sms-countdown"]').exists()).toBe(true)
    held.release(ok(null, '验证码已发送'))
  })
})
