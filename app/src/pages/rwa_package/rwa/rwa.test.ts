import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createFakePlatform, fail, ok, type FakePlatform } from '@/platform/fake'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import Rwa from './rwa.vue'
import RwaBinding from '../rwa_binding/rwa_binding.vue'
import RwaAdd from '../rwa_add/rwa_add.vue'

let fake: FakePlatform
let page: MountedPage

const tap = async (selector: string) => {
  await page.wrapper.get(selector).trigger('click')
  await fake.settle()
}
const input = (placeholder: string) => page.wrapper.get(`input[placeholder="${placeholder}"]`)
const account = (id: number) => ({ id, name: 'QUORVANT', account: `a${id}@example.com`, ctdate: 1_700_000_000_000 + id })
const VCOIN = { categoty: 'vcoin', name: '交易币', curAmount: 8888.88 }

beforeEach(() => {
  fake = createFakePlatform()
  fake.http.on('/finance/getAcctBalance', ok([{ categoty: 'balance', name: '现金余额', curAmount: 1 }, VCOIN]))
})
afterEach(() => vi.useRealTimers())

describe('RWA overview', () => {
  test('shows the vcoin entry; without it "0" and "USDT"', async () => {
    page = await mountPage(Rwa, { fake, path: 'pages/rwa_package/rwa/rwa' })
    fake.http.on('/finance/getExchUsers', ok({ entitys: [] }))
    expect(page.wrapper.get('[data-test="amount"]').text()).toBe('8888.88交易币')
    fake.http.on('/finance/getAcctBalance', ok([{ categoty: 'balance', name: '现金余额', curAmount: 1 }]))
    await page.show()
    expect(page.wrapper.get('[data-test="amount"]').text()).toBe('0USDT')
  })

  test('a failed balance reads "--", never a zero; the reload asks for it again', async () => {
    fake.http.on('/finance/getAcctBalance', fail(101, '系统繁忙'))
    fake.http.on('/finance/getExchUsers', fail(101, '系统繁忙'))
    page = await mountPage(Rwa, { fake, path: 'pages/rwa_package/rwa/rwa' })
    expect(page.wrapper.get('[data-test="amount"]').text()).toBe('--')
    fake.http.on('/finance/getAcctBalance', ok([VCOIN]))
    fake.http.on('/finance/getExchUsers', ok({ entitys: [account(1)] }))
    await tap('[data-test="load-retry"]')
    expect(page.wrapper.get('[data-test="amount"]').text()).toBe('8888.88交易币')
    expect(fake.http.calls('/finance/getAcctBalance')).toHaveLength(2)
  })

  test('every showing loads the next page, also after an empty one; a failed first page offers a reload', async () => {
    fake.http.on('/finance/getExchUsers', fail(101, '系统繁忙'))
    page = await mountPage(Rwa, { fake, path: 'pages/rwa_package/rwa/rwa' })
    expect(page.wrapper.find('[data-test="load-failed"]').exists()).toBe(true)
    expect(page.wrapper.find('[data-test="empty"]').exists()).toBe(false)

    fake.http.on('/finance/getExchUsers', ok({ entitys: [account(1), account(2)] }))
    await tap('[data-test="load-retry"]')
    fake.http.on('/finance/getExchUsers', ok({ entitys: [] }))
    await page.show()
    fake.http.on('/finance/getExchUsers', ok({ entitys: [account(3)] }))
    await page.show()
    expect(fake.http.calls('/finance/getExchUsers').map((c) => c.data)).toEqual([
      { page: 1, pageSize: 10 },
      { page: 1, pageSize: 10 },
      { page: 2, pageSize: 10 },
      { page: 3, pageSize: 10 },
    ])
    expect(page.wrapper.findAll('[data-test="account"]').map((row) => row.text())).toEqual([
      expect.stringContaining('QUORVANT-a1@example.com'),
      expect.stringContaining('QUORVANT-a2@example.com'),
      expect.stringContaining('QUORVANT-a3@example.com'),
    ])
  })

  test('one load at a time: a showing while a page is on its way asks for nothing more', async () => {
    const held = fake.http.hold('/finance/getExchUsers')
    page = await mountPage(Rwa, { fake, path: 'pages/rwa_package/rwa/rwa' })
    await page.show()
    await page.reachBottom()
    expect(held.pending).toBe(1)
    expect(page.wrapper.text()).toContain('加载中...')
    held.release(ok({ entitys: [] }))
    await fake.settle()
    expect(page.wrapper.text()).toContain('暂无账户数据～')
  })

  test.each([
    ['withdraw', '/pages/rwa_package/rwa_withdrawal/rwa_withdrawal'],
    ['log', '/pages/rwa_package/rwa_withdrawal_log/rwa_withdrawal_log?back=rwa'],
    ['add', '/pages/rwa_package/rwa_binding/rwa_binding'],
    ['header-left', '/pages/mine/mine'],
  ])('"%s" opens %s', async (name, url) => {
    fake.http.on('/finance/getExchUsers', ok({ entitys: [] }))
    page = await mountPage(Rwa, { fake, path: 'pages/rwa_package/rwa/rwa' })
    await tap(`[data-test="${name}"]`)
    expect(page.topUrl()).toBe(url)
  })
})

