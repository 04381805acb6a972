import { beforeEach, describe, expect, test } from 'vitest'
import { createFakePlatform, fail, ok, type FakePlatform } from '@/platform/fake'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import Jia from './jia.vue'

let fake: FakePlatform
let page: MountedPage
const text = (name: string) => page.wrapper.get(`[data-test="${name}"]`).text()

beforeEach(() => {
  fake = createFakePlatform()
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
    expect(text('vcoins-lock')).toBe('--')
    fake.http.on('/finance/getQuickens', ok({ vcoinsLock: 7, quickenBalance: 1, quickenTotal: 1, quickenValue: 0, quickenDetail: [] }))
    await page.wrapper.get('[data-test="load-retry"]').trigger('click')
    await fake.settle()
    expect(text('vcoins-lock')).toBe('7')
    expect(page.wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
  })
})
