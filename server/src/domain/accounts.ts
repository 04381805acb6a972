// Accounts: the formats of mobiles, codes and passwords, invitation codes, and the lock after repeated
// wrong passwords.
import { randomInt } from 'node:crypto'
import type { Db } from '../db/database'
import { BizError } from '../envelope'
import type { Fields } from '../fields'
import type { Settings } from '../settings'
import { issueSmsCode, printToConsole, type SmsPurpose } from '../sms'

export const MOBILE = /^1\d{10}$/
/** The client sends the MD5 of a password, never the password itself. */
const DIGEST = /^[0-9a-f]{32}$/
const TRADE_PASSWORD = /^\d{6}$/
const SMS_CODE = /^\d{4,8}$/

/** Wrong passwords one client address may give for one account within the window; then it waits out the rest. */
export const MAX_FAILURES_PER_ADDRESS = 5
/** Wrong passwords one client address may give for all accounts together within the window. */
export const MAX_FAILURES_FROM_ADDRESS = 30
/** Wrong passwords an account may get from all addresses together within the window. */
export const MAX_FAILURES_PER_ACCOUNT = 50
export const LOGIN_FAILURE_WINDOW_MS = 15 * 60 * 1000

/** SMS code requests one client address may make, on top of one code a minute per mobile. */
export const CODE_REQUESTS_PER_ADDRESS = { max: 10, timeWindow: 10 * 60 * 1000 }

const INVITE_ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789'

/** Sends a new code for the purpose; with logging on it is printed, otherwise it goes nowhere. */
export const sendSmsCode = (db: Db, settings: Settings, mobile: string, purpose: SmsPurpose) =>
  issueSmsCode(db, mobile, purpose, { deliver: settings.log ? printToConsole : () => undefined })

export const readMobile = (fields: Fields) => {
  const mobile = fields.text('mobile', '手机号')
  if (!MOBILE.test(mobile)) throw new BizError('请输入正确的手机号码')
  return mobile
}

export const readSmsCode = (fields: Fields) => {
  const code = fields.text('smsCode', '验证码')
  if (!SMS_CODE.test(code)) throw new BizError('验证码错误')
  return code
}

export const readDigest = (fields: Fields) => {
  const digest = fields.optionalText('password', '密码', { max: 64 })
  if (digest === undefined) throw new BizError('请输入密码')
  if (!DIGEST.test(digest)) throw new BizError('密码格式不正确')
  return digest
}

export const readTradePassword = (fields: Fields) => {
  const tradePw = fields.text('tradePw', '交易密码')
  if (!TRADE_PASSWORD.test(tradePw)) throw new BizError('交易密码只能6位数字')
  return tradePw
}

export interface UserRow {
  id: number
  mobile: string
  name: string
  avatar: string
  password_hash: string
  grade: number
  invite_code: string
}

export const userByMobile = (db: Db, mobile: string) =>
  db.prepare<[string], UserRow>('SELECT * FROM users WHERE mobile = ?').get(mobile)

export const userById = (db: Db, id: number) => db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?').get(id)

/** An invitation code no user has yet. */
export function newInviteCode(db: Db): string {
  const taken = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE invite_code = ?')
  for (;;) {
    const code = 'LM' + Array.from({ length: 6 }, () => INVITE_ALPHABET[randomInt(INVITE_ALPHABET.length)]).join('')
    if (!taken.get(code)) return code
  }
}

/** A failure count and the start of its window. */
interface FailureWindow {
  failures: number
  window_start: number
}

interface WindowStore {
  get(key: string): FailureWindow | undefined
  set(key: string, window: FailureWindow): void
  delete(key: string): void
}

/** Counts by client address live in memory, the oldest dropped past `capacity`, so no guess leaves a row. */
function memoryStore(capacity = 10_000): WindowStore {
  const windows = new Map<string, FailureWindow>()
  return {
    get: (key) => windows.get(key),
    set(key, window) {
      windows.delete(key)
      windows.set(key, window)
      if (windows.size > capacity) windows.delete(windows.keys().next().value!)
    },
    delete: (key) => void windows.delete(key),
  }
}

/** Account-wide counts are rows of existing accounts only. */
function accountStore(db: Db): WindowStore {
  const read = db.prepare<[string], FailureWindow>('SELECT failures, window_start FROM login_failures WHERE user_id = ?')
  const write = db.prepare(
    `INSERT INTO login_failures (user_id, failures, window_start) VALUES (?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET failures = excluded.failures, window_start = excluded.window_start`,
  )
  const remove = db.prepare('DELETE FROM login_failures WHERE user_id = ?')
  return {
    get: (key) => read.get(key),
    set: (key, { failures, window_start }) => void write.run(key, failures, window_start),
    delete: (key) => void remove.run(key),
  }
}

/** At most `limit` failures per key in a window that starts at the key's first failure. */
class FailureLimit {
  constructor(
    private readonly store: WindowStore,
    private readonly limit: number,
  ) {}

  private live(key: string, now: number) {
    const window = this.store.get(key)
    return window && now - window.window_start < LOGIN_FAILURE_WINDOW_MS ? window : undefined
  }

  /** Minutes until the key may try again; 0 when it may now. */
  waitMinutes(key: string, now: number): number {
    const window = this.live(key, now)
    if (!window || window.failures < this.limit) return 0
    return Math.ceil((window.window_start + LOGIN_FAILURE_WINDOW_MS - now) / 60000)
  }

  record(key: string, now: number) {
    const window = this.live(key, now)
    this.store.set(key, { failures: (window?.failures ?? 0) + 1, window_start: window?.window_start ?? now })
  }

  clear(key: string) {
    this.store.delete(key)
  }
}

/** One password try: the account text as typed, the client's address, and the user it names, if any. */
export interface LoginAttempt {
  account: string
  address: string
  userId: number | undefined
}

/**
 * Wrong passwords, limited per account text and client address, per client address, and per account.
 * A stranger's guesses lock out his own address, not the owner: only the account-wide limit, far above
 * the per-address one, shuts every address out.
 */
export function createLoginGuard(db: Db) {
  const byPair = new FailureLimit(memoryStore(), MAX_FAILURES_PER_ADDRESS)
  const byAddress = new FailureLimit(memoryStore(), MAX_FAILURES_FROM_ADDRESS)
  const byAccount = new FailureLimit(accountStore(db), MAX_FAILURES_PER_ACCOUNT)
  const pairKey = ({ account, address }: LoginAttempt) => `${address}\n${account}`
  const accountKey = ({ userId }: LoginAttempt) => (userId === undefined ? undefined : String(userId))

  return {
    refuseWhileLocked(attempt: LoginAttempt, now = Date.now()) {
      const key = accountKey(attempt)
      const wait = Math.max(
        byPair.waitMinutes(pairKey(attempt), now),
        byAddress.waitMinutes(attempt.address, now),
        key === undefined ? 0 : byAccount.waitMinutes(key, now),
      )
      if (wait > 0) throw new BizError(`密码错误次数过多，请${wait}分钟后再试`)
    },
    recordFailure(attempt: LoginAttempt, now = Date.now()) {
      byPair.record(pairKey(attempt), now)
      byAddress.record(attempt.address, now)
      const key = accountKey(attempt)
      if (key !== undefined) byAccount.record(key, now)
    },
    clear(attempt: LoginAttempt) {
      byPair.clear(pairKey(attempt))
      const key = accountKey(attempt)
      if (key !== undefined) byAccount.clear(key)
    },
  }
}
