import { describe, expect, test } from 'vitest'
import type { JuniorPage, JuniorSummary, Performance, RewardRecordPage, RewardSummary } from '@lumora/contract/teamsumm'
import { OUTSIDER } from '../db/seedTeam'
import { createTestApp } from '../testApp'
import { balanceCents } from '../domain/ledger'
import { settleRewards } from '../domain/team'

const { db, call, newUser, demoUser } = createTestApp()

const shopId = db.prepare<[], { id: number }>('SELECT id FROM shops LIMIT 1').get()!.id
let orders = 0
function addOrder(userId: number, status: number, cents: number) {
  orders += 1
  return Number(
    db
      .prepare(
        `INSERT INTO orders (order_num, user_id, shop_id, status, goods_amount_cents, sum_amount_cents, buy_num,
           consignee_name, consignee_phone, address, created_at, expire_time)
         VALUES (?, ?, ?, ?, ?, ?, 1, 'x', '1', 'x', ?, ?)`,
      )
      .run(`T${orders}`, userId, shopId, status, cents, cents, Date.now(), Date.now() + 1e6).lastInsertRowid,
  )
}

const codeOf = (id: number) =>
  db.prepare<[number], { invite_code: string }>('SELECT invite_code FROM users WHERE id = ?').get(id)!.invite_code

/** root ← a ← a1 ← a11, root ← b; orders paid and not at every level. */
function smallTree() {
  const root = newUser({ name: '根' })
  const a = newUser({ inviterId: root.id })
  const b = newUser({ inviterId: root.id })
  const a1 = newUser({ inviterId: a.id })
  const a11 = newUser({ inviterId: a1.id })
  addOrder(a.id, 2, 1000)
  addOrder(a.id, 0, 99_999) // unpaid
  addOrder(b.id, 4, 250)
  addOrder(b.id, 5, 77_777) // closed
  addOrder(a1.id, 3, 3000)
  addOrder(a11.id, 4, 40)
  addOrder(a11.id, 1, 88_888) // payment in progress
  addOrder(root.id, 4, 12_345) // the user's own order is not the team's
  return { root, a, b, a1, a11 }
}

describe('/user/bindInvitationCode', () => {
  const bind = (token: string, inviteCode: string) => call('POST', '/user/bindInvitationCode', { inviteCode }, { token })

  test('binds the owner of the code as superior, in any letter case, once', async () => {
    const me = newUser()
    expect(await bind(me.token, OUTSIDER.inviteCode.toLowerCase())).toMatchObject({ bizcode: 100, msg: '绑定成功' })
    const { data } = await call<Performance>('GET', '/teamsumm/getPerformance', {}, { token: me.token })
    expect(data.seniorId).toBe(
      db.prepare<[string], { id: number }>('SELECT id FROM users WHERE mobile = ?').get(OUTSIDER.mobile)!.id,
    )
  })

  test('refuses what would not make a sound tree, changing nothing', async () => {
    const { root, a, a1, a11 } = smallTree()
    const bound = newUser({ inviterId: a.id })
    const cases: [string, { token: string; id: number }, string, string][] = [
      ['an empty code', root, '', '邀请码不存在'],
      ['an unknown code', root, 'NOSUCH1', '邀请码不存在'],
      ['a code with spaces', root, 'LM 6666', '邀请码格式不正确'],
      ['a code with HTML', root, '<b>x</b>', '邀请码格式不正确'],
      ['a code of 200 characters', root, 'A'.repeat(200), '邀请码不能超过16个字'],
      ['the own code', a, codeOf(a.id), '不能绑定自己的邀请码'],
      ['when a superior is bound already', bound, OUTSIDER.inviteCode, '已绑定上级，不能重复绑定'],
      ['a direct referral', root, codeOf(a.id), '不能绑定下级的邀请码'],
      ['a referral three levels down', root, codeOf(a11.id), '不能绑定下级的邀请码'],
    ]
    for (const [label, user, code, msg] of cases) {
      expect({ label, ...(await bind(user.token, code)) }).toMatchObject({ label, bizcode: 101, msg })
    }
    const superiors = db.prepare('SELECT id, inviter_id FROM users WHERE id IN (?, ?, ?)').all(root.id, a1.id, bound.id)
    expect(superiors).toEqual([
      { id: root.id, inviter_id: null },
      { id: a1.id, inviter_id: a.id },
      { id: bound.id, inviter_id: a.id },
    ])
  })
})

