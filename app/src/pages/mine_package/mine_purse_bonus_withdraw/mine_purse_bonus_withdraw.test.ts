import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { expectMoveAfter } from '@/testing/delayedMove'
import { createFakePlatform, fail, ok, type FakePlatform } from '@/platform/fake'
import { tap as tapTarget } from '@/testing/tap'
import { mountPage } from '@/testing/mountPage'
import MineWithdraw from './mine_purse_bonus_withdraw.vue'
import { withdrawFigures } from './withdrawFee'

const RULE = { rate: 0.006, minAmount: '100.00', dayAmount: '50000.00', dayTimes: 5 }
const CARDS = [
  { id: 4, bankName: '招商银行', bankUsername: '林', bankNo: '6225880123456789' },
  { id: 9, bankName: '中国建设银行', bankUsername: '林', bankNo: '6217000012345678901' },
]

let fake: FakePlatform
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  fake = createFakePlatform()
  fake.http.on('/finance/getWithdrawalRule', ok(RULE))
  fake.http.on('/bankcard/getList', ok(CARDS))
  fake.http.on('/finance/withdrawal', ok(null))
})
afterEach(() => vi.useRealTimers())

const open = (query: Record<string, string | undefined> = { amount: '1580.00', category: 'bonus' }) =>
  mountPage(MineWithdraw, { fake, path: 'pages/mine_package/mine_purse_bonus_withdraw/mine_purse_bonus_withdraw', query })
type Page = Awaited<ReturnType<typeof open>>
const text = (page: Page, test: string) => page.wrapper.get(`[data-test="${test}"]`).text()
const dz = (page: Page) => (page.wrapper.get('[data-test="field-dz"]').element as HTMLInputElement).value
/** Taps the control marked `test`; code loaded at a first opening arrives before it returns. */
const tap = (page: Page, test: string) => tapTarget(page, `[data-test="${test}"]`)
const typeAmount = async (page: Page, value: string) => page.wrapper.get('[data-test="field-amount"]').setValue(value)
async function chooseCard(page: Page) {
  await tap(page, 'withdraw-bank')
  await page.wrapper.get('.van-picker__confirm').trigger('click')
  await fake.settle()
}

describe('fee and arriving amount', () => {
  test.each([
    ['50', 0.01, '0.50', '49.50'],
    ['100', 0.006, '0.60', '99.40'],
    ['100.75', 0.006, '0.60', '100.15'],
    ['100.84', 0.006, '0.61', '100.23'],
    ['0.25', 0.01, '0.00', '0.25'],
    ['102.50', 0.006, '0.62', '101.88'],
    ['12.345', 0.006, 0, 0],
    ['50', undefined, 0, 0],
    ['50', 0, 0, 0],
    ['', 0.006, 0, 0],
  ])('%s at %s: fee %s, arriving %s', (amount, rate, fee, arriving) => {
    expect(withdrawFigures(amount, rate)).toEqual({ rateAmount: fee, dzAmount: arriving })
  })

  test('the fee follows every change and "全部"; the percentage is exact', async () => {
    fake.http.on('/finance/getWithdrawalRule', ok({ ...RULE, rate: 0.07 }))
    const page = await open()
    expect(text(page, 'withdraw-fee')).toBe('手续费：0（7%）')
    await typeAmount(page, '10.05')
    expect(text(page, 'withdraw-fee')).toBe('手续费：0.70（7%）')
    expect(dz(page)).toBe('9.35')
    await tap(page, 'withdraw-all')
    expect((page.wrapper.get('[data-test="field-amount"]').element as HTMLInputElement).value).toBe('1580.00')
    expect(text(page, 'withdraw-fee')).toBe('手续费：110.60（7%）')
    expect(dz(page)).toBe('1469.40')
  })

  test.each([
    ['refused', fail(101, '账户类型不存在')],
    ['unreachable', new Error('offline')],
  ])('a rule that never arrived (%s) is a failed state, not a 0 fee to withdraw with; "重新加载" asks again', async (_, failure) => {
    fake.http.on('/finance/getWithdrawalRule', failure)
    const page = await open()
    expect(page.wrapper.find('[data-test="load-failed"]').exists()).toBe(true)
    for (const part of ['field-amount', 'withdraw-fee', 'withdraw-tips', 'withdraw-submit']) {
      expect(page.wrapper.find(`[data-test="${part}"]`).exists()).toBe(false)
    }

    fake.http.on('/finance/getWithdrawalRule', ok(RULE))
    await tap(page, 'load-retry')
    expect(fake.http.calls('/finance/getWithdrawalRule').map((c) => c.data)).toEqual([{ category: 'bonus' }, { category: 'bonus' }])
    expect(page.wrapper.get('[data-test="withdraw-tips"]').text()).toContain('单笔最小提现金额：100.00')
    await chooseCard(page)
    await typeAmount(page, '100')
    await tap(page, 'withdraw-submit')
    expect(fake.http.calls('/finance/withdrawal').map((c) => c.body)).toEqual([
      'category=bonus&amount=100&dzAmount=99.40&rateAmount=0.60&bankId=4',
    ])
  })

  test('nothing is withdrawn while the rule is still loading', async () => {
    const held = fake.http.hold('/finance/getWithdrawalRule')
    const page = await open()
    await chooseCard(page)
    await typeAmount(page, '100')
    await tap(page, 'withdraw-submit')
    expect(fake.http.calls('/finance/withdrawal')).toEqual([])
    // no fee before its rule: placeholders, not zeros
    expect(text(page, 'withdraw-fee')).toBe('手续费：--（--%）')
    expect(page.wrapper.findAll('.withdraw__limit').map((l) => l.text())).toEqual(['--', '--', '--'])
    expect((page.wrapper.get('[data-test="field-dz"]').element as HTMLInputElement).value).toBe('--')
    held.release(ok(RULE))
    await fake.settle()
    // the fee follows the rule that has just arrived
    expect(text(page, 'withdraw-fee')).toBe('手续费：0.60（0.6%）')
    await tap(page, 'withdraw-submit')
    expect(fake.http.calls('/finance/withdrawal')).toHaveLength(1)
  })
})

