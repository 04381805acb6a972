import { beforeEach, describe, expect, test } from 'vitest'
import type { LoginResult } from '@lumora/contract/auth'
import type { CancelAccountResult, CancelCheck } from '@lumora/contract/user'
import { COOLING_OFF_MS, eraseDueAccounts } from '../domain/accountDeletion'
import { post as postFlow } from '../domain/ledger'
import { burst, createTestApp, tally } from '../testApp'

const { db, call, smsCodeFor: askCode, newUser } = createTestApp()

/** A code now, whatever was sent to the mobile a moment ago (the one-a-minute limit is not under test here). */
function smsCodeFor(mobile: string, type: 'login' | 'cancel', token = '') {
  db.prepare('UPDATE sms_codes SET sent_at = 0 WHERE mobile = ?').run(mobile)
  return askCode(mobile, type, token)
}

const mobileOf = (id: number) => db.prepare<[number], { mobile: string }>('SELECT mobile FROM users WHERE id = ?').get(id)!.mobile
const check = (token: string) => call<CancelCheck>('GET', '/user/getCancelCheck', {}, { token })
const cancel = (token: string, smsCode: string) =>
  call<CancelAccountResult>('POST', '/user/cancelAccount', { smsCode }, { token })
const deletions = (id: number) =>
  db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM account_deletions WHERE user_id = ?').get(id)!.n
const signedIn = async (token: string) => (await call('GET', '/user/getUserInfo', {}, { token })).bizcode === 100

async function smsLogin(mobile: string) {
  const smsCode = await smsCodeFor(mobile, 'login')
  return call<LoginResult>('POST', '/auth/loginbysms', { mobile, smsCode })
}

// Each test counts the sweep's erasures of its own user only.
beforeEach(() => void db.exec('DELETE FROM account_deletions WHERE erased_at IS NULL'))

let orderNo = 0
function addOrder(userId: number, status: number) {
  orderNo += 1
  return Number(
    db
      .prepare(
        `INSERT INTO orders (order_num, user_id, shop_id, status, goods_amount_cents, sum_amount_cents, buy_num, consignee_name,
           consignee_phone, province_name, city_name, area_name, address, remark, created_at, expire_time)
         VALUES (?, ?, 1, ?, 5900, 5900, 1, '周小雨', '13912345678', '广东省', '深圳市', '南山区', '科苑路15号', '放门口', ?, ?)`,
      )
      .run(`DEL${orderNo}`, userId, status, Date.now(), Date.now() + 86_400_000).lastInsertRowid,
  )
}

function addWithdrawal(userId: number, status: number, cents = 10000) {
  db.prepare(
    `INSERT INTO withdrawals (user_id, category, bank_name, bank_no, amount_cents, fee_cents, arrive_cents, status, created_at)
     VALUES (?, 'bonus', '招商银行', '6225880212345678', ?, 0, ?, ?, ?)`,
  ).run(userId, cents, cents, status, Date.now())
}

/** A user with everything the erasure takes and everything it keeps. */
function userWithPersonalData() {
  const user = newUser({ name: '周小雨', certStatus: 2 })
  const { id } = user
  addOrder(id, 4)
  addWithdrawal(id, 1)
  postFlow(db, { userId: id, category: 'balance', cents: 1234, type: 7, remark: '充值' })
  postFlow(db, { userId: id, category: 'balance', cents: -1234, type: 1, remark: '消费' })
  db.prepare(
    `INSERT INTO addresses (user_id, name, phone, country_id, address, is_default, created_at, updated_at)
     VALUES (?, '周小雨', '13912345678', 100000, '科苑路15号', 1, 0, 0)`,
  ).run(id)
  const bankId = db.prepare<[], { id: number }>('SELECT id FROM banks LIMIT 1').get()!.id
  db.prepare(
    `INSERT INTO bank_cards (user_id, bank_id, bank_username, bank_phone, bank_no, created_at)
     VALUES (?, ?, '周小雨', '13912345678', '6225880212345678', 0)`,
  ).run(id, bankId)
  const upload = (n: number) =>
    Number(
      db
        .prepare(
          `INSERT INTO uploads (user_id, type, db_url, access_token, mime, bytes, created_at)
           VALUES (?, 'COMMON', ?, ?, 'image/png', x'89504e47', 0)`,
        )
        .run(id, `/u/${id}-${n}`, `t-${id}-${n}`).lastInsertRowid,
    )
  db.prepare(
    `INSERT INTO cert_submissions (user_id, name, cert_type, cert_name, cert_no, front_upload_id, back_upload_id, status, submitted_at)
     VALUES (?, '周小雨', 1, '居民身份证', '440305199001011234', ?, ?, 2, 0)`,
  ).run(id, upload(1), upload(2))
  return user
}

