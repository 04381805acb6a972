import { beforeEach, describe, expect, test } from 'vitest'
import type { AcctFlowPage, BalanceEntry, ExpendStatistics, WithdrawalPage } from '@lumora/contract/finance'
import type { PayLaunchData } from '@lumora/contract/payment'
import { setPaymentForm } from '../cashier/payments'
import { signedNotification } from '../cashier/paymentSigning'
import { seedDatabase } from '../db/seed'
import { balanceCents, FLOW, setBalance } from '../domain/ledger'
import { settleWithdrawal, timesRate, withdrawalFigures } from '../domain/wallet'
import { burst, createTestApp } from '../testApp'

const { app, db, call, demoUser, newUser } = createTestApp({ testMode: true })

let demo: { id: number; token: string }
beforeEach(() => {
  seedDatabase(db)
  demo = demoUser()
})

const as = (user: { token: string }) => ({ token: user.token })
const entries = async (user = demo) => (await call<BalanceEntry[]>('GET', '/finance/getAcctBalance', {}, as(user))).data
const flowCount = (type: number, userId = demo.id) =>
  db
    .prepare<[number, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM wallet_flows f JOIN wallet_accounts a ON a.id = f.account_id WHERE a.user_id = ? AND f.type = ?',
    )
    .get(userId, type)!.n
const demoCard = () =>
  db.prepare<[number], { id: number }>('SELECT id FROM bank_cards WHERE user_id = ? ORDER BY id').get(demo.id)!.id

describe('balances and flows', () => {
  test('the demo wallet lists all eight categories with their flags, amounts and account ids', async () => {
    const list = await entries()
    expect(list.map((e) => e.categoty)).toEqual([
      'balance',
      'bonus',
      'redpacket',
      'vcoin',
      'expend',
      'raffle',
      'exchange',
      'deduction',
    ])
    const by = Object.fromEntries(list.map((e) => [e.categoty, e]))
    expect(by.balance).toMatchObject({
      curAmount: '200.00',
      isRecharge: true,
      isWithdrawal: false,
      isExchange: false,
      lockId: null,
    })
    expect(by.bonus).toMatchObject({ isWithdrawal: true, preId: null })
    expect(by.exchange.isExchange).toBe(true)
    expect(by.raffle).toMatchObject({ curAmount: '25', lockAmount: '12', preAmount: '0' })
    expect(by.deduction).toMatchObject({ curId: null, lockId: null, preId: null, curAmount: '0.00' })
    expect(by.vcoin.curId && by.vcoin.lockId && by.vcoin.preId).toBeTruthy()
  })

  test('flows come newest first in stable pages, capped in size; another user’s account does not exist', async () => {
    const { curId } = (await entries()).find((e) => e.categoty === 'balance')!
    const page = (n: number, pageSize = 15) =>
      call<AcctFlowPage>('GET', '/finance/getAcctFlow', { id: curId!, category: 'balance', page: n, pageSize }, as(demo))
    const [first, second, third] = await Promise.all([page(1), page(2), page(3)])
    const rows = [...first.data.entitys, ...second.data.entitys, ...third.data.entitys]
    expect(rows).toHaveLength(38)
    expect(new Set(rows.map((r) => r.id)).size).toBe(38)
    expect(rows.map((r) => r.ctdate)).toEqual([...rows.map((r) => r.ctdate)].sort((a, b) => b - a))
    expect((await page(1, 1000)).data.entitys).toHaveLength(38)

    const stranger = newUser()
    for (const query of [
      { id: curId!, category: 'balance', page: 1, pageSize: 15 },
      { id: curId!, category: 'bonus', page: 1, pageSize: 15 },
      { id: 999_999, category: 'balance', page: 1, pageSize: 15 },
    ]) {
      const user = query.category === 'balance' && query.id === curId ? stranger : demo
      expect(await call('GET', '/finance/getAcctFlow', query, as(user))).toMatchObject({ bizcode: 101, msg: '账户不存在' })
    }
  })

  test('the contribution share is the user’s part of the mall’s today', async () => {
    const { data } = await call<ExpendStatistics>('GET', '/finance/getExpend', {}, as(demo))
    const mine = Number(data.todayValue)
    const mall = Number(data.todayMallValue)
    expect(mall).toBeGreaterThan(mine)
    expect(data.ratio).toBe(Math.floor((Math.round(mine * 100) * 10_000) / Math.round(mall * 100)) / 10_000)
    const fresh = newUser()
    expect((await call<ExpendStatistics>('GET', '/finance/getExpend', {}, as(fresh))).data).toMatchObject({
      todayValue: '0.00',
      ratio: 0,
    })
  })
})

