import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { expectMoveAfter } from '@/testing/delayedMove'
import { createFakePlatform, fail, ok, type FakePlatform } from '@/platform/fake'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { tap } from '@/testing/tap'
import { addressRecord } from '@/testing/records'
import { answerRegions, fillAddress, FILLED_ADDRESS, typeAddressField, type AddressGaps } from '@/testing/addressForm'
import GetPrize from './get_prize.vue'

const PATH = 'pages/other_package/get_prize/get_prize'
const RECORD = '/pages/mine_package/mine_winning_record/mine_winning_record'
const saved = addressRecord(7, { name: '林小姐', phone: '13912345678', address: '体育西路1号', isDefault: true })

let fake: FakePlatform
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  fake = createFakePlatform()
  answerRegions(fake)
  fake.http.on('/address/getAddress', ok([saved]))
  fake.http.on('/address/editAddress', ({ id }) => ok(id ?? 31))
  fake.http.on('/raffle/takeGoods', ok(null, '领取成功'))
})
afterEach(() => vi.useRealTimers())

const open = () => mountPage(GetPrize, { fake, path: PATH, query: { id: '12' } })
const click = tap
const type = typeAddressField
const fillAll = (page: MountedPage) => fillAddress(page, fake)
const claim = (page: MountedPage) => click(page, '[data-test="take-goods"]')
async function useSaved(page: MountedPage, pick: boolean) {
  await click(page, '[data-test="use-address"]')
  if (pick) await click(page, '[data-test="address-option"]')
  await click(page, '[data-test="address-confirm"]')
}

describe('claim checks', () => {
  test.each([
    ['no consignee', { name: '' }, '请输入收货人'],
    ['no mobile', { mobile: '' }, '请输入收货人手机号'],
    ['no region', { region: false }, '请选择所在地区'],
    ['no detailed address', { address: '' }, '请输入详细地址'],
  ])('%s: "%s", nothing sent', async (_, gaps: AddressGaps, text) => {
    const page = await open()
    await fillAddress(page, fake, gaps)
    await claim(page)
    expect(fake.feedback.toasts).toEqual([expect.objectContaining({ text, icon: 'error' })])
    expect(fake.http.calls('/address/editAddress')).toHaveLength(0)
  })
})

describe('claiming', () => {
  test('a new address: saved without id or areaId at three levels, then the claim with its id and an empty remark', async () => {
    const page = await open()
    await fillAll(page)
    expect(page.wrapper.get('[data-test="field-region"]').text()).toContain('中国/广东省/东莞市')
    await claim(page)
    expect(fake.http.calls('/address/editAddress')[0].data).toEqual(FILLED_ADDRESS)
    const sent = fake.http.calls('/raffle/takeGoods')[0]
    expect(sent.body).toBe('id=12&addressId=31&remark=')
    expect(fake.feedback.lastToast()).toBe('领取成功')
    await expectMoveAfter(page, fake, 1500, RECORD)
    // the claim page stays below
    await page.navigator.navigateBack()
    expect(page.topUrl()).toBe(`/${PATH}?id=12`)
  })

  test('a picked address fills the form and is updated, also after editing', async () => {
    const page = await open()
    await useSaved(page, true)
    expect((page.wrapper.get('[data-test="field-name"]').element as HTMLInputElement).value).toBe('林小姐')
    expect(page.wrapper.get('[data-test="field-region"]').text()).toContain('中国/广东省/广州市/天河区')
    await type(page, 'address', '体育西路2号')
    await type(page, 'remark', '工作日送')
    await claim(page)
    expect(fake.http.calls('/address/editAddress')[0].data).toMatchObject({ id: 7, areaId: 440106, address: '体育西路2号' })
    expect(fake.http.calls('/raffle/takeGoods')[0].data).toEqual({ id: 12, addressId: 7, remark: '工作日送' })
  })

  test('"确认" with nothing picked empties the fields', async () => {
    const page = await open()
    await fillAll(page)
    await useSaved(page, false)
    expect((page.wrapper.get('[data-test="field-name"]').element as HTMLInputElement).value).toBe('')
    expect(page.wrapper.get('[data-test="field-region"]').text()).toContain('所在地区')
  })

  test('a failed claim: a retry updates the address this page saved instead of adding a copy', async () => {
    fake.http.on('/raffle/takeGoods', fail(101, '奖品已领取'))
    const page = await open()
    await fillAll(page)
    await claim(page)
    await claim(page)
    const saves = fake.http.calls('/address/editAddress').map((c) => c.data.id)
    expect(saves).toEqual([undefined, 31])
    expect(fake.http.calls('/raffle/takeGoods')).toHaveLength(2)
  })

  test('a failed save sends no claim', async () => {
    fake.http.on('/address/editAddress', fail(101, '收货人手机号格式不正确'))
    const page = await open()
    await fillAll(page)
    await claim(page)
    expect(fake.http.calls('/raffle/takeGoods')).toHaveLength(0)
  })

  test('"确认领取" sends once while it runs', async () => {
    const held = fake.http.hold('/address/editAddress')
    const page = await open()
    await fillAll(page)
    await claim(page)
    await claim(page)
    expect(held.pending).toBe(1)
    held.release(ok(31))
    await fake.settle()
    await claim(page)
    expect(fake.http.calls('/address/editAddress')).toHaveLength(1)
    expect(fake.http.calls('/raffle/takeGoods')).toHaveLength(1)
  })
})
