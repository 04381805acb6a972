import { createHash } from 'node:crypto'
import { beforeEach, describe, expect, test } from 'vitest'
import type { LoginResult } from '@lumora/contract/auth'
import { DEMO_ACCOUNT } from '../db/seedData'
import type { Envelope } from '../envelope'
import { verifySecret } from '../secrets'
import { lastSmsCode, SMS_MAX_ATTEMPTS } from '../sms'
import { createTestApp, TEST_CREDENTIAL } from '../testApp'
import { resolveToken } from '../tokens'
import { MAX_LOGIN_FAILURES } from './auth'

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')
const DEMO = DEMO_ACCOUNT.mobile
const DEMO_DIGEST = md5(DEMO_ACCOUNT.password)

const { app, db } = createTestApp()

async function post<T = unknown>(path: string, form: Record<string, string> = {}, token = '') {
  const response = await app.inject({
    method: 'POST',
    url: `/api${path}`,
    payload: new URLSearchParams(form).toString(),
    headers: {
      authorization: TEST_CREDENTIAL,
      'content-type': 'application/x-www-form-urlencoded',
      'qrm-auth': token,
      host: 'mall.test',
    },
  })
  return response.json<Envelope<T>>()
}

const loginByPw = (mobile: string, password: string) => post<LoginResult>('/auth/loginbypw', { mobile, password })
const demoToken = async () => (await loginByPw(DEMO, DEMO_DIGEST)).data.token

/** Asks for a code and reads it back as the console would have shown it. */
async function codeFor(mobile: string, type: string, token = '') {
  const answer =
    type === 'trade' ? await post('/user/getTradeSmsCode', {}, token) : await post('/common/getSmsCode', { mobile, type })
  expect(answer).toMatchObject({ bizcode: 100 })
  return lastSmsCode(db, mobile)!
}

const userRow = (mobile: string) =>
  db
    .prepare<[string], { id: number; password_hash: string; inviter_id: number | null; trade_password_hash: string | null }>(
      'SELECT id, password_hash, inviter_id, trade_password_hash FROM users WHERE mobile = ?',
    )
    .get(mobile)

beforeEach(() => {
  db.exec('DELETE FROM sms_codes; DELETE FROM login_failures; UPDATE users SET trade_password_hash = NULL')
})

describe('password login', () => {
  test('the demo account logs in with the digest and gets the login result', async () => {
    const answer = await loginByPw(DEMO, DEMO_DIGEST)
    expect(answer).toMatchObject({ bizcode: 100, msg: '登录成功' })
    expect(answer.data).toEqual({
      token: expect.stringMatching(/^[\w-]{43}$/),
      avatarUrl: '',
      name: DEMO_ACCOUNT.name,
      userId: userRow(DEMO)!.id,
      grade: 1,
      inviteCode: DEMO_ACCOUNT.inviteCode,
    })
  })

  test('a new login replaces the old token', async () => {
    const first = await demoToken()
    const second = await demoToken()
    expect(await post('/user/getTradeSmsCode', {}, first)).toMatchObject({ bizcode: 201, errcode: 200 })
    expect(await post('/user/getTradeSmsCode', {}, second)).toMatchObject({ bizcode: 100 })
  })

  test.each([
    ['a wrong password', DEMO, md5('654321'), '账号或密码错误'],
    ['an unknown account', '13900000099', DEMO_DIGEST, '账号或密码错误'],
    ['an account name nobody has', '林小满', DEMO_DIGEST, '账号或密码错误'],
    ['the clear password', DEMO, DEMO_ACCOUNT.password, '密码格式不正确'],
    ['an upper-case digest', DEMO, DEMO_DIGEST.toUpperCase(), '密码格式不正确'],
    ['no password', DEMO, '', '请输入密码'],
    ['no account', '', DEMO_DIGEST, '账号不能为空'],
  ])('%s is refused with "%s"', async (_case, mobile, password, msg) => {
    expect(await loginByPw(mobile, password)).toMatchObject({ bizcode: 101, msg, data: null })
  })

  test('repeated wrong passwords lock the account for a while, even against the right one', async () => {
    for (let i = 0; i < MAX_LOGIN_FAILURES; i++) await loginByPw(DEMO, md5(`guess${i}`))
    expect(await loginByPw(DEMO, DEMO_DIGEST)).toMatchObject({ bizcode: 101, msg: '密码错误次数过多，请15分钟后再试' })

    db.prepare('UPDATE login_failures SET window_start = window_start - 15 * 60 * 1000').run()
    expect(await loginByPw(DEMO, DEMO_DIGEST)).toMatchObject({ bizcode: 100 })
  })

  test('a success clears the failures counted before it', async () => {
    for (let i = 0; i < MAX_LOGIN_FAILURES - 1; i++) await loginByPw(DEMO, md5(`guess${i}`))
    await loginByPw(DEMO, DEMO_DIGEST)
    await loginByPw(DEMO, md5('one more'))
    expect(await loginByPw(DEMO, DEMO_DIGEST)).toMatchObject({ bizcode: 100 })
  })
})

