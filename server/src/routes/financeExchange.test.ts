import { describe, expect, test } from 'vitest'
import type { ExchangeAccount, ExchangePage, ExchangeTransfer, QuickenSummary } from '@lumora/contract/finance'
import type { QuickenTimes } from '@lumora/contract/raffle'
import { LINKED_EMAILS, UNLINKED_EMAIL } from '../db/seedExchange'
import { addQuickenPacks, issueEmailCode, lastEmailCode, settleTransfer, useQuickenPack } from '../domain/exchange'
import { balanceCents, setBalance } from '../domain/ledger'
import { sealSecretSync } from '../secrets'
import { burst, createTestApp, tally } from '../testApp'

const { db, call, newUser, demoUser } = createTestApp()
const NAME = 'QUORVANT'
const silent = () => {}

const links = async (token: string, query: Record<string, number> = { page: 1, pageSize: 99 }) =>
  call<ExchangePage<ExchangeAccount>>('GET', '/finance/getExchUsers', query, { token })
const bind = (token: string, email: string, name = NAME) =>
  call<{ status: number }>('POST', '/finance/bindExchUsers', { name, email }, { token })

/** A user with coin, a transaction password "123456" and one linked exchange account. */
async function transferUser(cents = 10000) {
  const user = newUser()
  db.prepare('UPDATE users SET trade_password_hash = ? WHERE id = ?').run(sealSecretSync('123456'), user.id)
  setBalance(db, user.id, 'vcoin', cents)
  const email = `holder${user.id}@example.com`
  issueEmailCode(db, email, { deliver: silent })
  const registered = await call(
    'POST',
    '/finance/registerExchUser',
    { email, emailCode: lastEmailCode(db, email)!, password: 'abcd1234', name: NAME },
    { token: user.token },
  )
  expect(registered.bizcode).toBe(100)
  const acctId = (await links(user.token)).data.entitys![0].id
  return { ...user, acctId }
}

const flowsOf = (userId: number) =>
  db
    .prepare<[number], { type: number; amount_cents: number }>(
      'SELECT f.type, f.amount_cents FROM wallet_flows f JOIN wallet_accounts a ON a.id = f.account_id WHERE a.user_id = ? ORDER BY f.id',
    )
    .all(userId)

const transfer = (token: string, fields: Record<string, string | number>) =>
  call<{ tradeNo: string }>(
    'POST',
    '/finance/exchTransfer',
    { category: 'vcoin', password: '123456', remark: '', ...fields },
    { token },
  )

describe('linked exchange accounts', () => {
  test('the demo account lists its two links oldest first; a page holds at most 99', async () => {
    const { token } = demoUser()
    const answer = await links(token)
    expect(answer.data.entitys!.map((row) => row.account)).toEqual(LINKED_EMAILS)
    expect(answer.data.entitys![0]).toMatchObject({ name: NAME, ctdate: expect.any(Number) })
    expect((await links(token, { page: 1, pageSize: 100 })).bizcode).toBe(101)
    expect((await links(token, { page: 2, pageSize: 10 })).data.entitys).toEqual([])
  })

  test('binding: a known unlinked account links once; the same or another user is refused; unknown answers status 1', async () => {
    const first = newUser()
    const second = newUser()
    expect((await bind(first.token, 'nobody@example.com')).data).toEqual({ status: 1 })
    expect((await bind(first.token, UNLINKED_EMAIL.toUpperCase())).data).toEqual({ status: 0 })
    expect((await links(first.token)).data.entitys!.map((row) => row.account)).toEqual([UNLINKED_EMAIL])
    expect((await bind(first.token, UNLINKED_EMAIL)).msg).toBe('该股东账户已绑定')
    expect((await bind(second.token, UNLINKED_EMAIL)).msg).toBe('该股东账户已被其他用户绑定')
    expect((await links(second.token)).data.entitys).toEqual([])
  })

  test.each(['a@b', 'a b@example.com', 'ab@exa mple.com', 'plain'])('the e-mail "%s" is refused', async (email) => {
    const { token } = newUser()
    expect(await bind(token, email)).toMatchObject({ bizcode: 101, msg: '邮箱格式不正确' })
  })

  test('binding needs the exchange name and a login', async () => {
    expect((await bind(newUser().token, UNLINKED_EMAIL, 'OTHER')).msg).toBe('股东名称不正确')
    expect((await bind('', UNLINKED_EMAIL)).bizcode).toBe(201)
  })
})

