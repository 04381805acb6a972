import { beforeEach, describe, expect, test } from 'vitest'
import type { BalanceEntry, QuickenSummary } from '@lumora/contract/finance'
import type { DrawOutcome, RaffleActivity, WinningListPage } from '@lumora/contract/raffle'
import { seedDatabase } from '../db/seed'
import { DEMO_RAFFLE_TIMES, RAFFLE_PRIZES } from '../db/seedRaffle'
import { addQuickenPacks, quickenSummary } from '../domain/exchange'
import { balanceCents, setBalance } from '../domain/ledger'
import { COUNT_UNIT, RAFFLE_ACCOUNT } from '../domain/raffle'
import { createTestApp } from '../testApp'

const { app, db, call, newUser, demoUser } = createTestApp({ testMode: true })

beforeEach(() => seedDatabase(db))

const activity = async (token: string) => (await call<RaffleActivity | null>('GET', '/raffle/getActivityList', {}, { token })).data
const execute = (token: string, fields: Record<string, string | number>) =>
  call<DrawOutcome>('POST', '/raffle/execute', fields, { token })
const setTimes = (userId: number, times: number) => setBalance(db, userId, RAFFLE_ACCOUNT, times * COUNT_UNIT)
const timesOf = (userId: number) => balanceCents(db, userId, RAFFLE_ACCOUNT) / COUNT_UNIT
const winsOf = (userId: number) =>
  db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM raffle_wins WHERE user_id = ?').get(userId)!.n
/** Only the prizes of these kinds can be drawn from now on. */
const onlyKinds = (...kinds: string[]) =>
  db.prepare('UPDATE raffle_prizes SET weight = CASE WHEN kind IN (SELECT value FROM json_each(?)) THEN 1 ELSE 0 END').run(JSON.stringify(kinds))

