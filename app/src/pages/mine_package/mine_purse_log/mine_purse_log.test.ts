import { beforeEach, describe, expect, test } from 'vitest'
import { createFakePlatform, ok, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/testing/mountPage'
import type { AcctFlow } from '@/api/finance'
import MinePurseLog from './mine_purse_log.vue'
import { ratioText } from './ledgerConfig'

const flows = (n: number, from: number): AcctFlow[] =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    type: 7,
    ctdate: 1_700_000_000_000,
    amount: '5.00',
    remark: `r${from + i}`,
  }))

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
  fake.http.on(
    '/finance/getBonusStatistics',
    ok({ todayBonus: '1.00', totalBonus: '2.00', totalMallBonus: '3.00', poolBonus: '4.00' }),
  )
  fake.http.on('/finance/getVcoinStatistics', ok({ mallTotalMiningSum: '9.00', exchangeNumber: '1.00' }))
  fake.http.on('/finance/getExpend', ok({ todayValue: '1', totalValue: '2', todayMallValue: '3', ratio: 0.0123 }))
  fake.http.on('/finance/getAcctBalance', ok([{ categoty: 'raffle', curAmount: '5', lockAmount: '2', preAmount: '1' }]))
  fake.http.on('/finance/getAcctFlow', ({ id, page }) =>
    ok({ entitys: Number(page) <= 2 ? flows(15, Number(id) * 100 + Number(page) * 20) : [] }),
  )
})

const open = (query: Record<string, string | undefined>) =>
  mountPage(MinePurseLog, { fake, path: 'pages/mine_package/mine_purse_log/mine_purse_log', query })
type Page = Awaited<ReturnType<typeof open>>
const tabs = (page: Page) => page.wrapper.findAll('[role="tab"]').map((t) => t.text())
const cells = (page: Page) => page.wrapper.findAll('[data-test="ledger-cell"]').map((c) => c.text())
const flowCalls = () => fake.http.calls('/finance/getAcctFlow').map((c) => c.data)
const rows = (page: Page) => page.wrapper.findAll('[data-test="ledger-row"]')
const ids = { lockId: '2', curId: '1', preId: '3' }

describe('ledger configuration', () => {
  test.each([
    [
      'balance',
      ['活期账户', '预存款账户'],
      '/finance/getBonusStatistics',
      ['1.00今日分红数量', '2.00总分红数量', '3.00平台总分红', '4.00分红资金池剩余'],
    ],
    ['vcoin', ['活期账户', '锁定次数', '预存款账户'], '/finance/getVcoinStatistics', ['9.00商城总挖矿数量', '1.00已兑换数量']],
    ['expend', ['活期账户', '预存款账户'], '/finance/getExpend', ['1今日贡献值', '2总贡献值', '3商城日贡献', '1.23%我的占比']],
    ['raffle', ['活期账户', '锁定次数', '预存款账户'], '/finance/getAcctBalance', ['5可用次数', '2锁定次数', '1预发放次数']],
    ['redpacket', [], undefined, []],
    ['bonus', [], undefined, []],
    ['exchange', [], undefined, []],
  ])('%s: tabs %o, statistics from %s', async (category, tabNames, statsPath, cellTexts) => {
    const page = await open({ category, ...ids })
    expect(tabs(page)).toEqual(tabNames)
    expect(cells(page)).toEqual(cellTexts)
    const statCalls = [
      '/finance/getBonusStatistics',
      '/finance/getVcoinStatistics',
      '/finance/getExpend',
      '/finance/getAcctBalance',
    ]
    expect(statCalls.filter((p) => fake.http.calls(p).length > 0)).toEqual(statsPath ? [statsPath] : [])
    const listed = ['balance', 'vcoin', 'expend', 'raffle', 'redpacket'].includes(category)
    expect(flowCalls()).toEqual(listed ? [{ id: 1, category, page: 1, pageSize: 15 }] : [])
    if (!listed) expect(page.wrapper.text()).toContain('暂无记录～')
  })

  test.each([
    [0.0123, '1.23%'],
    [0.07, '7%'],
    [0.5, '50%'],
    [0, 0],
    ['0.001', '0.1%'],
    [undefined, undefined],
  ])('ratio %j shows as %j', (ratio, shown) => {
    expect(ratioText(ratio)).toBe(shown)
  })
})

describe('ledger flows', () => {
  test.each([{ curId: 'null' }, {}])('without a current account (%o) nothing loads until a tab is tapped', async (query) => {
    const page = await open({ category: 'vcoin', lockId: '2', preId: '3', ...query })
    expect(flowCalls()).toEqual([])
    await page.wrapper.get('[data-test="ledger-tab-lock"]').trigger('click')
    await fake.settle()
    expect(flowCalls()).toEqual([{ id: 2, category: 'vcoin', page: 1, pageSize: 15 }])
    await page.wrapper.get('[data-test="ledger-tab-cur"]').trigger('click')
    await fake.settle()
    expect(flowCalls()).toHaveLength(1) // account 0 sends nothing
    expect(page.wrapper.text()).toContain('暂无记录～')
  })

  test('the bottom of the pre-deposit tab loads its next pages; page rises after an empty one too', async () => {
    const page = await open({ category: 'balance', ...ids })
    await page.wrapper.get('[data-test="ledger-tab-pre"]').trigger('click')
    await fake.settle()
    for (let i = 0; i < 3; i++) await page.reachBottom()
    expect(
      flowCalls()
        .slice(1)
        .map((c) => [c.id, c.page]),
    ).toEqual([
      [3, 1],
      [3, 2],
      [3, 3],
      [3, 4],
    ])
    expect(rows(page)).toHaveLength(30)
  })

  test('a late page of the earlier tab never joins the new tab’s list', async () => {
    const held = fake.http.hold('/finance/getAcctFlow')
    const page = await open({ category: 'vcoin', ...ids })
    await page.wrapper.get('[data-test="ledger-tab-lock"]').trigger('click')
    await fake.settle()
    held.release(ok({ entitys: flows(15, 700) }))
    await fake.settle()
    expect(rows(page)).toHaveLength(0)
    held.release(ok({ entitys: flows(2, 900) }))
    await fake.settle()
    expect(rows(page).map((r) => r.text())).toEqual([expect.stringContaining('r900'), expect.stringContaining('r901')])
  })
})
