import { beforeEach, describe, expect, test } from 'vitest'
import { emptyStateOf } from '@/testing/emptyState'
import { defineComponent, h } from 'vue'
import { createFakePlatform, ok, type FakePlatform } from '@/platform/fake'
import { addressRecord } from '@/testing/records'
import { mountPage } from '@/testing/mountPage'
import type { AddressRecord } from '@/api/address'
import AddressChooser from './Address.vue'


const address = (id: number, extra: Partial<AddressRecord> = {}) => addressRecord(id, { isDefault: id === 1, ...extra })

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
})

async function mountChooser(book: AddressRecord[]) {
  fake.http.on('/address/getAddress', ok(book))
  const reported: AddressRecord[] = []
  const Host = defineComponent({ render: () => h(AddressChooser, { onValueFunc: (a: AddressRecord) => reported.push(a) }) })
  const page = await mountPage(Host, { fake })
  return { page, reported, rows: () => page.wrapper.findAll('[data-test="address-option"]') }
}

describe('address chooser', () => {
  test('loads once and shows the region line, the address and the consignee of each address', async () => {
    const { rows } = await mountChooser([address(1), address(2, { areaName: '' })])
    expect(fake.http.calls('/address/getAddress')).toHaveLength(1)
    expect(rows()).toHaveLength(2)
    expect(rows()[0].text()).toContain('中国 广东省 广州市 天河区')
    expect(rows()[0].text()).toContain('体育西路1号')
    expect(rows()[0].text()).toContain('收货人1 13800000001')
  })

  test('a tapped address is reported whole and highlighted alone', async () => {
    const book = [address(1), address(2)]
    const { rows, reported } = await mountChooser(book)
    await rows()[1].trigger('click')
    expect(reported).toEqual([book[1]])
    expect(rows().map((r) => r.classes('address-chooser__row--on'))).toEqual([false, true])
    await rows()[0].trigger('click')
    expect(reported).toEqual([book[1], book[0]])
    expect(rows().map((r) => r.classes('address-chooser__row--on'))).toEqual([true, false])
  })

  test('with no address it points to the address book', async () => {
    const { page } = await mountChooser([])
    expect(emptyStateOf(page, 'address-empty')).toEqual({ text: '暂时地址，快去地址管理添加吧~', picture: '/static/common/not_search.png' })
  })
})
