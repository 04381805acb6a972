import { beforeEach, describe, expect, test } from 'vitest'
import { defineComponent, h, reactive, ref } from 'vue'
import { createFakePlatform, fail, ok, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/testing/mountPage'
import RegionPicker, { type RegionPick } from './RegionPicker.vue'

// Country → province → city → district; 深圳市 has no district under it.
const TREE: Record<number, [number, string][]> = {
  0: [
    [1, '中国'],
    [2, '日本'],
  ],
  1: [
    [11, '广东省'],
    [12, '浙江省'],
  ],
  2: [[21, '东京都']],
  11: [
    [111, '广州市'],
    [112, '深圳市'],
  ],
  12: [[121, '杭州市']],
  21: [[211, '新宿区']],
  111: [
    [1111, '天河区'],
    [1112, '越秀区'],
  ],
  112: [],
  121: [[1211, '西湖区']],
  211: [[2111, '西新宿']],
}
const regionsOf = (parentId: number) => (TREE[parentId] ?? []).map(([id, name]) => ({ id, name }))

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
  fake.http.on('/common/getCascadeRegion', ({ parentId }) => ok(regionsOf(Number(parentId))))
})

async function openPicker() {
  const show = ref(false)
  const form = reactive<RegionPick>({ regionStr: ['旧地址'], countryId: 9, provinceId: 9, cityId: 9, areaId: 9 })
  const Host = defineComponent({
    render: () =>
      h(RegionPicker, {
        show: show.value,
        'onUpdate:show': (value: boolean) => (show.value = value),
        onConfirm: (picked: RegionPick) => Object.assign(form, picked),
      }),
  })
  const page = await mountPage(Host, { fake })
  show.value = true
  await fake.settle()
  const column = (index: number) => page.wrapper.findAll('.van-picker-column')[index]
  const labels = () =>
    page.wrapper.findAll('.van-picker-column').map((c) => c.findAll('.van-picker-column__item').map((i) => i.text()))
  return {
    page,
    form,
    show,
    labels,
    asked: () => fake.http.calls('/common/getCascadeRegion').map((c) => c.data.parentId),
    async choose(index: number, label: string) {
      const item = column(index)
        .findAll('.van-picker-column__item')
        .find((i) => i.text() === label)
      if (!item) throw new Error(`no ${label} in column ${index}`)
      await item.trigger('click')
      await fake.settle()
    },
    async tap(selector: string) {
      await page.wrapper.get(selector).trigger('click')
      await fake.settle()
    },
  }
}