describe('team figures', () => {
  test('performance counts every level below and the paid orders (status 2 to 4) only', async () => {
    const { root, a } = smallTree()
    const { data } = await call<Performance>('GET', '/teamsumm/getPerformance', {}, { token: root.token })
    expect(data).toEqual({ seniorId: null, teamCount: 4, teamAmount: '42.90', teamNum: 4, myAmount: '12.50', myNum: 2 })
    const mid = await call<Performance>('GET', '/teamsumm/getPerformance', {}, { token: a.token })
    expect(mid.data).toEqual({ seniorId: root.id, teamCount: 2, teamAmount: '30.40', teamNum: 2, myAmount: '30.00', myNum: 1 })
  })

  test("junior summaries and lists answer the user's own downline, any level deep, and refuse anyone else's", async () => {
    const { root, a, a1, a11 } = smallTree()
    const other = smallTree()
    const summary = (token: string, fields: Record<string, number> = {}) =>
      call<JuniorSummary>('GET', '/teamsumm/getJuniorSummary', fields, { token })
    expect((await summary(root.token)).data).toEqual({ teamAmount: '42.90', teamCount: 4, ztCount: 2, jtCount: 1 })
    expect((await summary(root.token, { userId: a1.id })).data).toEqual({
      teamAmount: '0.40',
      teamCount: 1,
      ztCount: 1,
      jtCount: 0,
    })

    const list = await call<JuniorPage>(
      'GET',
      '/teamsumm/getCascadeJunior',
      { userId: a.id, page: 1, pageSize: 15 },
      { token: root.token },
    )
    expect(list.data.entitys).toEqual([
      { id: a1.id, userId: a1.id, userUrl: '', userName: '', gradeName: '普通会员', registTime: expect.any(Number) },
    ])

    for (const [token, userId] of [
      [root.token, other.a.id],
      [a.token, root.id],
      [a11.token, a.id],
    ] as const) {
      expect(await summary(token, { userId })).toMatchObject({ bizcode: 101, msg: '无权查看该用户的团队', data: null })
      const refused = await call('GET', '/teamsumm/getCascadeJunior', { userId, page: 1, pageSize: 15 }, { token })
      expect(refused).toMatchObject({ bizcode: 101, msg: '无权查看该用户的团队', data: null })
    }
  })

  test.each([
    ['a negative page', { page: -1 }, '页码不能小于1'],
    ['a huge page', { page: 10 ** 12 }, '页码不能大于1000000'],
    ['a page that is not a number', { page: 'x' }, '页码格式不正确'],
    ['a userId that is not a number', { userId: 'abc' }, '用户格式不正确'],
  ])('the referral list refuses %s', async (_, change, msg) => {
    const { token } = demoUser()
    const answer = await call('GET', '/teamsumm/getCascadeJunior', { userId: 0, page: 1, pageSize: 15, ...change }, { token })
    expect(answer).toMatchObject({ bizcode: 101, msg, data: null })
  })

  test('the demo team pages its 18 direct referrals 15 at a time, newest first', async () => {
    const { token } = demoUser()
    const page = (n: number) =>
      call<JuniorPage>('GET', '/teamsumm/getCascadeJunior', { userId: 0, page: n, pageSize: 15 }, { token })
    const [first, second] = [(await page(1)).data.entitys, (await page(2)).data.entitys]
    expect([first.length, second.length]).toEqual([15, 3])
    const times = [...first, ...second].map((row) => row.registTime)
    expect(times).toEqual([...times].sort((x, y) => y - x))
    expect(first.some((row) => row.userName === '')).toBe(true)
    expect(first.some((row) => row.userUrl === '')).toBe(true)
  })
})

describe('commissions', () => {
  test('a confirmed receipt rewards the direct and the indirect referrer once; settling credits the bonus account', async () => {
    const { root, a, a1 } = smallTree()
    const orderId = addOrder(a1.id, 3, 10_000)
    expect(await call('POST', '/order/confirmReceipt', { id: orderId }, { token: a1.token })).toMatchObject({ bizcode: 100 })
    expect(await call('POST', '/order/confirmReceipt', { id: orderId }, { token: a1.token })).toMatchObject({ bizcode: 101 })

    const summary = async (token: string) =>
      (await call<RewardSummary>('GET', '/teamsumm/getRewardSummary', { category: 'bonus' }, { token })).data
    expect(await summary(a.token)).toEqual({ todayAmount: '5.00', unSettleAmount: '5.00', settleAmount: '0.00' })
    expect(await summary(root.token)).toEqual({ todayAmount: '2.00', unSettleAmount: '2.00', settleAmount: '0.00' })

    settleRewards(db, a.id)
    expect(await summary(a.token)).toEqual({ todayAmount: '5.00', unSettleAmount: '0.00', settleAmount: '5.00' })
    expect(balanceCents(db, a.id, 'bonus')).toBe(500)
    expect(balanceCents(db, root.id, 'bonus')).toBe(0)
    const flows = db
      .prepare(
        'SELECT f.type, f.amount_cents FROM wallet_flows f JOIN wallet_accounts w ON w.id = f.account_id WHERE w.user_id = ?',
      )
      .all(a.id)
    expect(flows).toEqual([{ type: 3, amount_cents: 500 }])
    settleRewards(db, a.id)
    expect(balanceCents(db, a.id, 'bonus')).toBe(500)

    const { data } = await call<RewardRecordPage>(
      'GET',
      '/teamsumm/getRewardSummaryRecord',
      { category: 'bonus', page: 1, pageSize: 15 },
      { token: root.token },
    )
    expect(data.entitys).toEqual([
      { id: expect.any(Number), bizType: 4, ctdate: expect.any(Number), amount: '2.00', status: false },
    ])
  })

  test('the demo records page newest first in both currencies, settled and not; an unknown currency is refused', async () => {
    const { token } = demoUser()
    const currencies = await call<{ key: string; value: string }[]>('GET', '/teamsumm/getAcctCategory', {}, { token })
    expect(currencies.data).toEqual([
      { key: 'bonus', value: '推荐佣金' },
      { key: 'expend', value: '贡献值' },
    ])
    for (const { key } of currencies.data) {
      const page = async (n: number) =>
        (
          await call<RewardRecordPage>(
            'GET',
            '/teamsumm/getRewardSummaryRecord',
            { category: key, page: n, pageSize: 15 },
            { token },
          )
        ).data.entitys
      const rows = [...(await page(1)), ...(await page(2))]
      expect(rows.length).toBeGreaterThan(15)
      expect(rows.map((r) => r.ctdate)).toEqual(rows.map((r) => r.ctdate).sort((x, y) => y - x))
      expect(new Set(rows.map((r) => r.status))).toEqual(new Set([true, false]))
    }
    expect(await call('GET', '/teamsumm/getRewardSummary', { category: 'nope' }, { token })).toMatchObject({
      bizcode: 101,
      msg: '提成货币不存在',
    })
  })
})
