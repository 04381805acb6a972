import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { expectMoveAfter } from '@/testing/delayedMove'
import { createFakePlatform, fail, ok, type FakePlatform } from '@/platform/fake'
import { addressRecord } from '@/testing/records'
import { mountPage } from '@/testing/mountPage'
import { answerRegions, fillAddress, FILLED_ADDRESS, pickRegion as pickRegionIn, typeAddressField, type AddressGaps } from '@/testing/addressForm'
import MineAddressAdd from './mine_address_add.vue'

const LIST = '/pages/mine_package/mine_address/mine_address'
const saved = addressRecord(7, { name: '林小姐', phone: '13912345678', address: '体育西路1号', isDefault: true })

let fake: FakePlatform
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  fake = createFakePlatform()
  answerRegions(fake)
  fake.http.on('/address/getAddressDetail', ok(saved))
  fake.http.on('/address/editAddress', ({ id }) => ok(id ?? 8))
})
afterEach(() => vi.useRealTimers())

const openForm = (query: Record<string, string | undefined> = {}) =>
  mountPage(MineAddressAdd, { fake, path: 'pages/mine_package/mine_address_add/mine_address_add', query })
type Page = Awaited<ReturnType<typeof openForm>>

const type = typeAddressField
const pickRegion = (page: Page, city?: string) => pickRegionIn(page, fake, city)
async function save(page: Page) {
  await page.wrapper.get('[data-test="address-save"]').trigger('click')
  await fake.settle()
}
const fillAll = (page: Page) => fillAddress(page, fake)

describe('address form checks', () => {
  test.each([
    ['no consignee', { name: '' }, '请输入收货人'],
    ['a blank consignee', { name: '   ' }, '请输入收货人'],
    ['no mobile with a name', { mobile: '' }, '请输入收货人手机号'],
    ['no region', { region: false }, '请选择所在地区'],
    ['no detailed address', { address: '' }, '请输入详细地址'],
    ['nothing at all', { name: '', mobile: '', region: false, address: '' }, '请输入收货人'],
  ])(
    '%s: "%s" and nothing is sent',
    async (_, gaps: AddressGaps, text) => {
      const page = await openForm()
      await fillAddress(page, fake, gaps)
      await save(page)
      expect(fake.feedback.toasts).toEqual([expect.objectContaining({ text, icon: 'error' })])
      expect(fake.http.calls('/address/editAddress')).toHaveLength(0)
    },
  )

  test('a mobile number of any form is accepted', async () => {
    const page = await openForm()
    await fillAll(page)
    await type(page, 'mobile', '12-34')
    await save(page)
    expect(fake.http.calls('/address/editAddress')[0].data.mobile).toBe('12-34')
  })
})

