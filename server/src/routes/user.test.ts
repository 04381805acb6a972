/*
 * Drives the `/user` routes through one test app, whose database and demo user the whole file
 * shares. Requests go through `call`, and the assertions look at the answer's envelope (`bizcode`,
 * `errcode`, `msg`, `data`) or straight at the users table. SMS codes and transaction password
 * hashes are wiped before each test; a test that changes anything else on the demo user has to put
 * it back itself.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import type { UserInfo } from '@lumora/contract/user'
import { DEMO_ACCOUNT } from '../db/seedData'
import { secretMatches } from '../secrets'
import { createTestApp } from '../testApp'
import { issueToken } from '../tokens'

const { db, call, smsCodeFor, demoUser } = createTestApp()
const demoId = demoUser().id
const DEMO = DEMO_ACCOUNT.mobile
const userInfo = (token: string) => call<UserInfo>('GET', '/user/getUserInfo', {}, { token })
const post = (path: string, form: Record<string, string> = {}, token = '') => call('POST', path, form, { token })
/**
 * Reads the column directly, as the user info answer has no field for the hash. The `!` relies on
 * the demo user's row staying in place.
 */
const tradePasswordHash = () =>
  db.prepare<[number], { trade_password_hash: string | null }>('SELECT trade_password_hash FROM users WHERE id = ?').get(demoId)!
    .trade_password_hash

beforeEach(() => {
  // Starting from null is what lets the refusal tests prove that nothing was stored.
  db.exec('DELETE FROM sms_codes; UPDATE users SET trade_password_hash = NULL')
})

describe('/user/getUserInfo', () => {
  test('answers the signed-in user with the name of their grade and their real-name status', async () => {
    const { token } = demoUser()
    expect(await userInfo(token)).toMatchObject({
      bizcode: 100,
      data: {
        id: demoId,
        name: DEMO_ACCOUNT.name,
        mobile: DEMO_ACCOUNT.mobile,
        inviteCode: DEMO_ACCOUNT.inviteCode,
        gradeLevel: 1,
        gradeName: 'VIP会员',
        certStatus: 0,
      },
    })

    // The token from before the update is used again: the route reads the row per request, so the
    // new grade shows without a new login.
    db.prepare('UPDATE users SET grade = 4, cert_status = 2 WHERE id = ?').run(demoId)
    expect((await userInfo(token)).data).toMatchObject({ gradeLevel: 4, gradeName: '铂金会员', certStatus: 2 })
    // `beforeEach` does not touch these two columns, so the values are put back here for later
    // tests.
    db.prepare('UPDATE users SET grade = 1, cert_status = 0 WHERE id = ?').run(demoId)
  })

  // The table is built while tests are collected, so the expired token is issued once, before
  // `beforeEach` first runs.
  test.each([
    ['no token', ''],
    ['an unknown token', 'not-a-token'],
    ['an expired token', issueToken(db, demoId, -1)],
  ])('with %s it answers the expired-login failure', async (_, token) => {
    expect(await userInfo(token)).toMatchObject({ bizcode: 201, errcode: 200, data: null })
  })
})

describe('transaction password', () => {
  test('asking for a code or setting the password needs a login', async () => {
    expect(await post('/user/getTradeSmsCode')).toMatchObject({ bizcode: 201, errcode: 200 })
    expect(await post('/user/resetTradePw', { smsCode: '123456', tradePw: '123456' })).toMatchObject({ bizcode: 201 })
  })

  test('the code goes to the registered mobile and sets a hashed password; leading zeros count', async () => {
    const { token } = demoUser()
    const smsCode = await smsCodeFor(DEMO, 'trade', token)
    expect(await post('/user/resetTradePw', { smsCode, tradePw: '012345' }, token)).toMatchObject({
      bizcode: 100,
      msg: '设置成功',
    })
    const stored = tradePasswordHash()
    expect(stored).not.toContain('012345')
    // Had the password been turned into a number on the way, 012345 would have become 12345 and
    // this would fail.
    expect(await secretMatches('012345', stored)).toBe(true)
  })

  // Five digits, seven digits, a letter, and six full-width digits, which look right but are not
  // ASCII.
  test.each(['12345', '1234567', '12345a', '１２３４５６'])('"%s" is refused with "交易密码只能6位数字"', async (tradePw) => {
    const { token } = demoUser()
    // A valid code is fetched first, so the refusal can only come from the password.
    const smsCode = await smsCodeFor(DEMO, 'trade', token)
    expect(await post('/user/resetTradePw', { smsCode, tradePw }, token)).toMatchObject({
      bizcode: 101,
      msg: '交易密码只能6位数字',
    })
    expect(tradePasswordHash()).toBeNull()
  })

  test('a login code does not set the transaction password', async () => {
    const { token } = demoUser()
    const smsCode = await smsCodeFor(DEMO, 'login')
    expect(await post('/user/resetTradePw', { smsCode, tradePw: '123456' }, token)).toMatchObject({
      bizcode: 101,
      msg: '验证码错误，请重新获取',
    })
  })
})
