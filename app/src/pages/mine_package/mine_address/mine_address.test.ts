import { beforeEach, describe, expect, test } from 'vitest'
import { emptyStateOf } from '@/testing/emptyState'
import { createFakePlatform, fail, ok, type FakePlatform } from '@/platform/fake'
import { addressRecord as address } from '@/testing/records'
import { mountPage } from '@/testing/mountPage'
import type { AddressRecord } from '@/api/address'
import MineAddress from './mine_address.vue'


let fake: FakePlatform
let book: AddressRecord[]
beforeEach(() => {
  fake = createFakePlatform()
  book = [address(1, { isDefault: true }), address(2, { areaId: null, areaName: '' })]
  fake.http.on('/address/getAddress', () => ok(book))
})

const openList = () => mountPage(MineAddress, { fake, path: 'pages/mine_package/mine_address/mine_address' })
const cards = (page: Awaited<ReturnType<typeof openList>>) => page.wrapper.findAll('[data-test="address-card"]')
const ticked = (page: Awaited<ReturnType<typeof openList>>) =>
  cards(page).map((card) => card.find('.van-checkbox__icon--checked').exists())

describe('address list', () => {
  test('shows each address with its names in place, an empty district leaving two spaces', async () => {
    const page = await openList()
    expect(fake.http.calls('/address/getAddress')).toHaveLength(1)
    const lines = page.wrapper.findAll('[data-test="address-line"]').map((l) => l.text())
    expect(lines).toEqual(['中国 广东省 广州市 天河区 体育西路1号', '中国 广东省 广州市  体育西路2号'])
    expect(cards(page)[0].text()).toContain('收货人1')
    expect(cards(page)[0].text()).toContain('13800000001')
    expect(cards(page)[0].text()).toContain('已默认')
    expect(ticked(page)).toEqual([true, false])
    expect(page.wrapper.find('[data-test="address-empty"]').exists()).toBe(false)
  })

  test('with no address it shows the empty picture and text', async () => {
    book = []
    const page = await openList()
    expect(emptyStateOf(page, 'address-empty')).toEqual({ text: '暂无地址，快去添加吧~', picture: '/static/common/not_search.png' })
  })

  test('a failed book offers "重新加载", not the empty picture; the tap loads it', async () => {
    fake.http.on('/address/getAddress', fail(101, '地址服务维护中'))
    const page = await openList()
    expect(page.wrapper.find('[data-test="address-empty"]').exists()).toBe(false)
    fake.http.on('/address/getAddress', () => ok(book))
    await page.wrapper.get('[data-test="load-retry"]').trigger('click')
    await fake.settle()
    expect(page.wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
    expect(cards(page)).toHaveLength(2)
  })

  test.each([
    ['another address', 1, 2],
    ['the default address again', 0, 1],
  ])('ticking %s makes it the default and reloads the list', async (_, index, id) => {
    fake.http.on('/address/setAddressDefault', ({ id: chosen }) => {
      book = book.map((a) => ({ ...a, isDefault: a.id === chosen }))
      return ok(null)
    })
    const page = await openList()
    await cards(page)[index].get('.van-checkbox').trigger('click')
    await fake.settle()
    expect(fake.http.calls('/address/setAddressDefault').map((c) => c.data)).toEqual([{ id }])
    expect(fake.http.calls('/address/getAddress')).toHaveLength(2)
    expect(ticked(page)[index]).toBe(true)
  })

  test('deleting asks first; declining sends nothing, confirming deletes and reloads', async () => {
    fake.http.on('/address/deleteAddress', ({ id }) => {
      book = book.filter((a) => a.id !== id)
      return ok(null)
    })
    const page = await openList()
    fake.feedback.answerConfirm(false)
    await cards(page)[1].get('[data-test="address-delete"]').trigger('click')
    await fake.settle()
    expect(fake.feedback.confirms[0]).toMatchObject({ title: '提示', content: '是否要删除该地址？' })
    expect(fake.http.calls('/address/deleteAddress')).toHaveLength(0)

    await cards(page)[1].get('[data-test="address-delete"]').trigger('click')
    await fake.settle()
    expect(fake.http.calls('/address/deleteAddress').map((c) => c.data)).toEqual([{ id: 2 }])
    expect(cards(page)).toHaveLength(1)
  })

  test('a failed delete keeps the list without reloading it', async () => {
    fake.http.on('/address/deleteAddress', fail(300, '地址不存在'))
    const page = await openList()
    await cards(page)[0].get('[data-test="address-delete"]').trigger('click')
    await fake.settle()
    expect(fake.feedback.lastToast()).toBe('地址不存在')
    expect(fake.http.calls('/address/getAddress')).toHaveLength(1)
    expect(cards(page)).toHaveLength(2)
  })

  test('a second tap on "删除" while the first request runs sends nothing', async () => {
    const held = fake.http.hold('/address/deleteAddress')
    const page = await openList()
    const button = cards(page)[0].get('[data-test="address-delete"]')
    await button.trigger('click')
    await fake.settle()
    await button.trigger('click')
    await fake.settle()
    expect(fake.feedback.confirms).toHaveLength(1)
    expect(fake.http.calls('/address/deleteAddress')).toHaveLength(1)
    held.release(ok(null))
    await fake.settle()
    await button.trigger('click')
    await fake.settle()
    expect(fake.http.calls('/address/deleteAddress')).toHaveLength(2)
    held.release(ok(null))
  })

  test.each([
    ['"修改"', '[data-test="address-edit"]', 1, '/pages/mine_package/mine_address_add/mine_address_add?id=2'],
    ['"新增地址"', '[data-test="address-add"]', 0, '/pages/mine_package/mine_address_add/mine_address_add'],
    ['the arrow', '[data-test="header-left"]', 0, '/pages/mine/mine'],
  ])('%s opens %s', async (_, selector, index, url) => {
    const page = await openList()
    await page.wrapper.findAll(selector)[index].trigger('click')
    await fake.settle()
    expect(page.topUrl()).toBe(url)
  })
})
