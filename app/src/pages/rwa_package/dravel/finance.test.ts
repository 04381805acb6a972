import { beforeEach, describe, expect, test } from 'vitest'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import MarketValue from './finance.vue'

let fake: FakePlatform
let page: MountedPage

beforeEach(() => {
  fake = createFakePlatform()
})

describe('market value', () => {
  const sectors = () =>
    page.wrapper.findAll('[data-test="ring-sector"]').map((s) => [s.attributes('data-name'), Number(s.attributes('data-value')), s.attributes('stroke')])
  const entries = () => page.wrapper.findAll('[data-test="entry"]').map((e) => e.text())

  test('the equity ring first, then the revenue ring; the selected tab again changes nothing', async () => {
    page = await mountPage(MarketValue, { fake, path: 'pages/rwa_package/dravel/finance' })
    const tabs = () => page.wrapper.findAll('[data-test="tab"]')
    expect(tabs().map((t) => [t.text(), t.attributes('aria-selected') === 'true'])).toEqual([
      ['股权架构', true],
      ['营收数据', false],
    ])
    expect(sectors()).toEqual([
      ['股东', 51, '#FC5E05'],
      ['推广', 29, '#BC52FD'],
      ['团队', 10, '#FCC139'],
      ['基金会', 10, '#0474E0'],
    ])
    expect(entries()[0]).toBe('股东 总营收分红占比: 51%')
    expect(page.wrapper.findAll('[data-test="legend-item"]').map((l) => l.text())).toEqual(['股东', '推广', '团队', '基金会'])

    await tabs()[1].trigger('click')
    expect(sectors()).toEqual([
      ['成本', 25, '#FF8400'],
      ['分红', 15, '#6136FF'],
      ['销售增值税', 13, '#19CEB3'],
      ['市场激励', 12, '#F1B900'],
      ['次年发展资金', 10.5, '#AE9BF5'],
      ['RWA市值管理', 10, '#94F7A1'],
      ['股标护盘', 5, '#006EFF'],
      ['交易激励', 5, '#FF2440'],
      ['年终分红', 4.5, '#00A776'],
    ])
    expect(entries()).toHaveLength(9)
    expect(entries()[4]).toBe('次年发展资金 占比: 10.5%')

    await tabs()[0].trigger('click')
    await tabs()[0].trigger('click')
    expect(sectors().map(([name]) => name)).toEqual(['股东', '推广', '团队', '基金会'])
  })

  test('sectors cover the whole ring without overlap', async () => {
    page = await mountPage(MarketValue, { fake, path: 'pages/rwa_package/dravel/finance' })
    await page.wrapper.findAll('[data-test="tab"]')[1].trigger('click')
    const circumference = 2 * Math.PI * 70
    const arcs = page.wrapper.findAll('[data-test="ring-sector"]').map((s) => ({
      length: Number(s.attributes('stroke-dasharray')!.split(' ')[0]),
      start: -Number(s.attributes('stroke-dashoffset')),
    }))
    arcs.forEach((arc, i) => {
      if (i > 0) expect(arc.start).toBeCloseTo(arcs[i - 1].start + arcs[i - 1].length, 6)
    })
    expect(arcs.at(-1)!.start + arcs.at(-1)!.length).toBeCloseTo(circumference, 6)
  })
})