describe('saving an address', () => {
  test('a new address is sent without id, says "添加成功" and opens a fresh list 2000 ms later', async () => {
    const page = await openForm()
    await fillAll(page)
    expect(page.wrapper.get('[data-test="field-region"]').text()).toContain('中国/广东省/东莞市')
    await save(page)
    // 东莞市 has no district: the picked levels are saved without areaId
    expect(fake.http.calls('/address/editAddress')[0].data).toEqual(FILLED_ADDRESS)
    expect(fake.feedback.lastToast()).toBe('添加成功')
    await expectMoveAfter(page, fake, 2000, LIST)
  })

  test('editing fills the form from the saved address and sends its id, saying "修改成功"', async () => {
    const page = await openForm({ id: '7' })
    expect(fake.http.calls('/address/getAddressDetail')[0].data).toEqual({ id: 7 })
    expect((page.wrapper.get('[data-test="field-name"]').element as HTMLInputElement).value).toBe('林小姐')
    expect((page.wrapper.get('[data-test="field-mobile"]').element as HTMLInputElement).value).toBe('13912345678')
    expect(page.wrapper.get('[data-test="field-region"]').text()).toContain('中国/广东省/广州市/天河区')
    await save(page)
    expect(fake.http.calls('/address/editAddress')[0].data).toEqual({
      id: 7,
      name: '林小姐',
      mobile: 13912345678,
      countryId: 100000,
      provinceId: 440000,
      cityId: 440100,
      areaId: 440106,
      address: '体育西路1号',
    })
    expect(fake.feedback.lastToast()).toBe('修改成功')
  })

  test.each([
    ['refused', fail(300, '地址不存在')],
    ['unreachable', new Error('offline')],
  ])('an address to edit that never arrived (%s) is a failed state, not an empty form to save over it', async (_, failure) => {
    fake.http.on('/address/getAddressDetail', failure)
    const page = await openForm({ id: '7' })
    expect(page.wrapper.find('[data-test="load-failed"]').exists()).toBe(true)
    expect(page.wrapper.find('[data-test="field-name"]').exists()).toBe(false)
    expect(page.wrapper.find('[data-test="address-save"]').exists()).toBe(false)

    fake.http.on('/address/getAddressDetail', ok(saved))
    await page.wrapper.get('[data-test="load-retry"]').trigger('click')
    await fake.settle()
    expect(fake.http.calls('/address/getAddressDetail').map((call) => call.data)).toEqual([{ id: 7 }, { id: 7 }])
    expect((page.wrapper.get('[data-test="field-name"]').element as HTMLInputElement).value).toBe('林小姐')
    await save(page)
    expect(fake.http.calls('/address/editAddress')[0].data).toMatchObject({ id: 7, name: '林小姐', address: '体育西路1号' })
  })

  test('an edit cannot be saved while its address is still loading', async () => {
    const held = fake.http.hold('/address/getAddressDetail')
    const page = await openForm({ id: '7' })
    await fillAll(page)
    await save(page)
    expect(fake.http.calls('/address/editAddress')).toHaveLength(0)
    held.release(ok(saved))
    await fake.settle()
    await save(page)
    expect(fake.http.calls('/address/editAddress')).toHaveLength(1)
  })

  test('a region confirmed in the picker replaces the saved one', async () => {
    const page = await openForm({ id: '7' })
    await pickRegion(page, '广州市')
    expect(page.wrapper.get('[data-test="field-region"]').text()).toContain('中国/广东省/广州市/天河区')
    await pickRegion(page)
    await save(page)
    expect(fake.http.calls('/address/editAddress')[0].data).toMatchObject({ cityId: 441900 })
    expect(fake.http.calls('/address/editAddress')[0].data).not.toHaveProperty('areaId')
  })

  test('a failed save keeps the form and can be sent again; a second tap meanwhile sends nothing', async () => {
    const held = fake.http.hold('/address/editAddress')
    const page = await openForm()
    await fillAll(page)
    await save(page)
    await save(page)
    expect(fake.http.calls('/address/editAddress')).toHaveLength(1)
    held.release(fail(300, '收货人不能超过20个字'))
    await fake.settle()
    expect(fake.feedback.lastToast()).toBe('收货人不能超过20个字')
    expect((page.wrapper.get('[data-test="field-name"]').element as HTMLInputElement).value).toBe('王先生')
    await save(page)
    expect(fake.http.calls('/address/editAddress')).toHaveLength(2)
    held.release(ok(9))
    await fake.settle()
    await save(page)
    expect(fake.http.calls('/address/editAddress')).toHaveLength(2)
  })
})

describe('where the form leads', () => {
  test.each([
    [{ ids: '12,13' }, '/pages/order_package/order_submit/order_submit?ids=12,13&addressShow=true'],
    [{ ids: '12%2C13', id: '7' }, '/pages/order_package/order_submit/order_submit?ids=12%2C13&addressShow=true'],
    [{}, LIST],
    [{ ids: 'null' }, LIST],
    [{ ids: '' }, LIST],
    [{ ids: '0' }, LIST],
  ])('opened with %o, saving and the arrow both lead to %s', async (query, url) => {
    const page = await openForm(query)
    await page.wrapper.get('[data-test="header-left"]').trigger('click')
    await fake.settle()
    expect(page.topUrl()).toBe(url)

    page.navigator.navigateBack()
    await fake.settle()
    if (!('id' in query)) await fillAll(page)
    await save(page)
    vi.advanceTimersByTime(2000)
    await fake.settle()
    expect(page.topUrl()).toBe(url)
  })
})
