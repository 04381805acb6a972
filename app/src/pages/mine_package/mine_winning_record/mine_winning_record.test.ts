import { beforeEach, describe, expect, test } from 'vitest'
import { createFakePlatform, fail, ok, type FakePlatform } from '@/platform/fake'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import type { WinningRecord } from '@/api/raffle'
import MineWinningRecord from './mine_winning_record.vue'

const PATH = 'pages/mine_package/mine_winning_record/mine_winning_record'
let next = 1
const record = (fields: Partial<WinningRecord> = {}): WinningRecord => ({
  id: next++,
  iconUrl: 'https://img.test/p.png',
  prizeName: '蓝牙耳机',
  ctdate: new Date(2026, 0, 5, 9, 8, 7).getTime(),
  type: 1,
  status: 0,
  deliveryStatus: 0,
  deliveryNum: '',
  ...fields,
})

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
})

const open = () => mountPage(MineWinningRecord, { fake, path: PATH })
const rows = (page: MountedPage) => page.wrapper.findAll('[data-test="winning-row"]')
async function scrollToEnd(page: MountedPage) {
  await page.wrapper.get('[data-test="winning-list"]').trigger('scroll')
  await fake.settle()
}

describe('the rows', () => {
  test.each([
    ['goods not yet claimed', { type: 4, status: 1 }, '去领取', null],
    ['goods claimed, awaiting shipment', { type: 4, status: 2, deliveryStatus: 1 }, '已领取', '待发货运单号：暂无'],
    ['shipped without a waybill', { type: 4, status: 2, deliveryStatus: 2 }, '已领取', '已发货运单号：暂无'],
    ['shipped with a waybill', { type: 4, status: 2, deliveryStatus: 2, deliveryNum: 'SF123' }, '已领取', '已发货运单号：SF123'],
    ['received', { type: 4, status: 2, deliveryStatus: 3, deliveryNum: 'YT9' }, '已领取', '已收货运单号：YT9'],
    ['cash', { type: 1, status: 0 }, null, null],
    ['another kind with status 1', { type: 2, status: 1 }, null, null],
  ])('%s', async (_, fields, control, delivery) => {
    fake.http.on('/raffle/getWinningList', ok({ entitys: [record(fields)] }))
    const page = await open()
    const row = rows(page)[0]
    expect(row.text()).toContain('蓝牙耳机')
    expect(row.text()).toContain('2026-01-05 09:08:07')
    const shown = row.find('[data-test="winning-claim"]').exists()
      ? '去领取'
      : row.find('[data-test="winning-claimed"]').exists()
        ? '已领取'
        : null
    expect(shown).toBe(control)
    const line = row.find('[data-test="winning-delivery"]')
    expect(line.exists() ? line.text().replace(/\s/g, '') : null).toBe(delivery)
  })

  test('an empty picture falls back to the default; the copy icon copies the waybill', async () => {
    fake.http.on('/raffle/getWinningList', ok({ entitys: [record({ iconUrl: '', deliveryStatus: 2, deliveryNum: 'SF777', type: 4, status: 2 })] }))
    const page = await open()
    expect(rows(page)[0].get('img').attributes('src')).toContain('/static/zj_f.jpg')
    await page.wrapper.get('[data-test="winning-copy"]').trigger('click')
    await fake.settle()
    expect(fake.clipboard.text).toBe('SF777')
  })

  test('"去领取" opens the claim page for that record', async () => {
    const row = record({ type: 4, status: 1 })
    fake.http.on('/raffle/getWinningList', ok({ entitys: [row] }))
    const page = await open()
    await page.wrapper.get('[data-test="winning-claim"]').trigger('click')
    await fake.settle()
    expect(page.topUrl()).toBe(`/pages/other_package/get_prize/get_prize?id=${row.id}`)
  })
})

describe('paging', () => {
  test('20 a page; the page number rises only on rows; an empty answer shows "还未中奖哦～"', async () => {
    const pages: Record<number, WinningRecord[]> = { 1: Array.from({ length: 20 }, () => record()), 2: [] }
    fake.http.on('/raffle/getWinningList', ({ page }) => ok({ entitys: pages[Number(page)] ?? [] }))
    const page = await open()
    expect(rows(page)).toHaveLength(20)
    await scrollToEnd(page)
    await scrollToEnd(page)
    expect(fake.http.calls('/raffle/getWinningList').map((c) => c.data)).toEqual([
      { page: 1, pageSize: 20 },
      { page: 2, pageSize: 20 },
      { page: 2, pageSize: 20 },
    ])
    expect(page.wrapper.find('[data-test="winning-empty"]').exists()).toBe(false)

    const fresh = createFakePlatform()
    fresh.http.on('/raffle/getWinningList', ok({ entitys: [] }))
    const empty = await mountPage(MineWinningRecord, { fake: fresh, path: PATH })
    expect(empty.wrapper.get('[data-test="winning-empty"]').text()).toBe('还未中奖哦～')
  })

  test('one load at a time; a failed first load offers to load again, never the empty state', async () => {
    const held = fake.http.hold('/raffle/getWinningList')
    const page = await open()
    expect(page.wrapper.text()).toContain('加载中...')
    await scrollToEnd(page)
    expect(held.pending).toBe(1)
    held.release(fail(101, '系统繁忙'))
    await fake.settle()
    expect(page.wrapper.find('[data-test="winning-empty"]').exists()).toBe(false)
    fake.http.on('/raffle/getWinningList', ok({ entitys: [record()] }))
    await page.wrapper.get('[data-test="load-retry"]').trigger('click')
    await fake.settle()
    expect(rows(page)).toHaveLength(1)
  })
})
