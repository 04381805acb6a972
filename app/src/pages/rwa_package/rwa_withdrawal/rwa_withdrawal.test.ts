import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createFakePlatform, fail, ok, type FakePlatform } from '@/platform/fake'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import RwaWithdrawal from './rwa_withdrawal.vue'
import RwaWithdrawalLog from '../rwa_withdrawal_log/rwa_withdrawal_log.vue'

let fake: FakePlatform
let page: MountedPage

const tap = async (selector: string) => {
  await page.wrapper.get(selector).trigger('click')
  await fake.settle()
}
const input = (placeholder: string) => page.wrapper.get(`input[placeholder="${placeholder}"]`)
const picker = () => page.wrapper.findComponent({ name: 'van-picker' })
const ACCOUNTS = [
  { id: 4, name: 'QUORVANT', account: 'a@example.com', ctdate: 1 },
  { id: 9, name: 'QUORVANT', account: 'b@example.com', ctdate: 2 },
]

beforeEach(async () => {
  fake = createFakePlatform()
  fake.http.on('/finance/getAcctBalance', ok([{ categoty: 'vcoin', name: '交易币', curAmount: 100 }]))
  fake.http.on('/finance/getExchUsers', ok({ entitys: ACCOUNTS }))
})
afterEach(() => vi.useRealTimers())

describe('transfer', () => {
  const open = async () => {
    page = await mountPage(RwaWithdrawal, { fake, path: 'pages/rwa_package/rwa_withdrawal/rwa_withdrawal' })
  }
  async function choose(index: number) {
    await tap('[data-test="pick"]')
    picker().vm.$emit('confirm', { selectedValues: [ACCOUNTS[index].id], selectedOptions: [ACCOUNTS[index]] })
    await fake.settle()
  }

  test('the balance on every showing; the link opens the transaction-password page', async () => {
    await open()
    expect(page.wrapper.get('[data-test="hint"]').text()).toBe('当前可提现余额 100 交易币')
    await page.show()
    expect(fake.http.calls('/finance/getAcctBalance')).toHaveLength(2)
    await tap('[data-test="set-password"]')
    expect(page.topUrl()).toBe('/pages/mine_package/mine_transaction_password/mine_transaction_password')
  })

  test.each([
    ['refused', fail(101, '系统繁忙')],
    ['unreachable', new Error('offline')],
  ])('a balance that never arrived (%s) is a failed card, no amount or hint; "重新加载" asks again', async (_, failure) => {
    fake.http.on('/finance/getAcctBalance', failure)
    await open()
    expect(page.wrapper.find('[data-test="load-failed"]').exists()).toBe(true)
    expect(page.wrapper.find('[data-test="balance"]').exists()).toBe(false)
    expect(page.wrapper.find('[data-test="hint"]').exists()).toBe(false)

    fake.http.on('/finance/getAcctBalance', ok([{ categoty: 'vcoin', name: '交易币', curAmount: 100 }]))
    await tap('[data-test="load-retry"]')
    expect(fake.http.calls('/finance/getAcctBalance')).toHaveLength(2)
    expect(page.wrapper.get('[data-test="balance"]').text()).toBe('100')
    expect(page.wrapper.get('[data-test="hint"]').text()).toBe('当前可提现余额 100 交易币')

    // once shown, a later failure keeps it
    fake.http.on('/finance/getAcctBalance', failure)
    await page.show()
    expect(page.wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
    expect(page.wrapper.get('[data-test="balance"]').text()).toBe('100')
  })

  test('accounts that did not arrive are a failed picker, not an empty one; "重新加载" asks again', async () => {
    fake.http.on('/finance/getExchUsers', fail(101, '系统繁忙'))
    await open()
    await tap('[data-test="pick"]')
    expect(page.wrapper.find('.van-popup [data-test="load-failed"]').exists()).toBe(true)
    expect(picker().exists()).toBe(false)

    fake.http.on('/finance/getExchUsers', ok({ entitys: ACCOUNTS }))
    await tap('.van-popup [data-test="load-retry"]')
    expect(fake.http.calls('/finance/getExchUsers').map((call) => call.data)).toEqual([
      { page: 1, pageSize: 99 },
      { page: 1, pageSize: 99 },
    ])
    expect(page.wrapper.findAll('.van-picker-column__item').map((item) => item.text())).toEqual(['a@example.com', 'b@example.com'])
  })

  test('the picker asks page 1 of 99, labels rows by account; confirming nothing says "请先选择账户"; cancel empties it', async () => {
    await open()
    await tap('[data-test="pick"]')
    expect(fake.http.calls('/finance/getExchUsers')[0].data).toEqual({ page: 1, pageSize: 99 })
    expect(page.wrapper.findAll('.van-picker-column__item').map((item) => item.text())).toEqual(['a@example.com', 'b@example.com'])
    picker().vm.$emit('cancel')
    await fake.settle()
    expect(picker().props('columns')).toEqual([])
    picker().vm.$emit('confirm', { selectedValues: [], selectedOptions: [] })
    await fake.settle()
    expect(fake.feedback.toasts.at(-1)).toMatchObject({ text: '请先选择账户', icon: 'error' })
    await choose(1)
    expect(page.wrapper.get('[data-test="pick"]').text()).toBe('b@example.com')
  })

  test.each([
    ['', true, '123456', '请输入提现金额'],
    ['10', false, '123456', '请选择提现账户'],
    ['10', true, '', '请输入交易密码'],
  ])('amount "%s", account chosen %s, password "%s": "%s"', async (amount, chosen, password, text) => {
    await open()
    await input('请输入提现金额').setValue(amount)
    if (chosen) await choose(0)
    await input('请输入交易密码').setValue(password)
    await tap('[data-test="submit"]')
    expect(fake.feedback.toasts.at(-1)).toMatchObject({ text, icon: 'error' })
    expect(fake.http.calls('/finance/exchTransfer')).toHaveLength(0)
  })

  test('sends the amount as typed, even above the balance, once while it runs; the overview opens 2000 ms after "提交成功"', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open()
    await input('请输入提现金额').setValue('150.50')
    await choose(0)
    await input('请输入交易密码').setValue('012345')
    const held = fake.http.hold('/finance/exchTransfer')
    await tap('[data-test="submit"]')
    await tap('[data-test="submit"]')
    expect(held.pending).toBe(1)
    expect(fake.http.calls('/finance/exchTransfer')[0].body).toBe('category=vcoin&amount=150.50&acctId=4&password=012345&remark=')
    held.release(ok(null))
    await fake.settle()
    expect(fake.feedback.toasts.at(-1)).toMatchObject({ text: '提交成功', icon: 'success' })
    vi.advanceTimersByTime(2000)
    await fake.settle()
    expect(page.topUrl()).toBe('/pages/rwa_package/rwa/rwa')
  })

  test('a refused transfer can be sent again', async () => {
    fake.http.on('/finance/exchTransfer', fail(101, '可提现余额不足'))
    await open()
    await input('请输入提现金额').setValue('1')
    await choose(0)
    await input('请输入交易密码').setValue('123456')
    await tap('[data-test="submit"]')
    await tap('[data-test="submit"]')
    expect(fake.http.calls('/finance/exchTransfer')).toHaveLength(2)
  })
})

