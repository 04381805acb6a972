import { beforeEach, describe, expect, test } from 'vitest'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import Finance from './finance.vue'

let fake: FakePlatform
let page: MountedPage

beforeEach(async () => {
  fake = createFakePlatform()
  page = await mountPage(Finance, { fake, path: 'pages/finance/finance' })
})

const cards = () => page.wrapper.findAll('[data-test="card"]').map((card) => card.text().replace(/\s+/g, ''))

describe('finance page', () => {
  test('equity cards with their colours, then revenue cards with plain values that all end in "%"', async () => {
    expect(page.wrapper.get('[data-test="picture"]').attributes('src')).toMatch(/\/static\/gqjg\.png\?w=\d+&fmt=webp$/)
    expect(cards()).toEqual(['股东净利润分红占比：51%', '团队净利润分红占比：10%', '推广净利润分红占比：29%', '基金会净利润分红占比：10%'])
    expect(page.wrapper.findAll('[data-test="value"]').map((v) => v.attributes('style'))).toEqual([
      'color: #FC5E05;',
      'color: #BC52FD;',
      'color: #FCC139;',
      'color: #0474E0;',
    ])

    await page.wrapper.findAll('[data-test="tab"]')[1].trigger('click')
    expect(page.wrapper.get('[data-test="picture"]').attributes('src')).toMatch(/\/static\/yssj\.png\?w=\d+&fmt=webp$/)
    const values = page.wrapper.findAll('[data-test="value"]')
    expect(values).toHaveLength(9)
    expect(values.every((v) => v.text().endsWith('%') && !v.attributes('style'))).toBe(true)
    expect(cards()).toContain('分红金额：15%')
    expect(cards()).toContain('股票护盘金额：5%')
    expect(cards()).toContain('RWA交易激励金额：5%')
  })

  test.each(['header-left', 'picture'])('a tap on the %s switches to the mine tab', async (name) => {
    await page.wrapper.get(`[data-test="${name}"]`).trigger('click')
    await fake.settle()
    expect(page.topUrl()).toBe('/pages/mine/mine')
  })
})
