import { beforeEach, describe, expect, test } from 'vitest'
import { createFakePlatform, fail, ok, type FakePlatform } from '@/platform/fake'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import Jia from './jia.vue'
import MarketValue from './finance.vue'
import { quickenRows } from './quickenRows'

let fake: FakePlatform
let page: MountedPage
const text = (name: string) => page.wrapper.get(`[data-test="${name}"]`).text()

beforeEach(() => {
  fake = createFakePlatform()
})

describe('acceleration rows', () => {
  test.each([
    [0.07, '7%'],
    [0.125, '12.5%'],
    [0.1, '10%'],
    [0.0001, '0.01%'],
    ['0.3', '30%'],
    [0, '0%'],
  ])('rate %s shows %s', (quickenRate, rate) => {
    expect(quickenRows([{ quickenRate, quickenValue: 1, ctdate: 0 }])[0].rate).toBe(rate)
  })

  test('the amount as a decimal and the day of a millisecond or text time', () => {
    const at = new Date(2024, 2, 5, 23, 59).getTime()
    expect(quickenRows([{ quickenRate: 0.07, quickenValue: 61.25, ctdate: at }, { quickenRate: 0.07, quickenValue: '0.10', ctdate: '2024-03-06 00:00:01' }])).toEqual([
      { rate: '7%', value: '61.25', day: '2024-03-05' },
      { rate: '7%', value: '0.1', day: '2024-03-06' },
    ])
  })
})

describe('acceleration page', () => {
  test('asks once and fills figures and table in answer order', async () => {
    fake.http.on(
      '/finance/getQuickens',
      ok({
        vcoinsLock: 18375.5,
        quickenBalance: 2,
        quickenTotal: 5,
        quickenValue: 3412.5,
        quickenDetail: [
          { quickenRate: 0.07, quickenValue: 1431.06, ctdate: new Date(2024, 0, 2).getTime() },
          { quickenRate: 0.125, quickenValue: 1981.44, ctdate: new Date(2024, 0, 1).getTime() },
        ],
      }),
    )
    page = await mountPage(Jia, { fake, path: 'pages/rwa_package/dravel/jia' })
    await page.show()
    expect(fake.http.calls('/finance/getQuickens')).toHaveLength(1)
    expect([text('vcoins-lock'), text('quicken-balance'), text('quicken-total'), text('quicken-value'), text('quicken-left')]).toEqual([
      '18375.5',
      '2',
      '5',
      '3412.5',
      '2',
    ])
    expect(page.wrapper.findAll('[data-test="detail"]').map((row) => row.text())).toEqual(['7%1431.062024-01-02', '12.5%1981.442024-01-01'])
  })

  test.each([
    ['a failed request', fail(101, '系统繁忙')],
    ['an empty detail list', ok({ vcoinsLock: 0, quickenBalance: 0, quickenTotal: 0, quickenValue: 0, quickenDetail: [] })],
  ])('%s shows no sample figures and the table heads only', async (_, answer) => {
    fake.http.on('/finance/getQuickens', answer)
    page = await mountPage(Jia, { fake, path: 'pages/rwa_package/dravel/jia' })
    expect(page.wrapper.findAll('[data-test="detail"]')).toHaveLength(0)
    expect(page.wrapper.text()).toContain('加速比例释放VAZ数量时间')
    expect(page.wrapper.text()).not.toMatch(/100|20000|200/)
  })

  test('a failed request offers "重新加载"; an answer then fills the figures', async () => {
    fake.http.on('/finance/getQuickens', fail(101, '系统繁忙'))
    page = await mountPage(Jia, { fake, path: 'pages/rwa_package/dravel/jia' })
    fake.http.on('/finance/getQuickens', ok({ vcoinsLock: 7, quickenBalance: 1, quickenTotal: 1, quickenValue: 0, quickenDetail: [] }))
    await page.wrapper.get('[data-test="load-retry"]').trigger('click')
    await fake.settle()
    expect(text('vcoins-lock')).toBe('7')
    expect(page.wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
  })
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
