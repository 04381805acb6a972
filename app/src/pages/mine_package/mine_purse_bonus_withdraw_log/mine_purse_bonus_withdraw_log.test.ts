import { beforeEach, describe, expect, test } from 'vitest'
import { createFakePlatform, ok, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/testing/mountPage'
import WithdrawLog from './mine_purse_bonus_withdraw_log.vue'

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
})
const open = (category = 'bonus') =>
  mountPage(WithdrawLog, {
    fake,
    path: 'pages/mine_package/mine_purse_bonus_withdraw_log/mine_purse_bonus_withdraw_log',
    query: { category },
  })

describe('withdrawal log', () => {
  test('title, rows with the last four of the number and the status, pages on reaching the bottom, arrow back without amount', async () => {
    fake.http.on('/finance/getWithdrawalList', ({ page }) =>
      ok({
        entitys:
          Number(page) === 1
            ? [
                { id: 1, bankName: '招商银行', bankNo: '6225880123456789', ctdate: 0, amount: '100.00', status: 0 },
                { id: 2, bankName: '小银行', bankNo: '789', ctdate: 0, amount: '5.00', status: 2 },
              ]
            : [],
      }),
    )
    const page = await open()
    expect(page.wrapper.get('.page-bar__title').text()).toBe('提现记录(推荐佣金)')
    expect(page.wrapper.findAll('[data-test="withdraw-row-bank"]').map((r) => r.text())).toEqual([
      '招商银行(**** 6789)',
      '小银行(**** 789)',
    ])
    expect(page.wrapper.findAll('[data-test="withdraw-row-status"]').map((r) => r.text())).toEqual(['审核中', '拒绝'])
    await page.reachBottom()
    await page.reachBottom()
    expect(fake.http.calls('/finance/getWithdrawalList').map((c) => c.data)).toEqual(
      [1, 2, 3].map((p) => ({ page: p, pageSize: 20, category: 'bonus' })),
    )
    expect(page.wrapper.findAll('[data-test="withdraw-row"]')).toHaveLength(2)
    await page.wrapper.get('[data-test="header-left"]').trigger('click')
    await fake.settle()
    expect(page.topUrl()).toBe('/pages/mine_package/mine_purse_bonus_withdraw/mine_purse_bonus_withdraw?category=bonus')
  })

  test('an unknown category has an empty label; no rows shows the empty text', async () => {
    fake.http.on('/finance/getWithdrawalList', ok({ entitys: [] }))
    const page = await open('gold')
    expect(page.wrapper.get('.page-bar__title').text()).toBe('提现记录()')
    expect(page.wrapper.text()).toContain('还没有提现记录哦～')
  })

  test('an answer without entitys changes nothing: the next bottom asks for the same page; an empty list moves on', async () => {
    fake.http.on('/finance/getWithdrawalList', ({ page }) => ok(Number(page) === 1 ? {} : { entitys: [] }))
    const page = await open()
    await page.reachBottom()
    fake.http.on('/finance/getWithdrawalList', ok({ entitys: [] }))
    await page.reachBottom()
    await page.reachBottom()
    expect(fake.http.calls('/finance/getWithdrawalList').map((c) => c.data.page)).toEqual([1, 1, 1, 2])
    expect(page.wrapper.text()).toContain('还没有提现记录哦～')
  })
})
