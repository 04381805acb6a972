// One-time SMS codes: one live code per mobile and purpose, printed to the console instead of sent.
import { randomInt } from 'node:crypto'
import type { Db } from './db/database'
import { BizError } from './envelope'

export type SmsPurpose = 'login' | 'register' | 'trade' | 'cancel'

export const SMS_CODE_TTL_MS = 5 * 60 * 1000
/** A mobile gets at most one code in this time, whatever the purpose. */
export const SMS_RESEND_MS = 60 * 1000
/** Wrong guesses a code survives; the next one kills it. */
export const SMS_MAX_ATTEMPTS = 5

const PURPOSE_TEXT: Record<SmsPurpose, string> = { login: '登录', register: '注册', trade: '交易密码设置', cancel: '注销账号' }

/** Keeps the middle digits out of the console. */
const masked = (mobile: string) => mobile.replace(/^(\d{3})\d+(\d{4})$/, '$1****$2')

export function printToConsole(mobile: string, purpose: SmsPurpose, code: string): void {
  console.log(`[sms] ${masked(mobile)} ${PURPOSE_TEXT[purpose]}验证码 ${code}（${SMS_CODE_TTL_MS / 60000}分钟内有效）`)
}

interface IssueOptions {
  now?: number
  deliver?: (mobile: string, purpose: SmsPurpose, code: string) => void
}

/** Issues a new code for the mobile and purpose (replacing the previous one) and delivers it. */
export function issueSmsCode(
  db: Db,
  mobile: string,
  purpose: SmsPurpose,
  { now = Date.now(), deliver = printToConsole }: IssueOptions = {},
) {
  const last = db
    .prepare<[string], { sent_at: number }>('SELECT MAX(sent_at) AS sent_at FROM sms_codes WHERE mobile = ?')
    .get(mobile)
  if (last?.sent_at && now - last.sent_at < SMS_RESEND_MS) {
    const wait = Math.ceil((SMS_RESEND_MS - (now - last.sent_at)) / 1000)
    throw new BizError(`验证码发送过于频繁，请${wait}秒后再试`)
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  db.prepare(
    `INSERT INTO sms_codes (mobile, purpose, code, sent_at, expires_at, attempts) VALUES (?, ?, ?, ?, ?, 0)
     ON CONFLICT (mobile, purpose) DO UPDATE SET code = excluded.code, sent_at = excluded.sent_at,
       expires_at = excluded.expires_at, attempts = 0`,
  ).run(mobile, purpose, code, now, now + SMS_CODE_TTL_MS)
  deliver(mobile, purpose, code)
  return code
}

/** Accepts the code once; throws a BizError for a missing, wrong, used or expired code. */
export function checkSmsCode(db: Db, mobile: string, purpose: SmsPurpose, code: string, now = Date.now()): void {
  const row = db
    .prepare<[string, string], { code: string; expires_at: number; attempts: number }>(
      'SELECT code, expires_at, attempts FROM sms_codes WHERE mobile = ? AND purpose = ?',
    )
    .get(mobile, purpose)
  if (!row || row.attempts >= SMS_MAX_ATTEMPTS) throw new BizError('验证码错误，请重新获取')
  if (row.expires_at <= now) throw new BizError('验证码已过期，请重新获取')
  if (row.code !== code) {
    db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE mobile = ? AND purpose = ?').run(mobile, purpose)
    throw new BizError(row.attempts + 1 >= SMS_MAX_ATTEMPTS ? '验证码错误次数过多，请重新获取' : '验证码错误')
  }
  // Kept (not deleted) so that the resend limit still counts it.
  db.prepare('UPDATE sms_codes SET expires_at = 0, attempts = ? WHERE mobile = ? AND purpose = ?').run(
    SMS_MAX_ATTEMPTS,
    mobile,
    purpose,
  )
}

/** The last code sent to the mobile, whatever its purpose; for the test-only route. */
export function lastSmsCode(db: Db, mobile: string): string | null {
  const row = db
    .prepare<[string], { code: string }>('SELECT code FROM sms_codes WHERE mobile = ? ORDER BY sent_at DESC LIMIT 1')
    .get(mobile)
  return row?.code ?? null
}