describe('binding', () => {
  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    page = await mountPage(RwaBinding, { fake, path: 'pages/rwa_package/rwa_binding/rwa_binding' })
  })

  test('an empty e-mail is refused before any request', async () => {
    fake.http.on('/finance/bindExchUsers', ok({ status: 0 }))
    await tap('[data-test="bind"]')
    expect(fake.feedback.toasts.at(-1)).toMatchObject({ text: '请输入邮箱账户', icon: 'error' })
    expect(fake.http.calls('/finance/bindExchUsers')).toHaveLength(0)
  })

  test('status 0 links and opens the overview 2000 ms later', async () => {
    fake.http.on('/finance/bindExchUsers', ok({ status: 0 }))
    await input('请输入邮箱账户').setValue('a@example.com')
    await tap('[data-test="bind"]')
    expect(fake.http.calls('/finance/bindExchUsers')[0].data).toEqual({ name: 'QUORVANT', email: 'a@example.com' })
    expect(fake.feedback.toasts.at(-1)).toMatchObject({ text: '绑定成功', icon: 'success' })
    vi.advanceTimersByTime(1999)
    await fake.settle()
    expect(page.topUrl()).toBe('/pages/rwa_package/rwa_binding/rwa_binding')
    vi.advanceTimersByTime(1)
    await fake.settle()
    expect(page.topUrl()).toBe('/pages/rwa_package/rwa/rwa')
  })

  test.each([
    ['status 1', ok({ status: 1 })],
    ['no record', ok(null)],
  ])('%s goes to registration with the e-mail and the name', async (_, answer) => {
    fake.http.on('/finance/bindExchUsers', answer)
    await input('请输入邮箱账户').setValue('new+1@example.com')
    await tap('[data-test="bind"]')
    expect(fake.feedback.toasts.at(-1)).toMatchObject({ text: '账号不存在，立即前往注册页面', icon: 'error' })
    vi.advanceTimersByTime(2000)
    await fake.settle()
    expect(page.topUrl()).toBe('/pages/rwa_package/rwa_add/rwa_add?email=new%2B1%40example.com&name=QUORVANT')
  })

  test('a refused binding stays and can be sent again', async () => {
    fake.http.on('/finance/bindExchUsers', fail(101, '该股东账户已绑定'))
    await input('请输入邮箱账户').setValue('a@example.com')
    await tap('[data-test="bind"]')
    expect(page.wrapper.get('[data-test="bind"]').attributes('disabled')).toBeUndefined()
  })
})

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
