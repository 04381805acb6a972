import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { LoginResult } from '@lumora/contract/auth'
import { DEMO_ACCOUNT } from '../db/seedData'
import { MAX_FAILURES_FROM_ADDRESS, MAX_FAILURES_PER_ACCOUNT, MAX_FAILURES_PER_ADDRESS } from '../domain/accounts'
import { secretMatches } from '../secrets'
import { SMS_MAX_ATTEMPTS } from '../sms'
import { burst, createTestApp, tally, TEST_CREDENTIAL } from '../testApp'
import { resolveToken } from '../tokens'

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')
const DEMO = DEMO_ACCOUNT.mobile
const DEMO_DIGEST = md5(DEMO_ACCOUNT.password)

const { db, call, smsCodeFor } = createTestApp()
const post = <T = unknown>(path: string, form: Record<string, string> = {}, token = '', address?: string) =>
  call<T>('POST', path, form, { token, address })

// Failures are counted per client address too: each test guesses from addresses of its own.
let addresses = 0
const freshAddress = () => `198.51.${++addresses >> 8}.${addresses & 255}`
let here = freshAddress()
const loginByPw = (mobile: string, password: string, address = here) =>
  post<LoginResult>('/auth/loginbypw', { mobile, password }, '', address)
const demoToken = async () => (await loginByPw(DEMO, DEMO_DIGEST)).data.token

const userRow = (mobile: string) =>
  db
    .prepare<[string], { id: number; password_hash: string; inviter_id: number | null }>(
      'SELECT id, password_hash, inviter_id FROM users WHERE mobile = ?',
    )
    .get(mobile)

beforeEach(() => {
  db.exec('DELETE FROM sms_codes; DELETE FROM login_failures')
  here = freshAddress()
})
afterEach(() => {
  vi.useRealTimers()
})

// Each wrong try hashes for real (tens of milliseconds): these loops take seconds on a busy machine.
const SLOW_HASHING_MS = 30_000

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

  test('a stranger’s wrong passwords shut out his own address for a while, not the owner', async () => {
    const stranger = freshAddress()
    for (let i = 0; i < MAX_FAILURES_PER_ADDRESS; i++) await loginByPw(DEMO, md5(`guess${i}`), stranger)
    expect(await loginByPw(DEMO, DEMO_DIGEST, stranger)).toMatchObject({ bizcode: 101, msg: '密码错误次数过多，请15分钟后再试' })
    expect(await loginByPw(DEMO, DEMO_DIGEST)).toMatchObject({ bizcode: 100 })

    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 15 * 60 * 1000 })
    expect(await loginByPw(DEMO, DEMO_DIGEST, stranger)).toMatchObject({ bizcode: 100 })
  })

  test('the account-wide limit, far above the per-address one, shuts out every address', async () => {
    expect(MAX_FAILURES_PER_ACCOUNT).toBeGreaterThanOrEqual(5 * MAX_FAILURES_PER_ADDRESS)
    for (let i = 0; i < MAX_FAILURES_PER_ACCOUNT; i++) {
      if (i % MAX_FAILURES_PER_ADDRESS === 0) here = freshAddress()
      expect(await loginByPw(DEMO, md5(`guess${i}`))).toMatchObject({ msg: '账号或密码错误' })
    }
    expect(await loginByPw(DEMO, DEMO_DIGEST, freshAddress())).toMatchObject({ msg: '密码错误次数过多，请15分钟后再试' })

    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 15 * 60 * 1000 })
    expect(await loginByPw(DEMO, DEMO_DIGEST, freshAddress())).toMatchObject({ bizcode: 100 })
  }, SLOW_HASHING_MS)

  test('one address guessing many accounts is stopped, and unknown accounts leave no rows', async () => {
    for (let i = 0; i < MAX_FAILURES_FROM_ADDRESS; i++) {
      expect(await loginByPw(`1390000${String(i).padStart(4, '0')}`, DEMO_DIGEST)).toMatchObject({ msg: '账号或密码错误' })
    }
    expect(db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM login_failures').get()!.n).toBe(0)
    expect(await loginByPw(DEMO, DEMO_DIGEST)).toMatchObject({ msg: '密码错误次数过多，请15分钟后再试' })
    expect(await loginByPw(DEMO, DEMO_DIGEST, freshAddress())).toMatchObject({ bizcode: 100 })
  }, SLOW_HASHING_MS)

  test('an unknown account and a wrong password take the same work', async () => {
    // Taken in turns, so that a machine busy with other work slows both alike.
    const times: Record<string, number[]> = { known: [], unknown: [] }
    for (let i = 0; i < 9; i++) {
      for (const [kind, mobile] of [['known', DEMO], ['unknown', '13900000099']] as const) {
        const start = performance.now()
        await loginByPw(mobile, md5(`wrong${i}`), freshAddress())
        times[kind].push(performance.now() - start)
      }
    }
    const median = (list: number[]) => [...list].sort((a, b) => a - b)[4]
    const ratio = median(times.unknown) / median(times.known)
    expect(ratio).toBeGreaterThan(0.5)
    expect(ratio).toBeLessThan(2)
  })

  test('a success clears the failures counted before it', async () => {
    for (let i = 0; i < MAX_FAILURES_PER_ADDRESS - 1; i++) await loginByPw(DEMO, md5(`guess${i}`))
    await loginByPw(DEMO, DEMO_DIGEST)
    await loginByPw(DEMO, md5('one more'))
    expect(await loginByPw(DEMO, DEMO_DIGEST)).toMatchObject({ bizcode: 100 })
  })

  test('a hash stored before logins went asynchronous still verifies', async () => {
    const stored = 'scrypt:00112233445566778899aabbccddeeff:9382bb4404da2a4802f144be2be7c431c444b5891d8b41c8737516ad6771f8ff'
    expect(await secretMatches(md5('654321'), stored)).toBe(true)
    expect(await secretMatches(md5('123456'), stored)).toBe(false)
    const seeded = userRow(DEMO)!.password_hash
    db.prepare('UPDATE users SET password_hash = ? WHERE mobile = ?').run(stored, DEMO)
    try {
      expect(await loginByPw(DEMO, md5('654321'))).toMatchObject({ bizcode: 100 })
    } finally {
      db.prepare('UPDATE users SET password_hash = ? WHERE mobile = ?').run(seeded, DEMO)
    }
  })
})

