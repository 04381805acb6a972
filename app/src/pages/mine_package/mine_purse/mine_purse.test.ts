import { beforeEach, describe, expect, test } from 'vitest'
import { createFakePlatform, fail, ok, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/testing/mountPage'
import type { BalanceEntry } from '@/api/finance'
import MinePurse from './mine_purse.vue'

const entry = (categoty: string, extra: Partial<BalanceEntry> = {}): BalanceEntry => ({
  id: categoty.length,
  categoty,
  name: `${categoty}账户`,
  curAmount: '12.50',
  lockAmount: '3.00',
  preAmount: '0.00',
  isRecharge: false,
  isWithdrawal: false,
  isExchange: false,
  lockId: null,
  curId: 11,
  preId: 12,
  ...extra,
})

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
})
const open = () => mountPage(MinePurse, { fake, path: 'pages/mine_package/mine_purse/mine_purse' })
type Page = Awaited<ReturnType<typeof open>>
const cards = (page: Page) => page.wrapper.findAll('[data-test="purse-card"]')

describe('wallet cards', () => {
  test('one card per entry in answer order, buttons only for true flags in order, labels by category', async () => {
    fake.http.on(
      '/finance/getAcctBalance',
      ok([
        entry('balance', { isRecharge: true, isWithdrawal: true, isExchange: true }),
        entry('raffle', { curAmount: undefined as unknown as string }),
        entry('bonus', { isWithdrawal: true }),
      ]),
    )
    const page = await open()
    expect(cards(page).map((c) => c.get('[data-test="purse-name"]').text())).toEqual(['balance账户', 'raffle账户', 'bonus账户'])
    expect(cards(page).map((c) => c.findAll('button').map((b) => b.text()))).toEqual([['充值', '提现', '兑换'], [], ['提现']])
    expect(cards(page).map((c) => c.findAll('[data-test="purse-label"]').map((l) => l.text()))).toEqual([
      ['可用余额', '不可用余额'],
      ['可用次数', '不可用次数'],
      ['可用余额', '不可用余额'],
    ])
    expect(cards(page)[1].get('[data-test="purse-cur"]').text()).toBe('0')
    expect(fake.http.calls('/finance/getAcctBalance')).toHaveLength(1)
    await page.show()
    expect(fake.http.calls('/finance/getAcctBalance')).toHaveLength(1)
  })

  test.each([
    ['card', '', '/pages/mine_package/mine_purse_log/mine_purse_log?category=balance&lockId=null&curId=11&preId=12'],
    ['recharge', 'purse-recharge', '/pages/mine_package/mine_purse_recharge/mine_purse_recharge?amount=12.50&category=balance'],
    [
      'withdraw',
      'purse-withdraw',
      '/pages/mine_package/mine_purse_bonus_withdraw/mine_purse_bonus_withdraw?amount=12.50&category=balance',
    ],
    ['exchange', 'purse-exchange', '/pages/other_package/pointsRedemption/pointsRedemption'],
  ])('a tap on the %s opens only its own page', async (_, button, url) => {
    fake.http.on('/finance/getAcctBalance', ok([entry('balance', { isRecharge: true, isWithdrawal: true, isExchange: true })]))
    const page = await open()
    const target = button ? cards(page)[0].get(`[data-test="${button}"]`) : cards(page)[0]
    await target.trigger('click')
    await fake.settle()
    expect(page.topUrl()).toBe(url)
    expect(page.navigator.state.stack).toHaveLength(2)
  })

  test('a failed load offers to load again, never an empty wallet', async () => {
    fake.http.on('/finance/getAcctBalance', fail(101, '系统繁忙'))
    const page = await open()
    expect(page.wrapper.find('[data-test="load-failed"]').exists()).toBe(true)
    fake.http.on('/finance/getAcctBalance', ok([entry('bonus')]))
    await page.wrapper.get('[data-test="load-retry"]').trigger('click')
    await fake.settle()
    expect(cards(page)).toHaveLength(1)
  })
})
