import { mount } from '@vue/test-utils'
import { describe, expect, test } from 'vitest'
import LongListPage, { type Row } from './testing/LongListPage.vue'

const rows = (from: number, to: number): Row[] => Array.from({ length: to - from }, (_, i) => ({ id: from + i, name: `第${from + i}行` }))

/** The list on a page of its own, counting how often each row is drawn. */
function page(initial: Row[], wrapped = false) {
  const drawn = new Map<number, number>()
  const wrapper = mount(LongListPage, { props: { initial, drawn, wrapped } })
  return { wrapper, drawn, vm: wrapper.vm as unknown as { items: Row[]; other: number; mark: string } }
}

describe('LongList', () => {
  test('draws every row in order, in chunks, each row told its index', () => {
    const { wrapper } = page(rows(0, 7))
    expect(wrapper.findAll('.row').map((row) => [row.text(), row.attributes('data-index')])).toEqual(
      rows(0, 7).map((row, i) => [row.name, String(i)]),
    )
    expect(wrapper.findAll('.long-list__chunk').map((chunk) => chunk.findAll('.row').length)).toEqual([3, 3, 1])
    // Only the chunk that fills the first screen (one of the default height) is drawn whether or not it is near.
    expect(wrapper.findAll('.long-list__chunk').map((chunk) => chunk.classes('long-list__chunk--eager'))).toEqual([true, false, false])
  })

  test.each([
    ['on the page', false],
    ['in the slot of a render-function wrapper', true],
  ])('a change elsewhere %s draws no row again; rows added at the end draw only the chunks they touch', async (_, wrapped) => {
    const { wrapper, vm, drawn } = page(rows(0, 7), wrapped)
    vm.other += 1
    await wrapper.vm.$nextTick()
    expect(wrapper.get('.other').text()).toBe('1')
    expect([...drawn.values()].every((times) => times === 1)).toBe(true)

    vm.items = [...vm.items, ...rows(7, 10)]
    await wrapper.vm.$nextTick()
    expect(wrapper.findAll('.row')).toHaveLength(10)
    // Rows 0-5 fill the first two chunks, untouched; the third chunk (rows 6-8) and the new fourth are drawn.
    expect(rows(0, 6).map((row) => drawn.get(row.id))).toEqual([1, 1, 1, 1, 1, 1])
    expect(rows(6, 10).map((row) => drawn.get(row.id))).toEqual([2, 1, 1, 1])

    vm.items = rows(20, 22)
    await wrapper.vm.$nextTick()
    expect(wrapper.findAll('.row').map((row) => row.text())).toEqual(['第20行', '第21行'])

    // State the rows read draws them again.
    vm.mark = '！'
    await wrapper.vm.$nextTick()
    expect(wrapper.findAll('.row').map((row) => row.text())).toEqual(['第20行！', '第21行！'])
  })
})
