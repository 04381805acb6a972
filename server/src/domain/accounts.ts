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

/** Wrong passwords an account text may have within the window before it is locked for the rest of it. */
export const MAX_LOGIN_FAILURES = 5
const LOGIN_FAILURE_WINDOW_MS = 15 * 60 * 1000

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

/** Wrong-password count of one account text within a window that starts at its first failure. */
export class LoginFailures {
  private readonly row: { failures: number; window_start: number } | undefined

  constructor(
    private readonly db: Db,
    private readonly account: string,
    private readonly now = Date.now(),
  ) {
    const row = db
      .prepare<[string], { failures: number; window_start: number }>(
        'SELECT failures, window_start FROM login_failures WHERE account = ?',
      )
      .get(account)
    this.row = row && now - row.window_start < LOGIN_FAILURE_WINDOW_MS ? row : undefined
  }

  refuseWhileLocked() {
    if (this.row && this.row.failures >= MAX_LOGIN_FAILURES) {
      const minutes = Math.ceil((this.row.window_start + LOGIN_FAILURE_WINDOW_MS - this.now) / 60000)
      throw new BizError(`密码错误次数过多，请${minutes}分钟后再试`)
    }
  }

  record() {
    this.db
      .prepare(
        `INSERT INTO login_failures (account, failures, window_start) VALUES (?, ?, ?)
         ON CONFLICT (account) DO UPDATE SET failures = excluded.failures, window_start = excluded.window_start`,
      )
      .run(this.account, (this.row?.failures ?? 0) + 1, this.row?.window_start ?? this.now)
  }

  clear() {
    this.db.prepare('DELETE FROM login_failures WHERE account = ?').run(this.account)
  }
}