describe('withdrawal', () => {
  const withdraw = (fields: Record<string, string | number>, user = demo) =>
    call('POST', '/finance/withdrawal', { category: 'bonus', bankId: demoCard(), ...fields }, as(user))
  const figures = (amount: string) => {
    const cents = Math.round(Number(amount) * 100)
    const { feeCents, arriveCents } = withdrawalFigures(cents, '0.006')
    return { amount, rateAmount: (feeCents / 100).toFixed(2), dzAmount: (arriveCents / 100).toFixed(2) }
  }

  test.each([
    ['100', 60],
    ['50', 30],
    ['100.75', 60],
    ['100.84', 61],
    ['0.01', 0],
  ])('the fee of %s at 0.006 rounds half up to %i cents and the two add up', (amount, fee) => {
    const cents = Math.round(Number(amount) * 100)
    expect(withdrawalFigures(cents, '0.006')).toEqual({ feeCents: fee, arriveCents: cents - fee })
  })

  test('a withdrawal debits the balance into a pending record (flow 8); refusing it refunds (flow 21) once', async () => {
    const before = balanceCents(db, demo.id, 'bonus')
    expect(await withdraw(figures('100'))).toMatchObject({ bizcode: 100 })
    expect(balanceCents(db, demo.id, 'bonus')).toBe(before - 10_000)
    const { data } = await call<WithdrawalPage>(
      'GET',
      '/finance/getWithdrawalList',
      { category: 'bonus', page: 1, pageSize: 20 },
      as(demo),
    )
    expect(data.entitys[0]).toMatchObject({ amount: '100.00', status: 0, bankName: '招商银行' })
    const id = data.entitys[0].id
    expect(settleWithdrawal(db, id, 2)).toBe(true)
    expect(settleWithdrawal(db, id, 2)).toBe(false)
    expect(settleWithdrawal(db, id, 1)).toBe(false)
    expect(balanceCents(db, demo.id, 'bonus')).toBe(before)
    expect(flowCount(FLOW.refund)).toBeGreaterThan(0)
  })

  test('limits: the minimum, the balance, the day’s count and total; each refusal leaves the balance', async () => {
    setBalance(db, demo.id, 'bonus', 30_000)
    const cases: [Record<string, string | number>, string][] = [
      [figures('99.99'), '单笔最小提现金额为100.00元'],
      [figures('300.01'), '可提现余额不足'],
      [{ ...figures('100'), rateAmount: '0.59', dzAmount: '99.41' }, '手续费或到账金额有误，请重新输入'],
      [{ ...figures('100'), category: 'balance' }, '该账户不支持提现'],
      [{ ...figures('100'), bankId: 999 }, '银行卡不存在'],
    ]
    for (const [fields, msg] of cases) {
      expect(await withdraw(fields)).toMatchObject({ bizcode: 101, msg })
      expect(balanceCents(db, demo.id, 'bonus')).toBe(30_000)
    }
    db.prepare("UPDATE withdrawal_rules SET day_times = 2, day_amount_cents = 25000 WHERE category = 'bonus'").run()
    expect((await withdraw(figures('100'))).bizcode).toBe(100)
    expect(await withdraw(figures('150.01'))).toMatchObject({ msg: '单日最大提现金额为250.00元' })
    expect((await withdraw(figures('150'))).bizcode).toBe(100)
    expect(await withdraw(figures('100'))).toMatchObject({ msg: '单日最多提现2次' })
    expect(balanceCents(db, demo.id, 'bonus')).toBe(5_000)
  })

  test.each([
    ['count', { day_times: 3, day_amount_cents: 1_000_000 }, '100', 3, '单日最多提现3次'],
    ['amount', { day_times: 99, day_amount_cents: 25_000 }, '100', 2, '单日最大提现金额为250.00元'],
  ])('ten withdrawals at once keep the daily %s', async (_, rule, amount, passed, msg) => {
    db.prepare("UPDATE withdrawal_rules SET day_times = ?, day_amount_cents = ? WHERE category = 'bonus'").run(
      rule.day_times,
      rule.day_amount_cents,
    )
    setBalance(db, demo.id, 'bonus', 1_000_000)
    const answers = await burst(10, () => withdraw(figures(amount)))
    expect(answers.filter((a) => a.bizcode === 100)).toHaveLength(passed)
    expect(answers.filter((a) => a.msg === msg)).toHaveLength(10 - passed)
    expect(balanceCents(db, demo.id, 'bonus')).toBe(1_000_000 - passed * Number(amount) * 100)
  })

  test('another user’s card is not a card', async () => {
    const other = newUser({ certStatus: 2 })
    setBalance(db, other.id, 'bonus', 50_000)
    expect(await withdraw(figures('100'), other)).toMatchObject({ bizcode: 101, msg: '银行卡不存在' })
    expect(balanceCents(db, other.id, 'bonus')).toBe(50_000)
  })
})