describe('SMS codes', () => {
  test.each([
    [{ mobile: '1380000000', type: 'login' }, '请输入正确的手机号码'],
    [{ mobile: 'abc', type: 'register' }, '请输入正确的手机号码'],
    [{ mobile: '', type: 'login' }, '手机号不能为空'],
    [{ mobile: DEMO, type: 'trade' }, '验证码类型不正确'],
    [{ mobile: '13900000001', type: 'login' }, '该手机号未注册，请先注册'],
    [{ mobile: DEMO, type: 'register' }, '该手机号已注册，请直接登录'],
  ])('%j is refused with "%s" and sends nothing', async (form, msg) => {
    expect(await post('/common/getSmsCode', form)).toMatchObject({ bizcode: 101, msg })
    expect(lastSmsCode(db, form.mobile)).toBeNull()
  })

  test('one code a minute per mobile, whatever the purpose', async () => {
    expect(await post('/common/getSmsCode', { mobile: DEMO, type: 'login' })).toMatchObject({ bizcode: 100, msg: '验证码已发送' })
    const first = lastSmsCode(db, DEMO)
    expect(first).toMatch(/^\d{6}$/)
    const token = await demoToken()
    expect(await post('/user/getTradeSmsCode', {}, token)).toMatchObject({
      bizcode: 101,
      msg: expect.stringMatching(/^验证码发送过于频繁，请\d+秒后再试$/),
    })

    db.prepare('UPDATE sms_codes SET sent_at = sent_at - 60000').run()
    expect(await post('/user/getTradeSmsCode', {}, token)).toMatchObject({ bizcode: 100 })
    expect(db.prepare('SELECT purpose FROM sms_codes ORDER BY sent_at DESC LIMIT 1').get()).toEqual({ purpose: 'trade' })
  })
})