describe('region picker', () => {
  test('opens on the first entries of every level and confirms them into the form', async () => {
    const picker = await openPicker()
    expect(picker.asked()).toEqual([0, 1, 11, 111])
    expect(picker.labels()).toEqual([
      ['中国', '日本'],
      ['广东省', '浙江省'],
      ['广州市', '深圳市'],
      ['天河区', '越秀区'],
    ])
    await picker.tap('.van-picker__confirm')
    expect(picker.form).toEqual({
      regionStr: ['中国', '广东省', '广州市', '天河区'],
      countryId: 1,
      provinceId: 11,
      cityId: 111,
      areaId: 1111,
    })
    expect(picker.show.value).toBe(false)
  })

  test('changing the country refreshes province, city and district together', async () => {
    const picker = await openPicker()
    await picker.choose(0, '日本')
    expect(picker.asked().slice(4)).toEqual([2, 21, 211])
    expect(picker.labels()).toEqual([['中国', '日本'], ['东京都'], ['新宿区'], ['西新宿']])
    await picker.tap('.van-picker__confirm')
    expect(picker.form).toMatchObject({
      regionStr: ['日本', '东京都', '新宿区', '西新宿'],
      countryId: 2,
      provinceId: 21,
      cityId: 211,
      areaId: 2111,
    })
  })

  test('a city without districts leaves the last column empty and is confirmed without an area id', async () => {
    const picker = await openPicker()
    await picker.choose(2, '深圳市')
    expect(picker.asked().slice(4)).toEqual([112])
    expect(picker.labels()[3]).toEqual([])
    await picker.tap('.van-picker__confirm')
    expect(picker.form).toEqual({
      regionStr: ['中国', '广东省', '深圳市'],
      countryId: 1,
      provinceId: 11,
      cityId: 112,
      areaId: '',
    })
  })

  test('changing the district loads nothing', async () => {
    const picker = await openPicker()
    await picker.choose(3, '越秀区')
    expect(picker.asked()).toHaveLength(4)
    await picker.tap('.van-picker__confirm')
    expect(picker.form.areaId).toBe(1112)
  })

  test('answers for an earlier change never land after a later one', async () => {
    const picker = await openPicker()
    const waiting = new Map<number, () => void>()
    fake.http.on(
      '/common/getCascadeRegion',
      ({ parentId }) => new Promise((resolve) => waiting.set(Number(parentId), () => resolve(ok(regionsOf(Number(parentId)))))),
    )
    await picker.choose(0, '日本')
    await picker.choose(1, '浙江省')
    waiting.get(12)!()
    await fake.settle()
    waiting.get(121)!()
    await fake.settle()
    waiting.get(2)!()
    await fake.settle()
    expect(waiting.has(21)).toBe(false)
    expect(picker.labels()).toEqual([['中国', '日本'], ['广东省', '浙江省'], ['杭州市'], ['西湖区']])
  })

  test('cancelling keeps the form; the next opening starts again from the first entries', async () => {
    const picker = await openPicker()
    await picker.choose(0, '日本')
    await picker.tap('.van-picker__cancel')
    expect(picker.show.value).toBe(false)
    expect(picker.form).toEqual({ regionStr: ['旧地址'], countryId: 9, provinceId: 9, cityId: 9, areaId: 9 })
    picker.show.value = true
    await fake.settle()
    expect(picker.asked().slice(-4)).toEqual([0, 1, 11, 111])
    expect(picker.labels()[1]).toEqual(['广东省', '浙江省'])
  })

  test.each([
    ['the countries', 0],
    ['a level under the first entries', 11],
  ])('an opening missing %s offers "重新加载", nothing to confirm over the form', async (_, failing) => {
    fake.http.on('/common/getCascadeRegion', ({ parentId }) =>
      Number(parentId) === failing ? fail(300, '地区服务繁忙') : ok(regionsOf(Number(parentId))),
    )
    const picker = await openPicker()
    expect(picker.page.wrapper.find('[data-test="load-failed"]').exists()).toBe(true)
    expect(picker.page.wrapper.find('.van-picker__confirm').exists()).toBe(false)

    const sent = picker.asked().length
    fake.http.on('/common/getCascadeRegion', ({ parentId }) => ok(regionsOf(Number(parentId))))
    await picker.tap('[data-test="load-retry"]')
    expect(picker.asked().slice(sent)).toEqual([0, 1, 11, 111])
    expect(picker.page.wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
    expect(picker.labels()).toEqual([['中国', '日本'], ['广东省', '浙江省'], ['广州市', '深圳市'], ['天河区', '越秀区']])
    await picker.tap('.van-picker__confirm')
    expect(picker.form.regionStr).toEqual(['中国', '广东省', '广州市', '天河区'])
  })

  test('a failed opening closed by its close icon leaves the form as it was', async () => {
    fake.http.on('/common/getCascadeRegion', fail(300, '地区服务繁忙'))
    const picker = await openPicker()
    await picker.tap('.van-popup__close-icon')
    expect(picker.show.value).toBe(false)
    expect(picker.form).toEqual({ regionStr: ['旧地址'], countryId: 9, provinceId: 9, cityId: 9, areaId: 9 })
  })

  test('a failed level keeps every column and the choice they show; confirming takes that choice', async () => {
    const picker = await openPicker()
    fake.http.on('/common/getCascadeRegion', ({ parentId }) =>
      Number(parentId) === 21 ? fail(300, '地区服务繁忙') : ok(regionsOf(Number(parentId))),
    )
    await picker.choose(0, '日本')
    expect(fake.feedback.lastToast()).toBe('地区服务繁忙')
    expect(picker.asked().slice(4)).toEqual([2, 21])
    expect(picker.labels()).toEqual([['中国', '日本'], ['广东省', '浙江省'], ['广州市', '深圳市'], ['天河区', '越秀区']])
    await picker.tap('.van-picker__confirm')
    expect(picker.form).toEqual({ regionStr: ['中国', '广东省', '广州市', '天河区'], countryId: 1, provinceId: 11, cityId: 111, areaId: 1111 })
  })
})