describe('bad amounts', () => {
  test.each(['abc', '-5', '0', '1e3', '0.001', ' 12', '99999999999', '12.', '', '0x10'])(
    '%j is refused by withdrawal, exchange and recharge, touching no balance',
    async (amount) => {
      const before = ['bonus', 'redpacket', 'balance'].map((c) => balanceCents(db, demo.id, c))
      const answers = await Promise.all([
        call(
          'POST',
          '/finance/withdrawal',
          { category: 'bonus', bankId: demoCard(), amount, rateAmount: '0', dzAmount: '0' },
          as(demo),
        ),
        call('POST', '/finance/exchange', { amount, fromCategory: 'redpacket', toCategory: 'balance' }, as(demo)),
        call('POST', '/finance/recharge', { amount, category: 'balance', payway: 'wechat' }, as(demo)),
      ])
      for (const answer of answers) {
        expect(answer.bizcode).toBe(101)
        expect(answer.msg).toMatch(/金额/)
      }
      expect(['bonus', 'redpacket', 'balance'].map((c) => balanceCents(db, demo.id, c))).toEqual(before)
    },
  )

  test('an unknown category is refused everywhere', async () => {
    for (const [method, path, fields] of [
      ['GET', '/finance/getWithdrawalRule', { category: 'gold' }],
      ['GET', '/finance/getExchangeRule', { category: 'gold' }],
      ['POST', '/finance/recharge', { category: 'gold', amount: '10', payway: 'wechat' }],
      ['POST', '/finance/exchange', { fromCategory: 'redpacket', toCategory: 'gold', amount: '10' }],
    ] as const) {
      expect(await call(method, path, fields, as(demo))).toMatchObject({ bizcode: 101, msg: '账户类型不存在' })
    }
  })
})

describe('exchange', () => {
  test.each([
    ['1', '12.34', 1234],
    ['0.35', '10.01', 350],
    ['3', '0.07', 21],
  ])('at %s, %s gives %i cents (rounded down) and both flows are type 12', async (rate, amount, credit) => {
    db.prepare("UPDATE exchange_rules SET rate = ? WHERE from_category = 'redpacket'").run(rate)
    const [from, to] = [balanceCents(db, demo.id, 'redpacket'), balanceCents(db, demo.id, 'balance')]
    expect(
      (await call('POST', '/finance/exchange', { amount, fromCategory: 'redpacket', toCategory: 'balance' }, as(demo))).bizcode,
    ).toBe(100)
    expect(balanceCents(db, demo.id, 'redpacket')).toBe(from - Math.round(Number(amount) * 100))
    expect(balanceCents(db, demo.id, 'balance')).toBe(to + credit)
    expect(timesRate(Math.round(Number(amount) * 100), rate, 'down')).toBe(credit)
  })

  test('a refused exchange changes no balance', async () => {
    const before = () => [
      balanceCents(db, demo.id, 'redpacket'),
      balanceCents(db, demo.id, 'balance'),
      balanceCents(db, demo.id, 'vcoin'),
    ]
    const start = before()
    for (const [fields, msg] of [
      [{ amount: '50.01', fromCategory: 'redpacket', toCategory: 'balance' }, '可兑换余额不足'],
      [{ amount: '1', fromCategory: 'vcoin', toCategory: 'balance' }, '不支持该兑换'],
      [{ amount: '1', fromCategory: 'balance', toCategory: 'redpacket' }, '不支持该兑换'],
    ] as const) {
      expect(await call('POST', '/finance/exchange', fields, as(demo))).toMatchObject({ bizcode: 101, msg })
    }
    db.prepare("UPDATE exchange_rules SET rate = '0.1' WHERE from_category = 'redpacket'").run()
    expect(
      await call('POST', '/finance/exchange', { amount: '0.09', fromCategory: 'redpacket', toCategory: 'balance' }, as(demo)),
    ).toMatchObject({
      msg: '兑换金额过小',
    })
    expect(before()).toEqual(start)
  })
})

