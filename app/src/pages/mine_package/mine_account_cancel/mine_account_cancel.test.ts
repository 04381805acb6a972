import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { expectMoveAfter } from '@/testing/delayedMove'
import type { CancelBlocker, CancelCheck } from '@/api/user'
import { createFakePlatform, fail, ok, type FakePlatform } from '@/platform/fake'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { userInfo } from '@/testing/records'
import { tap } from '@/testing/tap'
import { TOKEN_KEY } from '@/utils/localStore'
import MineAccountCancel from './mine_account_cancel.vue'

const PATH = 'pages/mine_package/mine_account_cancel/mine_account_cancel'
const BLOCKERS: CancelBlocker[] = [
  { type: 'order', title: '未完成的订单', detail: '待发货 2 笔' },
  { type: 'balance', title: '未提现的余额', detail: '推荐佣金 ￥12.30' },
  { type: 'withdrawal', title: '进行中的提现', detail: '推荐佣金提现 1 笔 ￥100.00（审核中）' },
]
const check = (blockers: CancelBlocker[] = []): CancelCheck => ({ blockers, coolingOffDays: 15 })

let fake: FakePlatform
let page: MountedPage

const open = async () => {
  page = await mountPage(MineAccountCancel, { fake, path: PATH })
}
const codeInput = () => page.wrapper.get('input[placeholder="请输入短信验证码"]')
async function requestDeletion(code = '246810') {
  await codeInput().setValue(code)
  await tap(page, '[data-test="cancel-submit"]')
}

beforeEach(() => {
  fake = createFakePlatform()
  fake.stored.set(TOKEN_KEY, 'tok-1')
  fake.http.on('/user/getUserInfo', ok(userInfo({ mobile: '13800001234' })))
  fake.http.on('/user/getCancelCheck', ok(check()))
  fake.http.on('/common/getSmsCode', ok(null, '验证码已发送'))
  fake.http.on('/user/cancelAccount', ok({ eraseAt: 0 }, '注销申请已提交'))
})
afterEach(() => vi.useRealTimers())

describe('account deletion', () => {
  test('says what is lost, and names each blocker the server reports with the way to deal with it', async () => {
    fake.http.on('/user/getCancelCheck', ok(check(BLOCKERS)))
    await open()
    const lost = page.wrapper.get('[data-test="cancel-lost"]').text()
    for (const what of ['钱包余额', '我的团队', '合同', '订单中的个人信息', '银行卡和收货地址']) expect(lost).toContain(what)

    for (const blocker of BLOCKERS) {
      expect(page.wrapper.get(`[data-test="blocker-${blocker.type}"]`).text()).toContain(`${blocker.title}${blocker.detail}`)
    }
    expect(page.wrapper.find('[data-test="cancel-allowed"]').exists()).toBe(false)
    await tap(page, '[data-test="blocker-go-order"]')
    expect(page.topUrl()).toBe('/pages/mine_package/mine_order/mine_order')
    await page.navigator.navigateBack()
    await tap(page, '[data-test="blocker-go-withdrawal"]')
    expect(page.topUrl()).toBe('/pages/mine_package/mine_purse/mine_purse')
  })

  test.each([
    ['something stops it', ok(check(BLOCKERS.slice(0, 1))), '请先处理完上述事项再申请注销'],
    ['the check never arrived', fail(300, '服务繁忙'), '正在确认账号状态，请稍后再试'],
  ])('while %s, neither a code nor a deletion is asked for', async (_, answer, text) => {
    fake.http.on('/user/getCancelCheck', answer)
    await open()
    await tap(page, '[data-test="sms-get"]')
    expect(fake.feedback.lastToast()).toBe(text)
    await requestDeletion()
    expect(fake.feedback.lastToast()).toBe(text)
    expect(fake.http.calls('/common/getSmsCode')).toHaveLength(0)
    expect(fake.http.calls('/user/cancelAccount')).toHaveLength(0)
  })

  test('a check that failed shows "重新加载", which asks again and then allows the deletion', async () => {
    fake.http.on('/user/getCancelCheck', new Error('offline'))
    await open()
    expect(page.wrapper.get('[data-test="cancel-check"]').find('[data-test="load-failed"]').exists()).toBe(true)
    fake.http.on('/user/getCancelCheck', ok(check()))
    await tap(page, '[data-test="load-retry"]')
    expect(page.wrapper.find('[data-test="cancel-allowed"]').exists()).toBe(true)
  })

  test('the code goes to the registered mobile for deletion; a confirmed request signs out and opens login 2000 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    await open()
    expect(page.wrapper.get('[data-test="cancel-mobile"]').text()).toBe('138****1234')
    await tap(page, '[data-test="sms-get"]')
    expect(fake.http.calls('/common/getSmsCode')[0].body).toBe('mobile=13800001234&type=cancel')

    await tap(page, '[data-test="cancel-submit"]')
    expect(fake.feedback.lastToast()).toBe('请输入验证码')
    fake.feedback.answerConfirm(false)
    await requestDeletion()
    expect(fake.feedback.confirms.at(-1)?.content).toContain('15天内重新登录即可撤销注销')
    expect(fake.http.calls('/user/cancelAccount')).toHaveLength(0)

    await tap(page, '[data-test="cancel-submit"]')
    expect(fake.http.calls('/user/cancelAccount')[0].body).toBe('smsCode=246810')
    expect(fake.stored.get(TOKEN_KEY)).toBeUndefined()
    expect(fake.feedback.toasts.at(-1)).toMatchObject({ text: '注销申请已提交', icon: 'success' })
    await expectMoveAfter(page, fake, 2000, '/pages/login_package/login/login')
  })

  test('a refused request keeps the login and the code, and asks what stops the deletion again', async () => {
    await open()
    fake.http.on('/user/cancelAccount', fail(101, '暂不能注销：未完成的订单'))
    fake.http.on('/user/getCancelCheck', ok(check(BLOCKERS.slice(0, 1))))
    await requestDeletion()
    expect(fake.feedback.lastToast()).toBe('暂不能注销：未完成的订单')
    expect(fake.stored.get(TOKEN_KEY)).toBe('tok-1')
    expect((codeInput().element as HTMLInputElement).value).toBe('246810')
    expect(page.wrapper.find('[data-test="blocker-order"]').exists()).toBe(true)
  })

  test('a second tap while the request runs sends nothing more', async () => {
    const held = fake.http.hold('/user/cancelAccount')
    await open()
    await requestDeletion()
    await tap(page, '[data-test="cancel-submit"]')
    expect(fake.http.calls('/user/cancelAccount')).toHaveLength(1)
    held.release(fail(101, '验证码错误'))
    await fake.settle()
    await tap(page, '[data-test="cancel-submit"]')
    expect(fake.http.calls('/user/cancelAccount')).toHaveLength(2)
  })
})
