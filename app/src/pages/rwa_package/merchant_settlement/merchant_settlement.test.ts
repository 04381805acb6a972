import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createFakePlatform, fail, ok, type FakePlatform } from '@/platform/fake'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { choosePhoto } from '@/testing/photo'
import { UPLOAD_PATH } from '@/components/common_card/uploadImage'
import MerchantSettlement from './merchant_settlement.vue'

const RESULT_PAGE = '/pages/other_package/merchant_settlement_ok/merchant_settlement_ok'
const FILLED = {
  'store-name': '小满便利店',
  address: '文三路1号',
  name: '王小二',
  mobile: '13812345678',
  number: '11010519491231002X',
}

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
  fake.http.on('/user/merchantApply', ok(null, '提交成功'))
  fake.http.on(UPLOAD_PATH, ok({ accessUrl: 'https://img.test/1.png', dbUrl: '/upload/common/1.png' }))
})
afterEach(() => vi.useRealTimers())

const open = () => mountPage(MerchantSettlement, { fake, path: 'pages/rwa_package/merchant_settlement/merchant_settlement' })
async function fill(page: MountedPage, fields: Partial<Record<keyof typeof FILLED, string>>) {
  for (const [name, value] of Object.entries(fields)) await page.wrapper.get(`input[data-test="field-${name}"]`).setValue(value)
}
async function submit(page: MountedPage) {
  await page.wrapper.get('[data-test="merchant-submit"]').trigger('click')
  await fake.settle()
}

describe('merchant settlement', () => {
  test.each([
    [{}, '请输入店铺名称'],
    [{ 'store-name': '小满便利店' }, '请输入店铺地址'],
    [{ ...FILLED, address: '' }, '请输入店铺地址'],
    [{ ...FILLED, name: '' }, '请输入真实姓名'],
    [{ ...FILLED, mobile: '' }, '请输入手机号码'],
    [{ ...FILLED, number: ' ' }, '请输入证件号码'],
  ])('%o stops at "%s" and sends nothing', async (fields, message) => {
    const page = await open()
    await fill(page, fields)
    await submit(page)
    expect(fake.feedback.lastToast()).toBe(message)
    expect(fake.http.calls('/user/merchantApply')).toEqual([])
  })

  test('the five fields without bank details or photos are sent; "提交成功" and the result page 1000 ms later', async () => {
    const page = await open()
    await fill(page, FILLED)
    vi.useFakeTimers()
    await submit(page)
    expect(fake.http.calls('/user/merchantApply').map((c) => c.data)).toEqual([
      {
        storeName: '小满便利店',
        address: '文三路1号',
        name: '王小二',
        mobile: 13812345678,
        number: '11010519491231002X',
        certFimg: '',
        certBimg: '',
        bankOpening: '',
        bankNumber: '',
        bankName: '',
        bankMobile: '',
      },
    ])
    expect(fake.feedback.toasts.at(-1)).toMatchObject({ text: '提交成功', icon: 'success' })
    await submit(page)
    expect(fake.http.calls('/user/merchantApply')).toHaveLength(1)
    vi.advanceTimersByTime(999)
    expect(page.topUrl()).not.toBe(RESULT_PAGE)
    vi.advanceTimersByTime(1)
    vi.useRealTimers()
    await fake.settle()
    expect(page.topUrl()).toBe(RESULT_PAGE)
  })

  test('a double tap on "提交" sends one application', async () => {
    const held = fake.http.hold('/user/merchantApply')
    const page = await open()
    await fill(page, FILLED)
    await submit(page)
    await submit(page)
    expect(held.pending).toBe(1)
  })

  test('the photos go with the application as their stored paths', async () => {
    const page = await open()
    await fill(page, FILLED)
    fake.media.willPick()
    await choosePhoto(page, 'F')
    await submit(page)
    expect(fake.http.calls('/user/merchantApply')[0].data).toMatchObject({ certFimg: '', certBimg: '/upload/common/1.png' })
  })

  test('a refused application keeps the form, says no success and can be sent again', async () => {
    fake.http.on('/user/merchantApply', fail(101, '手机号码格式不正确'))
    const page = await open()
    await fill(page, { ...FILLED, mobile: '1381234' })
    await submit(page)
    expect(fake.feedback.toasts.map((t) => t.text)).not.toContain('提交成功')
    expect(page.topUrl()).toBe('/pages/rwa_package/merchant_settlement/merchant_settlement')
    expect((page.wrapper.get('input[data-test="field-store-name"]').element as HTMLInputElement).value).toBe('小满便利店')
    await submit(page)
    expect(fake.http.calls('/user/merchantApply')).toHaveLength(2)
  })
})
