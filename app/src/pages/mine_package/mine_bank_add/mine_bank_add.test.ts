import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createFakePlatform, fail, ok, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/testing/mountPage'
import { tap } from '@/testing/tap'
import MineBankAdd from './mine_bank_add.vue'

let fake: FakePlatform
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  fake = createFakePlatform()
  fake.http.on('/common/getSupportBank', ok([{ id: 3, bankName: '招商银行' }]))
  fake.http.on('/bankcard/bind', ok(null))
})
afterEach(() => vi.useRealTimers())
const open = () => mountPage(MineBankAdd, { fake, path: 'pages/mine_package/mine_bank_add/mine_bank_add' })
type Page = Awaited<ReturnType<typeof open>>
const FILLED = { bankUsername: '林小满', bankPhone: '13800000000', bankNo: '6225880123456789' }
async function fill(page: Page, fields: Partial<typeof FILLED>) {
  for (const [key, value] of Object.entries(fields)) await page.wrapper.get(`[data-test="field-${key}"]`).setValue(value)
}
async function chooseBank(page: Page) {
  await tap(page, '[data-test="field-bank"]')
  await tap(page, '.van-picker__confirm')
}

describe('binding a card', () => {
  test.each([
    [{}, false, '请输入银行卡开户姓名'],
    [{ bankUsername: '林小满' }, false, '请输入银行卡预留手机号码'],
    [{ bankUsername: '林小满', bankPhone: '138' }, true, '请输入银行卡账号/卡号'],
    [FILLED, false, '请选择银行'],
  ])('%o (bank %s): %s, nothing sent', async (fields, bank, message) => {
    const page = await open()
    await fill(page, fields)
    if (bank) await chooseBank(page)
    await tap(page, '[data-test="bank-add-submit"]')
    expect(fake.feedback.lastToast()).toBe(message)
    expect(fake.http.calls('/bankcard/bind')).toEqual([])
  })

  test('an empty bank column keeps the picker open with "请先选择银行"', async () => {
    fake.http.on('/common/getSupportBank', ok([]))
    const page = await open()
    await chooseBank(page)
    expect(fake.feedback.lastToast()).toBe('请先选择银行')
    expect(page.wrapper.find('.van-picker').isVisible()).toBe(true)
  })

  test('one binding for a double tap; "绑定成功" and the list 2000 ms later; a refusal keeps the form', async () => {
    const held = fake.http.hold('/bankcard/bind')
    const page = await open()
    await fill(page, FILLED)
    await chooseBank(page)
    expect(page.wrapper.get('[data-test="field-bank"]').text()).toContain('招商银行')
    await tap(page, '[data-test="bank-add-submit"]')
    await tap(page, '[data-test="bank-add-submit"]')
    expect(held.pending).toBe(1)
    held.release(fail(101, '该银行卡已绑定'))
    await fake.settle()
    expect((page.wrapper.get('[data-test="field-bankNo"]').element as HTMLInputElement).value).toBe(FILLED.bankNo)
    await tap(page, '[data-test="bank-add-submit"]')
    held.release(ok(null))
    await fake.settle()
    expect(fake.http.calls('/bankcard/bind').map((c) => c.data)).toEqual([
      { bankNo: 6225880123456789, bankId: 3, bankUsername: '林小满', bankPhone: 13800000000 },
      { bankNo: 6225880123456789, bankId: 3, bankUsername: '林小满', bankPhone: 13800000000 },
    ])
    expect(fake.feedback.lastToast()).toBe('绑定成功')
    vi.advanceTimersByTime(2000)
    await fake.settle()
    expect(page.topUrl()).toBe('/pages/mine_package/mine_bank_card/mine_bank_card')
  })
})