describe('/raffle/getActivityList', () => {
  test('the running activity with its eight prizes in board order and the user count', async () => {
    const demo = demoUser()
    const data = await activity(demo.token)
    expect(data).toMatchObject({ title: '新春红包抽奖', times: DEMO_RAFFLE_TIMES, ruleDescr: expect.stringContaining('<p>') })
    expect(data!.prizes.map((p) => p.name)).toEqual(RAFFLE_PRIZES.map(([name]) => name))
    expect(data!.prizes[0].iconUrl).toMatch(/^http:\/\/mall\.test:8080\/imagehost\/catalogue\/prize\//)
    const fresh = newUser()
    expect((await activity(fresh.token))!.times).toBe(0)
  })

  test('null when no activity runs; a login is needed', async () => {
    db.prepare('UPDATE raffle_activities SET ends_at = starts_at + 1').run()
    expect(await activity(demoUser().token)).toBeNull()
    expect((await call('GET', '/raffle/getActivityList')).bizcode).toBe(201)
  })
})

describe('/raffle/execute', () => {
  test.each([['0'], ['3'], ['-1'], ['1000'], ['abc'], ['1.5'], ['']])('times "%s" is refused and nothing changes', async (times) => {
    const demo = demoUser()
    const { id } = (await activity(demo.token))!
    const answer = await execute(demo.token, { id, times })
    expect(answer).toMatchObject({ bizcode: 101, msg: '抽奖次数不正确' })
    expect(timesOf(demo.id)).toBe(DEMO_RAFFLE_TIMES)
  })

  test('an ended, another or an unknown activity is refused', async () => {
    const demo = demoUser()
    const wins = winsOf(demo.id)
    const ended = db.prepare<[], { id: number }>("SELECT id FROM raffle_activities WHERE title = '国庆红包抽奖'").get()!.id
    for (const id of [ended, 9999]) expect(await execute(demo.token, { id, times: 1 })).toMatchObject({ msg: '活动已结束' })
    const { id } = (await activity(demo.token))!
    db.prepare('UPDATE raffle_activities SET ends_at = ? WHERE id = ?').run(Date.now() - 1, id)
    expect(await execute(demo.token, { id, times: 1 })).toMatchObject({ msg: '活动已结束' })
    expect(timesOf(demo.id)).toBe(DEMO_RAFFLE_TIMES)
    expect(winsOf(demo.id)).toBe(wins)
  })

  test('too few counts: refused, nothing spent or won', async () => {
    const user = newUser()
    setTimes(user.id, 9)
    const { id } = (await activity(user.token))!
    expect(await execute(user.token, { id, times: 10 })).toMatchObject({ bizcode: 101, msg: '抽奖次数不足' })
    expect(timesOf(user.id)).toBe(9)
    expect(winsOf(user.id)).toBe(0)
  })

  test('one draw keeps counts, balances, records and stock in step', async () => {
    const user = newUser()
    setTimes(user.id, 50)
    const { id, prizes } = (await activity(user.token))!
    const stockBefore = db.prepare<[], { s: number }>('SELECT SUM(stock) AS s FROM raffle_prizes WHERE stock IS NOT NULL').get()!.s
    const answer = await execute(user.token, { id, times: 50 })
    expect(answer.bizcode).toBe(100)
    const { idList, prizeList } = answer.data
    expect(idList).toHaveLength(50)
    expect(prizeList.map((p) => p.prizeId)).toEqual(idList)
    const won = idList.map((prizeId) => RAFFLE_PRIZES[prizes.findIndex((p) => p.id === prizeId)])
    const sum = (kind: string) => won.filter(([, , k]) => k === kind).reduce((total, [, , , amount]) => total + amount, 0)
    const count = (kind: string) => won.filter(([, , k]) => k === kind).length
    expect(timesOf(user.id)).toBe(sum('raffle'))
    expect(balanceCents(db, user.id, 'balance')).toBe(sum('balance'))
    expect(quickenSummary(db, user.id)).toMatchObject({ quickenTotal: sum('quicken'), quickenBalance: sum('quicken') })
    expect(winsOf(user.id)).toBe(50 - count('none'))
    const stockAfter = db.prepare<[], { s: number }>('SELECT SUM(stock) AS s FROM raffle_prizes WHERE stock IS NOT NULL').get()!.s
    expect(stockBefore - stockAfter).toBe(count('goods'))
    // the spend is one flow of type 24; every cash or count prize credited is a flow of type 2
    const flows = db
      .prepare<[number], { type: number; amount_cents: number }>(
        'SELECT f.type, f.amount_cents FROM wallet_flows f JOIN wallet_accounts a ON a.id = f.account_id WHERE a.user_id = ? ORDER BY f.id',
      )
      .all(user.id)
    expect(flows[0]).toEqual({ type: 24, amount_cents: -50 * COUNT_UNIT })
    expect(flows.slice(1).every((f) => f.type === 2 && f.amount_cents > 0)).toBe(true)
    expect(flows).toHaveLength(1 + count('balance') + count('raffle'))
    const cash = prizeList.find((p) => p.type === 'balance')
    if (cash) expect(cash.parValue).toMatch(/^\d+\.\d{2}$/)
  })

  test('won acceleration packs show on the acceleration page, added to those it had', async () => {
    const user = newUser()
    setTimes(user.id, 10)
    addQuickenPacks(db, user.id, 2)
    const { id } = (await activity(user.token))!
    onlyKinds('quicken')
    expect((await execute(user.token, { id, times: 10 })).bizcode).toBe(100)
    const packs = await call<QuickenSummary>('GET', '/finance/getQuickens', {}, { token: user.token })
    expect(packs.data).toMatchObject({ quickenTotal: 12, quickenBalance: 12 })
    // packs are no wallet category: the wallet lists the same accounts as before the draw
    const wallet = await call<BalanceEntry[]>('GET', '/finance/getAcctBalance', {}, { token: user.token })
    expect(wallet.data.map((entry) => entry.categoty)).not.toContain('quicken')
  })

  test('an exhausted prize is never drawn, even when fixed', async () => {
    const user = newUser()
    setTimes(user.id, 20)
    const { id, prizes } = (await activity(user.token))!
    onlyKinds('goods')
    const [headphones, powerBank] = prizes.filter((p) => ['蓝牙耳机', '充电宝'].includes(p.name))
    db.prepare('UPDATE raffle_prizes SET stock = 0 WHERE id = ?').run(headphones.id)
    db.prepare('UPDATE raffle_prizes SET stock = 3 WHERE id = ?').run(powerBank.id)
    db.prepare('INSERT INTO raffle_fixed_draws (user_id, prize_id) VALUES (?, ?)').run(user.id, headphones.id)
    expect((await execute(user.token, { id, times: 1 })).data.idList).toEqual([powerBank.id])
    // two power banks left and nothing else drawable: a draw of ten cannot be served and spends nothing
    expect(await execute(user.token, { id, times: 10 })).toMatchObject({ bizcode: 101, msg: '奖品已抽完，请稍后再试' })
    expect(timesOf(user.id)).toBe(19)
  })

  test('a burst of parallel draws never spends more than the user has', async () => {
    onlyKinds('none', 'balance')
    const user = newUser()
    setTimes(user.id, 25)
    const { id } = (await activity(user.token))!
    const answers = await Promise.all(Array.from({ length: 8 }, () => execute(user.token, { id, times: 10 })))
    expect(answers.filter((a) => a.bizcode === 100)).toHaveLength(2)
    expect(answers.filter((a) => a.msg === '抽奖次数不足')).toHaveLength(6)
    expect(timesOf(user.id)).toBe(5)
  })
})

describe('test routes', () => {
  const post = (url: string, payload: Record<string, string | number>) =>
    app.inject({ method: 'POST', url, payload, remoteAddress: '127.0.0.1' }).then((r) => r.json<{ data: unknown; msg: string }>())

  test('set a count, fix the next prizes, ship a claimed prize', async () => {
    const user = newUser()
    const mobile = db.prepare<[number], { mobile: string }>('SELECT mobile FROM users WHERE id = ?').get(user.id)!.mobile
    await post('/__test/raffle/times', { mobile, times: 12 })
    const { id, prizes } = (await activity(user.token))!
    expect(timesOf(user.id)).toBe(12)
    const goods = prizes.find((p) => p.name === '充电宝')!
    await post('/__test/raffle/fixDraws', { mobile, prizeIds: `${goods.id},${prizes[3].id}` })
    const outcome = (await execute(user.token, { id, times: 10 })).data
    expect(outcome.idList.slice(0, 2)).toEqual([goods.id, prizes[3].id])
    const [win] = (await call<WinningListPage>('GET', '/raffle/getWinningList', { page: 1, pageSize: 20 }, { token: user.token })).data.entitys.filter(
      (w) => w.type === 4,
    )
    expect(await post('/__test/raffle/ship', { id: win.id })).toMatchObject({ msg: '没有待发货的奖品' })
    const addressId = await newAddress(user.token)
    await call('POST', '/raffle/takeGoods', { id: win.id, addressId, remark: '' }, { token: user.token })
    await post('/__test/raffle/ship', { id: win.id, deliveryNum: 'SF0001' })
    const shipped = (await call<WinningListPage>('GET', '/raffle/getWinningList', { page: 1, pageSize: 20 }, { token: user.token })).data.entitys.find(
      (w) => w.id === win.id,
    )
    expect(shipped).toMatchObject({ status: 2, deliveryStatus: 2, deliveryNum: 'SF0001' })
  })
})

/** A new address of the user's book, in the first country. */
async function newAddress(token: string) {
  const countryId = db.prepare<[], { id: number }>('SELECT id FROM regions WHERE parent_id = 0 ORDER BY id LIMIT 1').get()!.id
  const answer = await call<number>('POST', '/address/editAddress', { name: '王先生', mobile: '13800001111', countryId, address: '中山大道100号' }, { token })
  return answer.data
}

describe('/raffle/getWinningList and /raffle/takeGoods', () => {
  const list = async (token: string, page: number) =>
    (await call<WinningListPage>('GET', '/raffle/getWinningList', { page, pageSize: 20 }, { token })).data.entitys

  test('own records only, newest first, over two pages in every delivery state', async () => {
    const demo = demoUser()
    const rows = [...(await list(demo.token, 1)), ...(await list(demo.token, 2))]
    expect(rows.length).toBeGreaterThan(20)
    expect(rows.map((r) => r.ctdate)).toEqual([...rows.map((r) => r.ctdate)].sort((a, b) => b - a))
    expect(new Set(rows.map((r) => r.deliveryStatus))).toEqual(new Set([0, 1, 2, 3]))
    expect(rows.some((r) => r.type === 4 && r.status === 1)).toBe(true)
    expect(await list(newUser().token, 1)).toEqual([])
  })

  async function claimSetup() {
    const demo = demoUser()
    const win = (await list(demo.token, 1)).find((r) => r.type === 4 && r.status === 1)!
    return { demo, win, addressId: await newAddress(demo.token) }
  }
  const recordOf = (id: number) =>
    db
      .prepare<[number], { status: number; delivery_status: number; consignee_name: string; remark: string }>(
        'SELECT status, delivery_status, consignee_name, remark FROM raffle_wins WHERE id = ?',
      )
      .get(id)!

  test('a claim sets claimed and awaiting shipment and copies the address; a second claim is refused', async () => {
    const { demo, win, addressId } = await claimSetup()
    const answer = await call('POST', '/raffle/takeGoods', { id: win.id, addressId, remark: '工作日送货' }, { token: demo.token })
    expect(answer).toMatchObject({ bizcode: 100, msg: '领取成功' })
    expect(recordOf(win.id)).toEqual({ status: 2, delivery_status: 1, consignee_name: '王先生', remark: '工作日送货' })
    expect(await call('POST', '/raffle/takeGoods', { id: win.id, addressId, remark: '' }, { token: demo.token })).toMatchObject({
      msg: '奖品已领取',
    })
  })

  test('refusals change nothing', async () => {
    const { demo, win, addressId } = await claimSetup()
    const other = newUser()
    const otherAddress = await newAddress(other.token)
    const cash = (await list(demo.token, 1)).find((r) => r.type !== 4)!
    const cases: [Record<string, string | number>, string, string?][] = [
      [{ id: win.id, addressId, remark: '' }, '中奖记录不存在', other.token],
      [{ id: win.id, addressId: otherAddress, remark: '' }, '收货地址不存在'],
      [{ id: win.id, addressId: 99999, remark: '' }, '收货地址不存在'],
      [{ id: cash.id, addressId, remark: '' }, '该奖品无需领取'],
      [{ id: win.id, addressId, remark: '好'.repeat(10_000) }, '备注不能超过200个字'],
      [{ id: win.id, addressId, remark: '<img src=x onerror=alert(1)>' }, '备注不能包含<或>'],
      [{ id: 'abc', addressId, remark: '' }, '中奖记录格式不正确'],
    ]
    for (const [fields, msg, token = demo.token] of cases) {
      expect(await call('POST', '/raffle/takeGoods', fields, { token })).toMatchObject({ bizcode: 101, msg })
    }
    expect(recordOf(win.id)).toMatchObject({ status: 1, delivery_status: 0 })
  })
})