describe('e-mail codes and registration', () => {
  const register = (token: string, fields: Record<string, string>) =>
    call('POST', '/finance/registerExchUser', { name: NAME, password: 'abcd1234', ...fields }, { token })

  test('one code a minute per address; a right code registers and links once, with a salted hash', async () => {
    const { token } = newUser()
    const email = 'new.holder@example.com'
    const sent = await call('POST', '/finance/sentEmailCode', { email }, { token })
    expect(sent).toMatchObject({ bizcode: 100, msg: '验证码已发送至邮箱' })
    expect((await call('POST', '/finance/sentEmailCode', { email }, { token })).msg).toBe('验证码发送过于频繁')
    const code = lastEmailCode(db, email)!
    const wrong = code === '000000' ? '111111' : '000000'
    expect((await register(token, { email, emailCode: wrong })).msg).toBe('验证码错误或已过期')
    expect(await register(token, { email, emailCode: code, password: 'Abc12345' })).toMatchObject({ bizcode: 100 })
    expect((await links(token)).data.entitys!.map((row) => row.account)).toEqual([email])
    const stored = db
      .prepare<[string], { password_hash: string }>('SELECT password_hash FROM exch_accounts WHERE email = ?')
      .get(email)!
    expect(stored.password_hash).toMatch(/^scrypt:[0-9a-f]{32}:[0-9a-f]{64}$/)
    // The code is used up, and the address is now known to the exchange.
    expect((await register(token, { email, emailCode: code })).msg).toBe('验证码错误或已过期')
    issueEmailCode(db, email, { deliver: silent, now: Date.now() + 61_000 })
    expect((await register(token, { email, emailCode: lastEmailCode(db, email)! })).msg).toBe('该邮箱已注册股东账户')
  })

  test('an expired code and a code killed by five wrong guesses are refused', async () => {
    const { token } = newUser()
    issueEmailCode(db, 'late@example.com', { deliver: silent, now: Date.now() - 11 * 60_000 })
    expect((await register(token, { email: 'late@example.com', emailCode: lastEmailCode(db, 'late@example.com')! })).msg).toBe(
      '验证码错误或已过期',
    )
    issueEmailCode(db, 'guess@example.com', { deliver: silent })
    const code = lastEmailCode(db, 'guess@example.com')!
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < 5; i++) await register(token, { email: 'guess@example.com', emailCode: wrong })
    expect((await register(token, { email: 'guess@example.com', emailCode: code })).msg).toBe('验证码错误或已过期')
  })

  test.each(['abcdefg', 'a'.repeat(21), 'abcd 1234', 'abcd-1234', 'abcdé1234', 'ａｂｃｄ１２３４'])(
    'the password "%s" is refused even with a right code',
    async (password) => {
      const { token } = newUser()
      const email = `pw${Math.random().toString(36).slice(2)}@example.com`
      issueEmailCode(db, email, { deliver: silent })
      expect((await register(token, { email, emailCode: lastEmailCode(db, email)!, password })).msg).toBe(
        '登录密码只能8-20位，数字+英文组合',
      )
      expect((await links(token)).data.entitys).toEqual([])
    },
  )
})