describe('SMS login', () => {
  const loginBySms = (mobile: string, smsCode: string) => post<LoginResult>('/auth/loginbysms', { mobile, smsCode })

  test('the code logs in once and only once', async () => {
    const code = await codeFor(DEMO, 'login')
    const answer = await loginBySms(DEMO, code)
    expect(answer).toMatchObject({ bizcode: 100, msg: '登录成功', data: { inviteCode: DEMO_ACCOUNT.inviteCode } })
    expect(await loginBySms(DEMO, code)).toMatchObject({ bizcode: 101, msg: '验证码错误，请重新获取' })
  })

  test.each([
    ['a wrong code', (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0'), '验证码错误'],
    ['an empty code', () => '', '验证码不能为空'],
    ['letters', () => 'abcdef', '验证码错误'],
  ])('%s is refused', async (_case, typed, msg) => {
    const code = await codeFor(DEMO, 'login')
    expect(await loginBySms(DEMO, typed(code))).toMatchObject({ bizcode: 101, msg })
  })

  test('an expired code is refused', async () => {
    const code = await codeFor(DEMO, 'login')
    db.prepare('UPDATE sms_codes SET expires_at = ?').run(Date.now() - 1)
    expect(await loginBySms(DEMO, code)).toMatchObject({ bizcode: 101, msg: '验证码已过期，请重新获取' })
  })

  test('too many wrong guesses kill the code', async () => {
    const code = await codeFor(DEMO, 'login')
    const wrong = code === '000000' ? '000001' : '000000'
    const answers = []
    for (let i = 0; i < SMS_MAX_ATTEMPTS; i++) answers.push((await loginBySms(DEMO, wrong)).msg)
    expect(answers.at(-1)).toBe('验证码错误次数过多，请重新获取')
    expect(await loginBySms(DEMO, code)).toMatchObject({ bizcode: 101, msg: '验证码错误，请重新获取' })
  })

  test('a code sent for another purpose does not log in', async () => {
    const token = await demoToken()
    const tradeCode = await codeFor(DEMO, 'trade', token)
    expect(await loginBySms(DEMO, tradeCode)).toMatchObject({ bizcode: 101, msg: '验证码错误，请重新获取' })
  })
})

describe('registration', () => {
  const register = (form: Record<string, string>) => post<LoginResult>('/auth/register', form)

  test('creates a signed-in account tied to its inviter, its password stored as a salted hash', async () => {
    const mobile = '13911112222'
    const smsCode = await codeFor(mobile, 'register')
    const answer = await register({ mobile, smsCode, password: md5('秘密pass'), inviteCode: DEMO_ACCOUNT.inviteCode })
    expect(answer).toMatchObject({ bizcode: 100, msg: '注册成功' })
    expect(answer.data).toMatchObject({ name: '', grade: 0, avatarUrl: '', inviteCode: expect.stringMatching(/^LM[A-Z2-9]{6}$/) })
    const row = userRow(mobile)!
    expect(resolveToken(db, answer.data.token)).toBe(row.id)
    expect(row.inviter_id).toBe(userRow(DEMO)!.id)
    expect(row.password_hash).not.toContain(md5('秘密pass'))
    expect(verifySecret(md5('秘密pass'), row.password_hash)).toBe(true)
    expect((await loginByPw(mobile, md5('秘密pass'))).data.userId).toBe(row.id)
  })

  test('without an invitation code the account has no inviter', async () => {
    const mobile = '13911113333'
    const answer = await register({ mobile, smsCode: await codeFor(mobile, 'register'), password: md5('x') })
    expect(answer.bizcode).toBe(100)
    expect(userRow(mobile)!.inviter_id).toBeNull()
  })

  test.each([
    ['a registered mobile', { mobile: DEMO }, '该手机号已注册，请直接登录'],
    ['an unknown invitation code', { inviteCode: 'NOPE00' }, '邀请码不存在，请核对后重试'],
    ['a wrong code', { smsCode: 'wrong' }, '验证码错误'],
    ['a clear password', { password: 'secret' }, '密码格式不正确'],
    ['no password', { password: '' }, '请输入密码'],
    ['a malformed mobile', { mobile: '1391111' }, '请输入正确的手机号码'],
  ])('%s is refused and creates nothing', async (_case, override, msg) => {
    const mobile = '13911114444'
    const smsCode = await codeFor(mobile, 'register')
    const form = { mobile, smsCode, password: md5('x'), ...override }
    expect(await register(form)).toMatchObject({ bizcode: 101, msg })
    expect(userRow(mobile)).toBeUndefined()
  })

  test('a refused registration leaves the code usable', async () => {
    const mobile = '13911115555'
    const smsCode = await codeFor(mobile, 'register')
    await register({ mobile, smsCode, password: md5('x'), inviteCode: 'NOPE00' })
    expect(await register({ mobile, smsCode, password: md5('x') })).toMatchObject({ bizcode: 100 })
  })
})

describe('transaction password', () => {
  test('asking for a code or setting the password needs a login', async () => {
    expect(await post('/user/getTradeSmsCode')).toMatchObject({ bizcode: 201, errcode: 200 })
    expect(await post('/user/resetTradePw', { smsCode: '123456', tradePw: '123456' })).toMatchObject({ bizcode: 201 })
  })

  test('the code goes to the registered mobile and sets a hashed password; leading zeros count', async () => {
    const token = await demoToken()
    const smsCode = await codeFor(DEMO, 'trade', token)
    expect(await post('/user/resetTradePw', { smsCode, tradePw: '012345' }, token)).toMatchObject({
      bizcode: 100,
      msg: '设置成功',
    })
    const stored = userRow(DEMO)!.trade_password_hash
    expect(stored).not.toContain('012345')
    expect(verifySecret('012345', stored)).toBe(true)
  })

  test.each(['12345', '1234567', '12345a', '１２３４５６'])('"%s" is refused with "交易密码只能6位数字"', async (tradePw) => {
    const token = await demoToken()
    const smsCode = await codeFor(DEMO, 'trade', token)
    expect(await post('/user/resetTradePw', { smsCode, tradePw }, token)).toMatchObject({
      bizcode: 101,
      msg: '交易密码只能6位数字',
    })
    expect(userRow(DEMO)!.trade_password_hash).toBeNull()
  })

  test('a login code does not set the transaction password', async () => {
    const token = await demoToken()
    const smsCode = await codeFor(DEMO, 'login')
    expect(await post('/user/resetTradePw', { smsCode, tradePw: '123456' }, token)).toMatchObject({
      bizcode: 101,
      msg: '验证码错误，请重新获取',
    })
  })
})

describe('test-only code route', () => {
  const read = (harness: ReturnType<typeof createTestApp>, remoteAddress = '127.0.0.1') =>
    harness.app.inject({ url: `/__test/lastSmsCode?mobile=${DEMO}`, remoteAddress })

  test('answers the last code in test mode, to loopback callers only', async () => {
    const harness = createTestApp({ testMode: true })
    const code = harness.db
      .prepare("INSERT INTO sms_codes VALUES (?, 'login', '246810', ?, ?, 0)")
      .run(DEMO, Date.now(), Date.now() + 1000)
    expect(code.changes).toBe(1)
    expect((await read(harness)).json()).toMatchObject({ bizcode: 100, data: { code: '246810' } })
    expect((await read(harness, '10.0.0.5')).statusCode).toBe(404)
    expect((await read(createTestApp())).statusCode).toBe(404)
  })
})
