import { describe, expect, test, vi } from 'vitest'
import { fail, ok, type FakePlatform } from '@/platform/fake'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { freshFakeEachTest, pageActions } from '../rwa/rwaTesting'
import RwaAdd from './rwa_add.vue'

let fake: FakePlatform
let page: MountedPage
const { tap, input } = pageActions(
  () => page,
  () => fake,
)
freshFakeEachTest((started) => (fake = started))

describe('registration', () => {
  const open = async (query: Record<string, string> = { email: 'new%2B1%40example.com', name: 'QUORVANT' }) => {
    page = await mountPage(RwaAdd, { fake, path: 'pages/rwa_package/rwa_add/rwa_add', query })
  }
  const create = async (emailCode: string, password: string) => {
    await input('请输入邮箱验证码').setValue(emailCode)
    await input('请输入登录密码').setValue(password)
    await tap('[data-test="create"]')
  }

  test('the e-mail arrives decoded and read-only; without one the code request says "请输入账号"', async () => {
    await open()
    const email = page.wrapper.get('[data-test="email"]')
    expect((email.element as HTMLInputElement).value).toBe('new+1@example.com')
    expect(email.attributes('readonly')).toBeDefined()
    await open({})
    await tap('[data-test="sms-get"]')
    expect(fake.feedback.lastToast()).toBe('请输入账号')
  })

  test('the count-down starts before the request, and a refusal gives the control back at once', async () => {
    const held = fake.http.hold('/finance/sentEmailCode')
    await open()
    await tap('[data-test="sms-get"]')
    expect(page.wrapper.get('[data-test="sms-countdown"]').text()).toBe('60s')
    expect(fake.http.calls('/finance/sentEmailCode')[0].data).toEqual({ email: 'new+1@example.com' })
    held.release(fail(101, '验证码发送过于频繁'))
    await fake.settle()
    expect(page.wrapper.find('[data-test="sms-get"]').exists()).toBe(true)
  })

  test('a sent code shows the answer\'s message and keeps counting', async () => {
    fake.http.on('/finance/sentEmailCode', ok(null, '验证码已发送至邮箱'))
    await open()
    await tap('[data-test="sms-get"]')
    expect(fake.feedback.toasts.at(-1)).toMatchObject({ text: '验证码已发送至邮箱', icon: 'success' })
    expect(page.wrapper.find('[data-test="sms-countdown"]').exists()).toBe(true)
  })

  test.each([
    ['', 'abcd1234', '请输入邮箱账户验证码'],
    ['123456', '', '请输入登录密码'],
    ['123456', 'abcdefg', '登录密码只能8-20位，数字+英文组合'],
    ['123456', 'a'.repeat(21), '登录密码只能8-20位，数字+英文组合'],
    ['123456', 'abcd.1234', '登录密码只能8-20位，数字+英文组合'],
    ['123456', 'abcd 1234', '登录密码只能8-20位，数字+英文组合'],
    ['123456', 'abcdé1234', '登录密码只能8-20位，数字+英文组合'],
    ['123456', '密码abcd1234', '登录密码只能8-20位，数字+英文组合'],
  ])('code "%s" and password "%s" are refused with "%s"', async (code, password, text) => {
    await open()
    await create(code, password)
    expect(fake.feedback.toasts.at(-1)).toMatchObject({ text, icon: 'error' })
    expect(fake.http.calls('/finance/registerExchUser')).toHaveLength(0)
  })

  test.each(['abcdefgh', '12345678', 'Abc123def456ghi789jk'])('the password "%s" is sent; the overview opens 2000 ms after "添加成功"', async (password) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    fake.http.on('/finance/registerExchUser', ok(null))
    await open()
    await create('123456', password)
    const sent = new URLSearchParams(fake.http.calls('/finance/registerExchUser')[0].body)
    expect(Object.fromEntries(sent)).toEqual({ email: 'new+1@example.com', name: 'QUORVANT', emailCode: '123456', password })
    expect(fake.feedback.toasts.at(-1)).toMatchObject({ text: '添加成功', icon: 'success' })
    vi.advanceTimersByTime(2000)
    await fake.settle()
    expect(page.topUrl()).toBe('/pages/rwa_package/rwa/rwa')
  })
})