describe('/finance/exchTransfer', () => {
  test.each([
    ['abc', '提现金额格式不正确'],
    ['-1', '提现金额格式不正确'],
    ['0', '提现金额必须大于0'],
    ['0.00', '提现金额必须大于0'],
    ['1e2', '提现金额格式不正确'],
    ['0.001', '提现金额格式不正确'],
    ['100.01', '可提现余额不足'],
  ])('the amount "%s" is refused with "%s" and nothing moves', async (amount, msg) => {
    const user = await transferUser()
    expect(await transfer(user.token, { amount, acctId: user.acctId })).toMatchObject({ bizcode: 101, msg })
    expect(balanceCents(db, user.id, 'vcoin')).toBe(10000)
    expect(flowsOf(user.id)).toEqual([])
  })

  test("another category, another user's account, no transaction password and a long remark are refused", async () => {
    const user = await transferUser()
    const other = await transferUser()
    expect((await transfer(user.token, { amount: '1', acctId: user.acctId, category: 'balance' })).msg).toBe('该账户不支持提现')
    expect((await transfer(user.token, { amount: '1', acctId: other.acctId })).msg).toBe('股东账户不存在')
    expect((await transfer(user.token, { amount: '1', acctId: user.acctId, remark: '备'.repeat(101) })).msg).toBe(
      '备注不能超过100个字',
    )
    db.prepare('UPDATE users SET trade_password_hash = NULL WHERE id = ?').run(user.id)
    expect((await transfer(user.token, { amount: '1', acctId: user.acctId })).msg).toBe('请先设置交易密码')
    expect(balanceCents(db, user.id, 'vcoin')).toBe(10000)
    expect(balanceCents(db, other.id, 'vcoin')).toBe(10000)
  })

  test('five wrong transaction passwords block transfers for the day, the right one included', async () => {
    const user = await transferUser()
    const messages = []
    for (let i = 0; i < 5; i++)
      messages.push((await transfer(user.token, { amount: '1', acctId: user.acctId, password: '000000' })).msg)
    expect(messages).toEqual([
      '交易密码错误，还可尝试4次',
      '交易密码错误，还可尝试3次',
      '交易密码错误，还可尝试2次',
      '交易密码错误，还可尝试1次',
      '交易密码错误次数过多，请明天再试',
    ])
    expect((await transfer(user.token, { amount: '1', acctId: user.acctId })).msg).toBe('交易密码错误次数过多，请明天再试')
    // A block from an earlier day is over.
    db.prepare("UPDATE exch_trade_pw_failures SET day = '2000-1-1' WHERE user_id = ?").run(user.id)
    expect((await transfer(user.token, { amount: '1', acctId: user.acctId })).bizcode).toBe(100)
  })

  test('a transfer debits once (flow 10) at status 0; failing it refunds (flow 21); a final one stays', async () => {
    const user = await transferUser()
    const sent = await transfer(user.token, { amount: '12.5', acctId: user.acctId, remark: '第一笔' })
    expect(sent).toMatchObject({ bizcode: 100, msg: '提交成功', data: { tradeNo: expect.stringMatching(/^EX\d{20}$/) } })
    const second = await transfer(user.token, { amount: '87.50', acctId: user.acctId })
    expect(second.data.tradeNo).not.toBe(sent.data.tradeNo)
    expect(balanceCents(db, user.id, 'vcoin')).toBe(0)
    expect((await transfer(user.token, { amount: '0.01', acctId: user.acctId })).msg).toBe('可提现余额不足')

    const record = await call<ExchangePage<ExchangeTransfer>>(
      'GET',
      '/finance/getExchTransferRecord',
      { page: 1, pageSize: 10 },
      { token: user.token },
    )
    expect(record.data.entitys!.map((row) => [row.tradeNo, row.amount, row.status])).toEqual([
      [second.data.tradeNo, 87.5, 0],
      [sent.data.tradeNo, 12.5, 0],
    ])
    expect(record.data.entitys![0]).toMatchObject({ name: NAME, account: `holder${user.id}@example.com` })

    expect(settleTransfer(db, sent.data.tradeNo, 1)).toBe(true)
    expect(settleTransfer(db, sent.data.tradeNo, 3)).toBe(true)
    expect(settleTransfer(db, sent.data.tradeNo, 3)).toBe(false)
    expect(settleTransfer(db, second.data.tradeNo, 2)).toBe(true)
    expect(settleTransfer(db, second.data.tradeNo, 3)).toBe(false)
    expect(balanceCents(db, user.id, 'vcoin')).toBe(1250)
    expect(flowsOf(user.id)).toEqual([
      { type: 10, amount_cents: -1250 },
      { type: 10, amount_cents: -8750 },
      { type: 21, amount_cents: 1250 },
    ])
  })

  test("the record lists only the user's own transfers; the demo account's span two pages in all four states", async () => {
    const { token } = demoUser()
    const page = (n: number) =>
      call<ExchangePage<ExchangeTransfer>>('GET', '/finance/getExchTransferRecord', { page: n, pageSize: 10 }, { token })
    const rows = [...(await page(1)).data.entitys!, ...(await page(2)).data.entitys!]
    expect(rows.length).toBeGreaterThan(10)
    expect(new Set(rows.map((row) => row.status))).toEqual(new Set([0, 1, 2, 3]))
    const times = rows.map((row) => Number(row.ctdate))
    expect(times).toEqual([...times].sort((a, b) => b - a))
    expect(
      (await call<ExchangePage<ExchangeTransfer>>('GET', '/finance/getExchTransferRecord', {}, { token: newUser().token })).data
        .entitys,
    ).toEqual([])
  })
})