describe('what stops a deletion', () => {
  test.each([
    ['nothing', () => undefined, []],
    [
      'unfinished orders, by status; finished and closed ones do not count',
      (id: number) => [0, 2, 2, 3, 4, 5].forEach((status) => addOrder(id, status)),
      [{ type: 'order', title: '未完成的订单', detail: '待支付 1 笔、待发货 2 笔、待收货 1 笔' }],
    ],
    [
      'a withdrawable balance; a balance that cannot be withdrawn does not count',
      (id: number) => {
        postFlow(db, { userId: id, category: 'bonus', cents: 1230, type: 3 })
        postFlow(db, { userId: id, category: 'balance', cents: 50000, type: 7 })
      },
      [{ type: 'balance', title: '未提现的余额', detail: '推荐佣金 ￥12.30' }],
    ],
    [
      'withdrawals under review and coin transfers under way; paid and refused ones do not count',
      (id: number) => {
        addWithdrawal(id, 0, 10000)
        addWithdrawal(id, 0, 2550)
        addWithdrawal(id, 1)
        addWithdrawal(id, 2)
        const account = db
          .prepare("INSERT INTO exch_accounts (email, name, password_hash, created_at) VALUES (?, '周小雨', 'x', 0)")
          .run(`u${id}@example.com`).lastInsertRowid
        const link = db
          .prepare('INSERT INTO exch_links (user_id, account_id, created_at) VALUES (?, ?, 0)')
          .run(id, account).lastInsertRowid
        for (const status of [1, 2, 3]) {
          db.prepare(
            `INSERT INTO exch_transfers (trade_no, user_id, link_id, category, amount_cents, status, created_at, updated_at)
             VALUES (?, ?, ?, 'vcoin', 8800, ?, 0, 0)`,
          ).run(`T${id}-${status}`, id, link, status)
        }
      },
      [
        {
          type: 'withdrawal',
          title: '进行中的提现',
          detail: '推荐佣金提现 2 笔 ￥125.50（审核中）、交易币转出 1 笔 88.00（处理中）',
        },
      ],
    ],
  ])('%s', async (_, arrange, blockers) => {
    const { id, token } = newUser()
    arrange(id)
    expect(await check(token)).toMatchObject({ bizcode: 100, data: { blockers, coolingOffDays: 15 } })
  })

  test('a deletion is refused while something stops it, naming it, and the code stays usable', async () => {
    const { id, token } = newUser()
    const orderId = addOrder(id, 2)
    const smsCode = await smsCodeFor(mobileOf(id), 'cancel', token)
    expect(await cancel(token, smsCode)).toMatchObject({ bizcode: 101, msg: '暂不能注销：未完成的订单' })
    expect(deletions(id)).toBe(0)
    expect(await signedIn(token)).toBe(true)

    db.prepare('UPDATE orders SET status = 4 WHERE id = ?').run(orderId)
    expect(await cancel(token, smsCode)).toMatchObject({ bizcode: 100, msg: '注销申请已提交' })
  })
})