describe('transfer log', () => {
  const transfer = (id: number, status: number) => ({
    id,
    tradeNo: `EX${id}`,
    name: 'QUORVANT',
    account: 'a@example.com',
    ctdate: 1_700_000_000_000,
    amount: 12.5,
    status,
  })

  test.each([
    [{ back: 'rwa' }, '/pages/rwa_package/rwa/rwa'],
    [{ back: 'withdrawal' }, '/pages/rwa_package/rwa_withdrawal/rwa_withdrawal'],
    [{}, '/pages/rwa_package/rwa_withdrawal/rwa_withdrawal'],
  ])('with %o the arrow opens %s', async (query, url) => {
    fake.http.on('/finance/getExchTransferRecord', ok({ entitys: [] }))
    page = await mountPage(RwaWithdrawalLog, { fake, path: 'pages/rwa_package/rwa_withdrawal_log/rwa_withdrawal_log', query })
    expect(page.wrapper.text()).toContain('暂无提现数据～')
    await tap('[data-test="header-left"]')
    expect(page.topUrl()).toBe(url)
  })

  test('rows with their status labels and unit; each bottom reach asks the next page, also after an empty one', async () => {
    fake.http.on('/finance/getExchTransferRecord', ok({ entitys: [0, 1, 2, 3].map((status) => transfer(status + 1, status)) }))
    page = await mountPage(RwaWithdrawalLog, { fake, path: 'pages/rwa_package/rwa_withdrawal_log/rwa_withdrawal_log' })
    expect(page.wrapper.findAll('[data-test="status"]').map((s) => s.text())).toEqual(['申请中', '待股东确认', '交易成功', '交易失败'])
    expect(page.wrapper.get('[data-test="transfer"]').text()).toContain('NO.EX1')
    expect(page.wrapper.get('[data-test="transfer"]').text()).toContain('QUORVANT-a@example.com')
    expect(page.wrapper.get('[data-test="transfer"]').text()).toContain('12.5 交易币')
    fake.http.on('/finance/getExchTransferRecord', ok({ entitys: [] }))
    await page.reachBottom()
    await page.reachBottom()
    expect(fake.http.calls('/finance/getExchTransferRecord').map((c) => c.data.page)).toEqual([1, 2, 3])
    expect(page.wrapper.findAll('[data-test="transfer"]')).toHaveLength(4)
  })
})