describe('bursts of guesses at once', () => {
  test('40 transaction passwords at once, the right one 31st: five are checked, the right one is blocked and moves nothing', async () => {
    const user = await transferUser()
    const guess = (i: number) => (i === 30 ? '123456' : String(100000 + i))
    const answers = await burst(40, (i) => transfer(user.token, { amount: '1', acctId: user.acctId, password: guess(i) }))
    expect(tally(answers)).toEqual({
      '交易密码错误，还可尝试4次': 1,
      '交易密码错误，还可尝试3次': 1,
      '交易密码错误，还可尝试2次': 1,
      '交易密码错误，还可尝试1次': 1,
      '交易密码错误次数过多，请明天再试': 36,
    })
    expect((await transfer(user.token, { amount: '1', acctId: user.acctId })).msg).toBe('交易密码错误次数过多，请明天再试')
    expect(balanceCents(db, user.id, 'vcoin')).toBe(10000)
    expect(db.prepare('SELECT COUNT(*) AS n FROM exch_transfers WHERE user_id = ?').get(user.id)).toEqual({ n: 0 })
  })

  test('20 wrong e-mail codes at once kill the code; the right one after them registers nothing', async () => {
    const { token } = newUser()
    const email = 'burst@example.com'
    issueEmailCode(db, email, { deliver: silent })
    const code = lastEmailCode(db, email)!
    const wrong = code === '000000' ? '000001' : '000000'
    const register = (emailCode: string) =>
      call('POST', '/finance/registerExchUser', { email, emailCode, password: 'abcd1234', name: NAME }, { token })
    const answers = await burst(20, () => register(wrong))
    expect(tally(answers)).toEqual({ 验证码错误或已过期: 20 })
    expect(
      db.prepare<[string], { attempts: number }>('SELECT attempts FROM exch_email_codes WHERE email = ?').get(email),
    ).toEqual({
      attempts: 5,
    })
    expect((await register(code)).msg).toBe('验证码错误或已过期')
    expect((await links(token)).data.entitys).toEqual([])
  })
})

describe('accelerated release', () => {
  test('packs won add to obtained and left; a use releases rate × locked coin; the details sum to quickenValue', async () => {
    const user = newUser()
    setBalance(db, user.id, 'vcoin', 100000, 'lock')
    addQuickenPacks(db, user.id, 2)
    expect(useQuickenPack(db, user.id, '0.125')).toBe(12500)
    expect(useQuickenPack(db, user.id, '0.07')).toBe(6125)
    expect(() => useQuickenPack(db, user.id, '0.07')).toThrow('没有可用的加速包')
    const answer = await call<QuickenSummary>('GET', '/finance/getQuickens', {}, { token: user.token })
    expect(answer.data).toMatchObject({ vcoinsLock: 813.75, quickenTotal: 2, quickenBalance: 0, quickenValue: 186.25 })
    expect(answer.data.quickenDetail!.map((row) => [row.quickenRate, row.quickenValue])).toEqual([
      [0.07, 61.25],
      [0.125, 125],
    ])
    expect(balanceCents(db, user.id, 'vcoin')).toBe(18625)
  })

  test('the freeze state: counts and the frozen raffle count, times only when set', async () => {
    const fresh = await call<QuickenTimes>('GET', '/raffle/getQuickenTimes', {}, { token: newUser().token })
    expect(fresh.data).toEqual({ sumTimes: 0, quickenTimes: 0, lockTimes: 0 })
    const demo = await call<QuickenTimes>('GET', '/raffle/getQuickenTimes', {}, { token: demoUser().token })
    expect(demo.data).toMatchObject({ sumTimes: 8, quickenTimes: 3, lockTimes: 12 })
    expect(Number(demo.data.nextReleaseTime)).toBeGreaterThan(Date.now())
  })
})