describe('withdrawing', () => {
  test.each([
    [{ amount: '1580.00', category: 'bonus' }, false, '', '请选择提现银行卡'],
    [{ amount: '1580.00', category: 'bonus' }, true, '', '请输入需要提现余额'],
    [{ category: 'bonus' }, true, '100', '可提现余额不足'],
    [{ amount: 'null', category: 'bonus' }, true, '100', '可提现余额不足'],
  ])('%o, card %s, amount %j: %s and nothing sent', async (query, card, amount, message) => {
    const page = await open(query)
    if (card) await chooseCard(page)
    if (amount) await typeAmount(page, amount)
    await tap(page, 'withdraw-submit')
    expect(fake.feedback.lastToast()).toBe(message)
    expect(fake.http.calls('/finance/withdrawal')).toEqual([])
  })

  test('the text "0" as available passes; the withdrawal is sent once for a double tap, then the wallet opens 1500 ms later', async () => {
    const page = await open({ amount: '0', category: 'bonus' })
    expect(text(page, 'withdraw-available')).toBe('可提现金额：￥0')
    await chooseCard(page)
    expect(text(page, 'withdraw-bank')).toBe('提现账户招商银行')
    await typeAmount(page, '100')
    const held = fake.http.hold('/finance/withdrawal')
    const button = page.wrapper.get('[data-test="withdraw-submit"]')
    await button.trigger('click')
    await button.trigger('click')
    await fake.settle()
    expect(fake.http.calls('/finance/withdrawal').map((c) => c.body)).toEqual([
      'category=bonus&amount=100&dzAmount=99.40&rateAmount=0.60&bankId=4',
    ])
    held.release(ok(null))
    await fake.settle()
    expect(fake.feedback.lastToast()).toBe('已成功申请提现')
    await expectMoveAfter(page, fake, 1500, '/pages/mine_package/mine_purse/mine_purse')
  })

  test('no cards: the warning and no picker', async () => {
    fake.http.on('/bankcard/getList', ok([]))
    const page = await open()
    await tap(page, 'withdraw-bank')
    expect(fake.feedback.lastToast()).toBe('请先去银行卡管理绑定银行卡')
    expect(page.wrapper.find('.van-picker').exists()).toBe(false)
  })

  test('the header leads to the wallet and to the log of the category', async () => {
    const page = await open()
    await tap(page, 'withdraw-log')
    expect(page.topUrl()).toBe('/pages/mine_package/mine_purse_bonus_withdraw_log/mine_purse_bonus_withdraw_log?category=bonus')
  })
})