describe('the code', () => {
  test.each([
    ['a wrong code', (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0'), '验证码错误'],
    [
      'an expired code',
      (code: string, mobile: string) => {
        db.prepare("UPDATE sms_codes SET expires_at = 1 WHERE mobile = ? AND purpose = 'cancel'").run(mobile)
        return code
      },
      '验证码已过期，请重新获取',
    ],
  ])('%s is refused and nothing changes', async (_, spoil, msg) => {
    const { id, token } = newUser()
    const code = await smsCodeFor(mobileOf(id), 'cancel', token)
    expect(await cancel(token, spoil(code, mobileOf(id)))).toMatchObject({ bizcode: 101, msg })
    expect(deletions(id)).toBe(0)
    expect(await signedIn(token)).toBe(true)
  })

  test('a login code does not confirm a deletion', async () => {
    const { id, token } = newUser()
    const loginCode = await smsCodeFor(mobileOf(id), 'login')
    expect(await cancel(token, loginCode)).toMatchObject({ bizcode: 101, msg: '验证码错误，请重新获取' })
    expect(deletions(id)).toBe(0)
  })

  test.each([
    ['without a login', () => ''],
    ['for another account’s mobile', () => newUser().token],
  ])('a deletion code is not sent %s', async (_, tokenOf) => {
    const { id } = newUser()
    const answer = await call('POST', '/common/getSmsCode', { mobile: mobileOf(id), type: 'cancel' }, { token: tokenOf() })
    expect(answer).toMatchObject({ bizcode: 101, msg: '请使用当前账号的注册手机号' })
  })
})

describe('the cooling-off period', () => {
  test('a request signs the user out; a login within 15 days withdraws it and says so, once', async () => {
    const { id, token } = newUser()
    const mobile = mobileOf(id)
    const before = Date.now()
    const answer = await cancel(token, await smsCodeFor(mobile, 'cancel', token))
    expect(answer).toMatchObject({ bizcode: 100, msg: '注销申请已提交' })
    expect(answer.data.eraseAt).toBeGreaterThanOrEqual(before + COOLING_OFF_MS)
    expect(answer.data.eraseAt).toBeLessThanOrEqual(Date.now() + COOLING_OFF_MS)
    expect(await signedIn(token)).toBe(false)

    expect(eraseDueAccounts(db, answer.data.eraseAt - 1)).toBe(0)
    const login = await smsLogin(mobile)
    expect(login).toMatchObject({ bizcode: 100, data: { userId: id, deletionCancelled: true } })
    expect(deletions(id)).toBe(0)
    expect(eraseDueAccounts(db, answer.data.eraseAt + 1)).toBe(0)

    const again = await smsLogin(mobile)
    expect(again.bizcode).toBe(100)
    expect(again.data.deletionCancelled).toBeUndefined()
  })

  test('a burst of two requests makes one deletion', async () => {
    const { id, token } = newUser()
    const smsCode = await smsCodeFor(mobileOf(id), 'cancel', token)
    const answers = await burst(2, () => cancel(token, smsCode))
    expect(tally(answers)).toEqual({ 注销申请已提交: 1, '登录已失效，请重新登录': 1 })
    expect(deletions(id)).toBe(1)
  })
})

describe('after the cooling-off period', () => {
  test('the personal data is erased; orders, ledger flows and withdrawals stay without the person', async () => {
    const { id, token } = userWithPersonalData()
    const mobile = mobileOf(id)
    const { data } = await cancel(token, await smsCodeFor(mobile, 'cancel', token))
    const count = (table: string) =>
      db.prepare<[number], { n: number }>(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`).get(id)!.n
    const flows = () =>
      db
        .prepare<[number], { amount_cents: number; type: number }>(
          'SELECT f.amount_cents, f.type FROM wallet_flows f JOIN wallet_accounts a ON a.id = f.account_id WHERE a.user_id = ? ORDER BY f.id',
        )
        .all(id)
    const flowsBefore = flows()

    expect(eraseDueAccounts(db, data.eraseAt)).toBe(1)

    expect(
      db.prepare('SELECT mobile, name, avatar, password_hash, trade_password_hash, cert_status FROM users WHERE id = ?').get(id),
    ).toEqual({ mobile: `erased-${id}`, name: '', avatar: '', password_hash: '', trade_password_hash: null, cert_status: 0 })
    for (const table of ['addresses', 'bank_cards', 'cert_submissions', 'uploads', 'tokens']) expect(count(table), table).toBe(0)
    expect(db.prepare('SELECT COUNT(*) AS n FROM sms_codes WHERE mobile = ?').get(mobile)).toEqual({ n: 0 })

    expect(
      db
        .prepare(
          'SELECT status, sum_amount_cents, consignee_name, consignee_phone, province_name, address, remark FROM orders WHERE user_id = ?',
        )
        .all(id),
    ).toEqual([
      { status: 4, sum_amount_cents: 5900, consignee_name: '', consignee_phone: '', province_name: '', address: '', remark: '' },
    ])
    expect(flows()).toEqual(flowsBefore)
    expect(flowsBefore).toHaveLength(2)
    expect(db.prepare('SELECT bank_no, amount_cents FROM withdrawals WHERE user_id = ?').all(id)).toEqual([
      { bank_no: '****5678', amount_cents: 10000 },
    ])

    // The mobile names nobody any more: it can register afresh.
    expect(await call('POST', '/common/getSmsCode', { mobile, type: 'login' })).toMatchObject({ msg: '该手机号未注册，请先注册' })
    expect(eraseDueAccounts(db, data.eraseAt + COOLING_OFF_MS)).toBe(0)
  })

  test('a login after the period, before any sweep, finds the account gone', async () => {
    const { id, token } = newUser()
    const mobile = mobileOf(id)
    await cancel(token, await smsCodeFor(mobile, 'cancel', token))
    const smsCode = await smsCodeFor(mobile, 'login')
    db.prepare('UPDATE account_deletions SET erase_at = ? WHERE user_id = ?').run(Date.now() - 1, id)
    expect(await call('POST', '/auth/loginbysms', { mobile, smsCode })).toMatchObject({ bizcode: 101, msg: '该手机号未注册' })
    expect(mobileOf(id)).toBe(`erased-${id}`)
  })
})