describe('a burst of guesses at once', () => {
  test('40 passwords at once, the right one 31st: only the limit is checked, the right one waits too', async () => {
    const answers = await burst(40, (i) => loginByPw(DEMO, i === 30 ? DEMO_DIGEST : md5(`burst${i}`)))
    expect(tally(answers)).toEqual({
      账号或密码错误: MAX_FAILURES_PER_ADDRESS,
      '密码错误次数过多，请15分钟后再试': 40 - MAX_FAILURES_PER_ADDRESS,
    })
    expect(await loginByPw(DEMO, DEMO_DIGEST)).toMatchObject({ msg: '密码错误次数过多，请15分钟后再试' })
    expect(await loginByPw(DEMO, DEMO_DIGEST, freshAddress())).toMatchObject({ bizcode: 100 })
  }, SLOW_HASHING_MS)

  test('20 wrong SMS codes at once kill the code after the limit; the right one is refused after them', async () => {
    const code = await smsCodeFor(DEMO, 'login')
    const wrong = code === '000000' ? '000001' : '000000'
    const answers = await burst(20, () => post('/auth/loginbysms', { mobile: DEMO, smsCode: wrong }))
    expect(tally(answers)).toEqual({
      验证码错误: SMS_MAX_ATTEMPTS - 1,
      '验证码错误次数过多，请重新获取': 1,
      '验证码错误，请重新获取': 20 - SMS_MAX_ATTEMPTS,
    })
    expect(await post('/auth/loginbysms', { mobile: DEMO, smsCode: code })).toMatchObject({ msg: '验证码错误，请重新获取' })
  })
})

describe('a login under load', () => {
  test('a goods search answers within 100 ms while 100 logins run', async () => {
    const server = createTestApp()
    await server.app.listen({ port: 0, host: '127.0.0.1' })
    let logins: Promise<{ bizcode: number }>[] = []
    try {
      const { port } = server.app.server.address() as { port: number }
      const headers = { authorization: TEST_CREDENTIAL, 'content-type': 'application/x-www-form-urlencoded' }
      const body = new URLSearchParams({ mobile: DEMO, password: DEMO_DIGEST }).toString()
      const login = () =>
        fetch(`http://127.0.0.1:${port}/api/auth/loginbypw`, { method: 'POST', headers, body }).then(
          (r) => r.json() as Promise<{ bizcode: number }>,
        )
      const search = () =>
        fetch(`http://127.0.0.1:${port}/api/goods/searchList?keyword=${encodeURIComponent('茶')}`, { headers }).then(
          (r) => r.json() as Promise<{ bizcode: number }>,
        )
      // Warm: the first call of a route pays for compiling it, which is not what is measured here.
      await Promise.all([login(), search()])

      let finished = 0
      logins = Array.from({ length: 100 }, () => login().finally(() => (finished += 1)))
      // Let the logins reach the server before the search is sent.
      await new Promise((resolve) => setTimeout(resolve, 30))
      const start = performance.now()
      expect(await search()).toMatchObject({ bizcode: 100 })
      const elapsed = performance.now() - start
      expect(finished).toBeLessThan(100)
      expect(elapsed).toBeLessThan(100)
      expect((await Promise.all(logins)).every((answer) => answer.bizcode === 100)).toBe(true)
    } finally {
      await Promise.allSettled(logins)
      await server.app.close()
    }
  }, 30_000)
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
    expect(await secretMatches(md5('秘密pass'), row.password_hash)).toBe(true)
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
