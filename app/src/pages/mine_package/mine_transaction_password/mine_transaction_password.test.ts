import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { expectMoveAfter } from '@/testing/delayedMove'
import { createFakePlatform, fail, ok, type FakePlatform } from '@/platform/fake'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { tap } from '@/testing/tap'
import MineTransactionPassword from './mine_transaction_password.vue'

let fake: FakePlatform
let page: MountedPage

const input = (placeholder: string) => page.wrapper.get(`input[placeholder="${placeholder}"]`)
const open = async () => {
  page = await mountPage(MineTransactionPassword, {
    fake,
    path: 'pages/mine_package/mine_transaction_password/mine_transaction_password',
  })
}
async function create(smsCode: string, tradePw: string) {
  await input('请输入手机验证码').setValue(smsCode)
  await input('请输入交易密码').setValue(tradePw)
  await tap(page, '[data-test="create"]')
}

beforeEach(() => {
  fake = createFakePlatform()
  fake.http.on('/user/getUserInfo', ok({ id: 7, name: '林小满', mobile: '13800000000', inviteCode: 'LM8888', gradeName: '' }))
})
afterEach(() => vi.useRealTimers())

describe('transaction password', () => {
  test('shows the registered phone number, read-only, from the user record of each showing', async () => {
    await open()
    const mobile = page.wrapper.get('[data-test="mobile"]')
    expect((mobile.element as HTMLInputElement).value).toBe('13800000000')
    expect(mobile.attributes('readonly')).toBeDefined()
    await page.show()
    expect(fake.http.calls('/user/getUserInfo')).toHaveLength(2)
  })

  test.each([
    ['refused', fail(300, '服务繁忙')],
    ['unreachable', new Error('offline')],
  ])('a phone number that never arrived (%s) is a failed row, not an empty one; "重新加载" asks again', async (_, failure) => {
    // the success's later move to the settings page stays inside this test
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    fake.http.on('/user/getUserInfo', failure)
    await open()
    expect(page.wrapper.find('[data-test="load-failed"]').exists()).toBe(true)
    expect(page.wrapper.find('[data-test="mobile"]').exists()).toBe(false)
    // the form does not need the number: the code goes to the registered phone
    fake.http.on('/user/resetTradePw', ok(null))
    await create('246810', '123456')
    expect(fake.http.calls('/user/resetTradePw')).toHaveLength(1)

    fake.http.on('/user/getUserInfo', ok({ id: 7, name: '林小满', mobile: '13800000000', inviteCode: 'LM8888', gradeName: '' }))
    await tap(page, '[data-test="load-retry"]')
    expect(fake.http.calls('/user/getUserInfo')).toHaveLength(2)
    expect(page.wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
    expect((page.wrapper.get('[data-test="mobile"]').element as HTMLInputElement).value).toBe('13800000000')
  })

  test('the code is asked for at once, with no field check and no fields, and the field counts down', async () => {
    fake.http.on('/user/getTradeSmsCode', ok(null, '验证码已发送至注册手机号'))
    await open()
    await tap(page, '[data-test="sms-get"]')
    const [call] = fake.http.calls('/user/getTradeSmsCode')
    expect(call.method).toBe('POST')
    expect(call.data).toEqual({})
    expect(fake.feedback.toasts.at(-1)).toMatchObject({ text: '验证码已发送至注册手机号', icon: 'success' })
    expect(page.wrapper.get('[data-test="sms-countdown"]').text()).toBe('60s')
  })

  test('a refused code request leaves the field idle', async () => {
    fake.http.on('/user/getTradeSmsCode', fail(101, '验证码发送过于频繁，请30秒后再试'))
    await open()
    await tap(page, '[data-test="sms-get"]')
    expect(page.wrapper.find('[data-test="sms-get"]').exists()).toBe(true)
  })

  test.each([
    ['', '', '请输入验证码'],
    ['   ', '123456', '请输入验证码'],
    ['246810', '', '请设置交易密码'],
    ['246810', '12345', '交易密码只能6位数字'],
    ['246810', '1234567', '交易密码只能6位数字'],
    ['246810', '12345a', '交易密码只能6位数字'],
    ['246810', '12 345', '交易密码只能6位数字'],
    ['246810', '１２３４５６', '交易密码只能6位数字'],
  ])('code "%s" and password "%s" are refused with "%s"', async (smsCode, tradePw, text) => {
    await open()
    await create(smsCode, tradePw)
    expect(fake.feedback.toasts.at(-1)).toMatchObject({ text, icon: 'error' })
    expect(fake.http.calls('/user/resetTradePw')).toHaveLength(0)
  })

  test('six digits with leading zeros are sent as typed, undigested; settings open 2000 ms after "设置成功"', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    fake.http.on('/user/resetTradePw', ok(null, '操作成功'))
    await open()
    await create('246810', '001234')
    expect(fake.http.calls('/user/resetTradePw')[0].body).toBe('smsCode=246810&tradePw=001234')
    expect(fake.feedback.toasts.at(-1)).toMatchObject({ text: '设置成功', icon: 'success' })

    await expectMoveAfter(page, fake, 2000, '/pages/mine_package/mine_settings/mine_settings')
  })

  test('a refused request keeps the form and can be sent again', async () => {
    fake.http.on('/user/resetTradePw', fail(101, '验证码错误'))
    await open()
    await create('246810', '123456')
    expect(fake.feedback.lastToast()).toBe('验证码错误')
    expect((input('请输入交易密码').element as HTMLInputElement).value).toBe('123456')
    await tap(page, '[data-test="create"]')
    expect(fake.http.calls('/user/resetTradePw')).toHaveLength(2)
  })

  test('the back arrow opens the settings page on top', async () => {
    await open()
    await tap(page, '[data-test="header-left"]')
    expect(page.topUrl()).toBe('/pages/mine_package/mine_settings/mine_settings')
    expect(page.navigator.state.stack).toHaveLength(2)
  })
})