describe('recharge', () => {
  const recharge = async (fields: Record<string, string> = {}) =>
    call<PayLaunchData>(
      'POST',
      '/finance/recharge',
      { category: 'balance', amount: '88.88', payway: 'wechat', ...fields },
      as(demo),
    )
  // As WeChat notifies: signed with the providers' key, which the launch answer never carries.
  const notify = (launch: PayLaunchData) =>
    app.inject({
      method: 'POST',
      url: '/cashier/notify',
      payload: signedNotification(db, { provider: 'wechat', reference: launch.wechat!.prepayId!, result: 'paid' }),
    })

  test.each([
    [{ amount: '50000.01' }, '充值金额须在0.01至50000元之间'],
    [{ category: 'bonus' }, '该账户不支持充值'],
    [{ payway: 'balance' }, '请选择支付方式'],
    [{ payway: '' }, '请选择支付方式'],
  ])('%o is refused', async (fields, msg) => {
    expect(await recharge(fields)).toMatchObject({ bizcode: 101, msg })
  })

  test('an in-app recharge is credited once, however often and in whatever order it is reported', async () => {
    setPaymentForm(db, 'app')
    const before = balanceCents(db, demo.id, 'balance')
    const { data: launch } = await recharge()
    expect(launch.wechat).toMatchObject({ type: 'app' })
    const feedback = { orderId: launch.orderId, orderNum: launch.orderNum, status: 1 }
    expect((await call('POST', '/payment/feedback', feedback, as(demo))).bizcode).toBe(100)
    expect(balanceCents(db, demo.id, 'balance')).toBe(before)
    expect((await notify(launch)).statusCode).toBe(200)
    expect((await notify(launch)).statusCode).toBe(409)
    expect((await call('POST', '/payment/feedback', feedback, as(demo))).bizcode).toBe(100)
    expect(balanceCents(db, demo.id, 'balance')).toBe(before + 8888)
    expect(
      (await call<{ state: number }>('GET', '/payment/queryResult', { orderNum: launch.orderNum }, as(demo))).data.state,
    ).toBe(2)
    expect(flowCount(FLOW.recharge)).toBe(1 + 6) // the seeded recharges and this one
  })

  test('a web recharge is credited once by the cashier, also when it is paid twice', async () => {
    setPaymentForm(db, 'h5')
    const before = balanceCents(db, demo.id, 'balance')
    const { data: launch } = await recharge({ payway: 'alipay', amount: '0.01' })
    const path = new URL(launch.alipay!.orderStr!).pathname
    expect((await app.inject({ method: 'GET', url: path })).body).toContain('0.01')
    for (let i = 0; i < 2; i++)
      await app.inject({
        method: 'POST',
        url: `${path}/pay`,
        payload: '',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      })
    expect(balanceCents(db, demo.id, 'balance')).toBe(before + 1)
    expect(
      (await call<{ state: number }>('GET', '/payment/queryResult', { orderNum: launch.orderNum }, as(demo))).data.state,
    ).toBe(2)
  })

  test('another user’s recharge order is not theirs to report or ask about', async () => {
    setPaymentForm(db, 'app')
    const { data: launch } = await recharge()
    const other = newUser()
    const feedback = { orderId: launch.orderId, orderNum: launch.orderNum, status: 1 }
    expect(await call('POST', '/payment/feedback', feedback, as(other))).toMatchObject({ bizcode: 101, msg: '订单不存在' })
    expect(
      (await call<{ state: number }>('GET', '/payment/queryResult', { orderNum: launch.orderNum }, as(other))).data.state,
    ).toBe(0)
  })
})
