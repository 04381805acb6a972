import { createHash } from 'node:crypto'
import { beforeEach, describe, expect, test } from 'vitest'
import type { LoginResult } from '@lumora/contract/auth'
import { DEMO_ACCOUNT } from '../db/seedData'
import { MAX_LOGIN_FAILURES } from '../domain/accounts'
import { verifySecret } from '../secrets'
import { SMS_MAX_ATTEMPTS } from '../sms'
import { createTestApp } from '../testApp'
import { resolveToken } from '../tokens'

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')
const DEMO = DEMO_ACCOUNT.mobile
const DEMO_DIGEST = md5(DEMO_ACCOUNT.password)

const { db, call, smsCodeFor } = createTestApp()
const post = <T = unknown>(path: string, form: Record<string, string> = {}, token = '') => call<T>('POST', path, form, { token })

const loginByPw = (mobile: string, password: string) => post<LoginResult>('/auth/loginbypw', { mobile, password })
const demoToken = async () => (await loginByPw(DEMO, DEMO_DIGEST)).data.token

const userRow = (mobile: string) =>
  db
    .prepare<[string], { id: number; password_hash: string; inviter_id: number | null }>(
      'SELECT id, password_hash, inviter_id FROM users WHERE mobile = ?',
    )
    .get(mobile)

beforeEach(() => {
  db.exec('DELETE FROM sms_codes; DELETE FROM login_failures')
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

describe('SMS login', () => {
  const loginBySms = (mobile: string, smsCode: string) => post<LoginResult>('/auth/loginbysms', { mobile, smsCode })

  test('the code logs in once and only once', async () => {
    const code = await smsCodeFor(DEMO, 'login')
    const answer = await loginBySms(DEMO, code)
    expect(answer).toMatchObject({ bizcode: 100, msg: '登录成功', data: { inviteCode: DEMO_ACCOUNT.inviteCode } })
    expect(await loginBySms(DEMO, code)).toMatchObject({ bizcode: 101, msg: '验证码错误，请重新获取' })
  })

  test.each([
    ['a wrong code', (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0'), '验证码错误'],
    ['an empty code', () => '', '验证码不能为空'],
    ['letters', () => 'abcdef', '验证码错误'],
  ])('%s is refused', async (_case, typed, msg) => {
    const code = await smsCodeFor(DEMO, 'login')
    expect(await loginBySms(DEMO, typed(code))).toMatchObject({ bizcode: 101, msg })
  })

  test('an expired code is refused', async () => {
    const code = await smsCodeFor(DEMO, 'login')
    db.prepare('UPDATE sms_codes SET expires_at = ?').run(Date.now() - 1)
    expect(await loginBySms(DEMO, code)).toMatchObject({ bizcode: 101, msg: '验证码已过期，请重新获取' })
  })

  test('too many wrong guesses kill the code', async () => {
    const code = await smsCodeFor(DEMO, 'login')
    const wrong = code === '000000' ? '000001' : '000000'
    const answers = []
    for (let i = 0; i < SMS_MAX_ATTEMPTS; i++) answers.push((await loginBySms(DEMO, wrong)).msg)
    expect(answers.at(-1)).toBe('验证码错误次数过多，请重新获取')
    expect(await loginBySms(DEMO, code)).toMatchObject({ bizcode: 101, msg: '验证码错误，请重新获取' })
  })

  test('a code sent for another purpose does not log in', async () => {
    const token = await demoToken()
    const tradeCode = await smsCodeFor(DEMO, 'trade', token)
    expect(await loginBySms(DEMO, tradeCode)).toMatchObject({ bizcode: 101, msg: '验证码错误，请重新获取' })
  })
})

describe('registration', () => {
  const register = (form: Record<string, string>) => post<LoginResult>('/auth/register', form)

  test('creates a signed-in account tied to its inviter, its password stored as a salted hash', async () => {
    const mobile = '13911112222'
    const smsCode = await smsCodeFor(mobile, 'register')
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
    const answer = await register({ mobile, smsCode: await smsCodeFor(mobile, 'register'), password: md5('x') })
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
    const smsCode = await smsCodeFor(mobile, 'register')
    const form = { mobile, smsCode, password: md5('x'), ...override }
    expect(await register(form)).toMatchObject({ bizcode: 101, msg })
    expect(userRow(mobile)).toBeUndefined()
  })

  test('a refused registration leaves the code usable', async () => {
    const mobile = '13911115555'
    const smsCode = await smsCodeFor(mobile, 'register')
    await register({ mobile, smsCode, password: md5('x'), inviteCode: 'NOPE00' })
    expect(await register({ mobile, smsCode, password: md5('x') })).toMatchObject({ bizcode: 100 })
  })
})
