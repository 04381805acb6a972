import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { expectMoveAfter } from '@/testing/delayedMove'
import { createFakePlatform, fail, ok, type FakePlatform } from '@/platform/fake'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { tap } from '@/testing/tap'
import { AUX_KEY, LOGIN_TIME_KEY, TOKEN_KEY, USER_KEY } from '@/utils/localStore'
import Register from './register.vue'

const POLICY_TEXT = '请阅读完相关协议以及政策，并且勾选同意选项'
const result = { token: 'new-token', avatarUrl: '', name: '', userId: 42, grade: 0, inviteCode: 'LMABCDEF' }

let fake: FakePlatform
let page: MountedPage

const input = (placeholder: string) => page.wrapper.get(`input[placeholder="${placeholder}"]`)
const open = async (query: Record<string, string> = {}) => {
  page = await mountPage(Register, { fake, path: 'pages/login_package/register/register', query })
}

interface Filled {
  mobile?: string
  smsCode?: string
  password?: string
  password2?: string
  consent?: boolean
}
async function fill({ mobile = '', smsCode = '', password = '', password2 = '', consent = false }: Filled) {
  await input('请输入手机号').setValue(mobile)
  await input('请输入验证码').setValue(smsCode)
  await input('请输入登录密码').setValue(password)
  await input('再次输入登录密码').setValue(password2)
  if (consent) await tap(page, '.van-checkbox')
}
const complete: Filled = { mobile: '13911112222', smsCode: '135790', password: 'abc123', password2: 'abc123', consent: true }

beforeEach(() => {
  fake = createFakePlatform()
})
afterEach(() => vi.useRealTimers())

describe('registration', () => {
  test.each<[string, string, Filled]>([
    ['nothing filled', '请输入手机号', {}],
    ['no code', '请输入验证码', { ...complete, smsCode: '' }],
    ['no password', '请输入登录密码', { ...complete, password: '' }],
    ['no repeated password', '请输入二次确认密码', { ...complete, password2: '' }],
    ['different passwords', '两次输入的登录密码不一致', { ...complete, password2: 'abc124' }],
    ['different passwords and no consent', '两次输入的登录密码不一致', { ...complete, password2: 'abc124', consent: false }],
    ['everything but the consent', POLICY_TEXT, { ...complete, consent: false }],
    ['only a blank phone number missing', '请输入手机号', { ...complete, mobile: '  ' }],
  ])('%s: "%s" and nothing is sent', async (_case, text, filled) => {
    await open()
    await fill(filled)
    await tap(page, '[data-test="register"]')
    expect(fake.feedback.toasts).toEqual([expect.objectContaining({ text, icon: 'error' })])
    expect(fake.http.calls()).toHaveLength(0)
  })

  test('opened with key, it registers under that invitation code with the digest and signs the user in', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    vi.setSystemTime(new Date('2026-12-02T08:00:00Z'))
    fake.http.on('/auth/register', ok(result, '注册成功'))
    await open({ key: 'LM8888' })
    await fill(complete)
    await tap(page, '[data-test="register"]')

    expect(fake.http.calls('/auth/register')[0].data).toEqual({
      mobile: 13911112222,
      smsCode: 135790,
      password: 'e99a18c428cb38d5f260853678922e03',
      inviteCode: 'LM8888',
    })
    expect([...fake.stored.entries()]).toEqual([
      [TOKEN_KEY, 'new-token'],
      [AUX_KEY, ''],
      [USER_KEY, { avatar: '', name: '', userId: 42, grade: 0, inviteCode: 'LMABCDEF' }],
      [LOGIN_TIME_KEY, Date.parse('2026-12-02T08:00:00Z')],
    ])
    expect(fake.feedback.toasts.at(-1)).toMatchObject({ text: '注册成功', icon: 'success' })
    await expectMoveAfter(page, fake, 2000, '/pages/home/home')
  })

  test.each([[{}], [{ key: 'null' }], [{ key: '' }]])('opened with %j, it sends no invitation code', async (query) => {
    fake.http.on('/auth/register', ok(result))
    await open(query)
    await fill(complete)
    await tap(page, '[data-test="register"]')
    expect(fake.http.calls('/auth/register')[0].data).not.toHaveProperty('inviteCode')
  })

  test('a success without a login is a failure: nothing stored, the button free again', async () => {
    fake.http.on('/auth/register', ok(null, '注册成功'))
    await open()
    await fill(complete)
    await tap(page, '[data-test="register"]')
    expect(fake.feedback.lastToast()).toBe('系统异常，请稍后再试')
    expect(fake.stored.size).toBe(0)
    expect(page.wrapper.get('[data-test="register"]').attributes('disabled')).toBeUndefined()
  })

  test('a refused registration stores nothing and keeps the fields for another try', async () => {
    fake.http.on('/auth/register', fail(101, '该手机号已注册，请直接登录'))
    await open()
    await fill(complete)
    await tap(page, '[data-test="register"]')
    expect(fake.feedback.lastToast()).toBe('该手机号已注册，请直接登录')
    expect(fake.stored.size).toBe(0)
    expect((input('再次输入登录密码').element as HTMLInputElement).value).toBe('abc123')
    await tap(page, '[data-test="register"]')
    expect(fake.http.calls('/auth/register')).toHaveLength(2)
  })

  test('each password field has its own eye', async () => {
    await open()
    await tap(page, '[data-test="password2"] [data-test="password-toggle"]')
    expect(input('请输入登录密码').attributes('type')).toBe('password')
    expect(input('再次输入登录密码').attributes('type')).toBe('text')
    expect(page.wrapper.get('[data-test="password2"] [data-test="password-toggle"] img').attributes('src')).toBe('/static/login/show.png')
  })

  test('the code request checks the phone number first and asks for a registration code', async () => {
    fake.http.on('/common/getSmsCode', ok(null, '验证码已发送'))
    await open()
    await tap(page, '[data-test="sms-get"]')
    expect(fake.feedback.lastToast()).toBe('请输入手机号码')
    expect(fake.http.calls()).toHaveLength(0)

    await input('请输入手机号').setValue('13911112222')
    await tap(page, '[data-test="sms-get"]')
    expect(fake.http.calls('/common/getSmsCode')[0].data).toEqual({ mobile: 13911112222, type: 'register' })
    expect(page.wrapper.get('[data-test="sms-countdown"]').text()).toBe('60s')
  })

  test.each([
    ['《服务协议》', '/pages/mine_package/mine_user_agreement/mine_user_agreement?backPath=register'],
    ['《隐私政策》', '/pages/mine_package/mine_privacy_agreement/mine_privacy_agreement?backPath=register'],
    ['《售后保障协议》', '/pages/mine_package/mine_product_agreement/mine_product_agreement?backPath=register'],
  ])('%s opens %s', async (title, url) => {
    await open()
    await page.wrapper
      .findAll('.policy__link')
      .find((b) => b.text() === title)!
      .trigger('click')
    await fake.settle()
    expect(page.topUrl()).toBe(url)
  })
})
