// The outside exchange as the mall sees it: shareholder accounts (salted password hashes), their links to
// mall users, registration e-mail codes, coin transfers with their release to the exchange, and the
// accelerated release of locked coin with packs won in the nine-grid lottery.
import { randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto'
import { promisify } from 'node:util'
import type { Db } from '../db/database'
import { BizError } from '../envelope'
import { balanceCents, FLOW, post } from './ledger'

const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, keylen: number) => Promise<Buffer>

/** The exchange's own name, sent with every link and registration. */
export const EXCHANGE_NAME = 'QUORVANT'
/** The only category that can be transferred to the exchange. */
export const EXCHANGE_CATEGORY = 'vcoin'
export const EXCH_PASSWORD = /^[A-Za-z0-9]{8,20}$/
export const EXCH_PASSWORD_TEXT = '登录密码只能8-20位，数字+英文组合'
// A local part, "@", and a domain of at least two labels; no spaces.
const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/
const EMAIL_MAX = 100

export const EMAIL_CODE_TTL_MS = 10 * 60 * 1000
export const EMAIL_RESEND_MS = 60 * 1000
const EMAIL_CODE_MAX_ATTEMPTS = 5
/** Wrong transaction passwords on transfers that block transfers until the next day. */
export const TRADE_PW_MAX_FAILURES = 5
export const REMARK_MAX = 100
const TRADE_PW_BLOCKED_TEXT = '交易密码错误次数过多，请明天再试'

export const TRANSFER_STATUS = { applying: 0, awaiting: 1, succeeded: 2, failed: 3 } as const
const SHORT_TEXT = '可提现余额不足'
const KEY_LENGTH = 32

/** The address as the exchange keys it; refuses anything that is not one. */
export function readEmail(text: string): string {
  if (text.length > EMAIL_MAX || !EMAIL.test(text)) throw new BizError('邮箱格式不正确')
  return text.toLowerCase()
}

export function checkExchangeName(name: string): void {
  if (name !== EXCHANGE_NAME) throw new BizError('股东名称不正确')
}

async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  return `scrypt:${salt.toString('hex')}:${(await scryptAsync(password, salt, KEY_LENGTH)).toString('hex')}`
}

/** Checks a secret against a stored "scrypt:<salt>:<hash>" off the event loop. */
export async function verifyHash(secret: string, stored: string | null): Promise<boolean> {
  const [scheme, saltHex, hashHex] = (stored ?? '').split(':')
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false
  const expected = Buffer.from(hashHex, 'hex')
  const actual = await scryptAsync(secret, Buffer.from(saltHex, 'hex'), expected.length)
  return timingSafeEqual(actual, expected)
}

// ---- accounts and links

interface LinkRow {
  id: number
  name: string
  account: string
  created_at: number
}

/** The user's links, oldest first, so that a list paged on every showing never repeats a row. */
export function listLinks(db: Db, userId: number, limit: number, offset: number) {
  return db
    .prepare<[number, number, number], LinkRow>(
      `SELECT l.id, a.name, a.email AS account, l.created_at FROM exch_links l JOIN exch_accounts a ON a.id = l.account_id
       WHERE l.user_id = ? ORDER BY l.created_at, l.id LIMIT ? OFFSET ?`,
    )
    .all(userId, limit, offset)
    .map((row) => ({ id: row.id, name: row.name, account: row.account, ctdate: row.created_at }))
}

/** Links a known account to the user: status 0; 1 when the exchange does not know the address. */
export function bindAccount(db: Db, userId: number, email: string, now = Date.now()): { status: 0 | 1 } {
  return db.transaction(() => {
    const account = db.prepare<[string], { id: number }>('SELECT id FROM exch_accounts WHERE email = ?').get(email)
    if (!account) return { status: 1 as const }
    const link = db.prepare<[number], { user_id: number }>('SELECT user_id FROM exch_links WHERE account_id = ?').get(account.id)
    if (link) throw new BizError(link.user_id === userId ? '该股东账户已绑定' : '该股东账户已被其他用户绑定')
    db.prepare('INSERT INTO exch_links (user_id, account_id, created_at) VALUES (?, ?, ?)').run(userId, account.id, now)
    return { status: 0 as const }
  })()
}

/** The address shown in the console: the first letter and the domain. */
const maskedEmail = (email: string) => email.replace(/^(.)[^@]*@/, '$1***@')

function printEmailCode(email: string, code: string): void {
  console.log(`[email] ${maskedEmail(email)} ${EXCHANGE_NAME}注册验证码 ${code}（${EMAIL_CODE_TTL_MS / 60000}分钟内有效）`)
}

interface CodeOptions {
  now?: number
  deliver?: (email: string, code: string) => void
}

/** Issues a registration code for the address (one a minute) and "mails" it. */
export function issueEmailCode(db: Db, email: string, { now = Date.now(), deliver = printEmailCode }: CodeOptions = {}): void {
  const last = db.prepare<[string], { sent_at: number }>('SELECT sent_at FROM exch_email_codes WHERE email = ?').get(email)
  if (last && now - last.sent_at < EMAIL_RESEND_MS) throw new BizError('验证码发送过于频繁')
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  db.prepare(
    `INSERT INTO exch_email_codes (email, code, sent_at, expires_at, attempts) VALUES (?, ?, ?, ?, 0)
     ON CONFLICT (email) DO UPDATE SET code = excluded.code, sent_at = excluded.sent_at, expires_at = excluded.expires_at, attempts = 0`,
  ).run(email, code, now, now + EMAIL_CODE_TTL_MS)
  deliver(email, code)
}

/** Test routes: the live code of an address. */
export const lastEmailCode = (db: Db, email: string): string | null =>
  db.prepare<[string], { code: string }>('SELECT code FROM exch_email_codes WHERE email = ?').get(email)?.code ?? null

const CODE_TEXT = '验证码错误或已过期'

/** Accepts a right, fresh code; a wrong one counts towards killing it. Does not use it up. */
function checkEmailCode(db: Db, email: string, code: string, now: number): void {
  const row = db
    .prepare<[string], { code: string; expires_at: number; attempts: number }>(
      'SELECT code, expires_at, attempts FROM exch_email_codes WHERE email = ?',
    )
    .get(email)
  if (!row || row.expires_at <= now || row.attempts >= EMAIL_CODE_MAX_ATTEMPTS) throw new BizError(CODE_TEXT)
  if (row.code.length !== code.length || !timingSafeEqual(Buffer.from(row.code), Buffer.from(code))) {
    db.prepare('UPDATE exch_email_codes SET attempts = attempts + 1 WHERE email = ?').run(email)
    throw new BizError(CODE_TEXT)
  }
}

const EMAIL_TAKEN_TEXT = '该邮箱已注册股东账户'
const isKnown = (db: Db, email: string) => db.prepare('SELECT 1 FROM exch_accounts WHERE email = ?').get(email) !== undefined

export interface Registration {
  email: string
  code: string
  password: string
  name: string
}

/** Opens an exchange account for an address it does not know yet and links it to the user. */
export async function registerAccount(db: Db, userId: number, form: Registration, now = Date.now()): Promise<void> {
  checkExchangeName(form.name)
  if (!EXCH_PASSWORD.test(form.password)) throw new BizError(EXCH_PASSWORD_TEXT)
  checkEmailCode(db, form.email, form.code, now)
  if (isKnown(db, form.email)) throw new BizError(EMAIL_TAKEN_TEXT)
  const passwordHash = await hashPassword(form.password)
  // Checked again after the hash: a second registration may have finished meanwhile.
  db.transaction(() => {
    checkEmailCode(db, form.email, form.code, now)
    if (isKnown(db, form.email)) throw new BizError(EMAIL_TAKEN_TEXT)
    const accountId = db
      .prepare('INSERT INTO exch_accounts (email, name, password_hash, created_at) VALUES (?, ?, ?, ?)')
      .run(form.email, EXCHANGE_NAME, passwordHash, now).lastInsertRowid
    db.prepare('INSERT INTO exch_links (user_id, account_id, created_at) VALUES (?, ?, ?)').run(userId, accountId, now)
    db.prepare('DELETE FROM exch_email_codes WHERE email = ?').run(form.email)
  })()
}

/** Seeds (synchronous, in the seed's transaction): an exchange account, optionally linked to a user. */
export function openExchangeAccount(db: Db, email: string, passwordHash: string, userId?: number, now = Date.now()): number {
  const accountId = Number(
    db
      .prepare('INSERT INTO exch_accounts (email, name, password_hash, created_at) VALUES (?, ?, ?, ?)')
      .run(email, EXCHANGE_NAME, passwordHash, now).lastInsertRowid,
  )
  if (userId === undefined) return accountId
  return Number(
    db.prepare('INSERT INTO exch_links (user_id, account_id, created_at) VALUES (?, ?, ?)').run(userId, accountId, now).lastInsertRowid,
  )
}

// ---- transfers

/** "12", "0.5", "12.34" → cents; anything else, zero or more than two decimals is refused. */
export function readAmountCents(text: string): number {
  const match = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text)
  if (!match) throw new BizError('提现金额格式不正确')
  const cents = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
  if (cents <= 0) throw new BizError('提现金额必须大于0')
  return cents
}

/** The local calendar day, the unit of the transaction-password block. */
const dayOf = (time: number) => {
  const date = new Date(time)
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`
}

/**
 * Counts the try before the hash is checked, in one synchronous step: a burst of guesses cannot all read
 * the count before any of them has written it. A right password clears the count.
 */
async function checkTradePassword(db: Db, userId: number, password: string, now: number): Promise<void> {
  const user = db.prepare<[number], { trade_password_hash: string | null }>('SELECT trade_password_hash FROM users WHERE id = ?').get(userId)
  if (!user?.trade_password_hash) throw new BizError('请先设置交易密码')
  const failures = db.transaction(() => {
    const row = db
      .prepare<[number], { day: string; failures: number }>('SELECT day, failures FROM exch_trade_pw_failures WHERE user_id = ?')
      .get(userId)
    const counted = row && row.day === dayOf(now) ? row.failures : 0
    if (counted >= TRADE_PW_MAX_FAILURES) return null
    db.prepare(
      `INSERT INTO exch_trade_pw_failures (user_id, day, failures) VALUES (?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET day = excluded.day, failures = excluded.failures`,
    ).run(userId, dayOf(now), counted + 1)
    return counted + 1
  })()
  if (failures === null) throw new BizError(TRADE_PW_BLOCKED_TEXT)
  if (await verifyHash(password, user.trade_password_hash)) {
    db.prepare('DELETE FROM exch_trade_pw_failures WHERE user_id = ?').run(userId)
    return
  }
  const left = TRADE_PW_MAX_FAILURES - failures
  throw new BizError(left > 0 ? `交易密码错误，还可尝试${left}次` : TRADE_PW_BLOCKED_TEXT)
}

export interface TransferForm {
  category: string
  amount: string
  acctId: number
  password: string
  remark: string
}

const newTradeNo = (now: number) => {
  const d = new Date(now)
  const stamp = [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()]
    .map((part, i) => String(part).padStart(i === 0 ? 4 : 2, '0'))
    .join('')
  return `EX${stamp}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`
}

/** Debits the coin and records the transfer at status 0, in one transaction. Answers the trade number. */
export async function transferOut(db: Db, userId: number, form: TransferForm, now = Date.now()): Promise<string> {
  if (form.category !== EXCHANGE_CATEGORY) throw new BizError('该账户不支持提现')
  const link = db.prepare<[number, number], { id: number }>('SELECT id FROM exch_links WHERE id = ? AND user_id = ?').get(form.acctId, userId)
  if (!link) throw new BizError('股东账户不存在')
  const cents = readAmountCents(form.amount)
  if (cents > balanceCents(db, userId, EXCHANGE_CATEGORY)) throw new BizError(SHORT_TEXT)
  await checkTradePassword(db, userId, form.password, now)
  return db.transaction(() => {
    // The balance may have moved while the password was checked; post() refuses an overdraft.
    post(db, { userId, category: EXCHANGE_CATEGORY, cents: -cents, type: FLOW.transferOut, remark: '股东行权提现', shortText: SHORT_TEXT, now })
    const taken = db.prepare<[string], { id: number }>('SELECT id FROM exch_transfers WHERE trade_no = ?')
    let tradeNo = newTradeNo(now)
    while (taken.get(tradeNo)) tradeNo = newTradeNo(now)
    db.prepare(
      `INSERT INTO exch_transfers (trade_no, user_id, link_id, category, amount_cents, remark, status, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?)`,
    ).run(tradeNo, userId, link.id, EXCHANGE_CATEGORY, cents, form.remark, now, now)
    return tradeNo
  })()
}

/** The user's transfers, newest first. */
export function listTransfers(db: Db, userId: number, limit: number, offset: number) {
  return db
    .prepare<
      [number, number, number],
      { id: number; trade_no: string; name: string; account: string; created_at: number; amount_cents: number; status: number }
    >(
      `SELECT t.id, t.trade_no, a.name, a.email AS account, t.created_at, t.amount_cents, t.status
       FROM exch_transfers t JOIN exch_links l ON l.id = t.link_id JOIN exch_accounts a ON a.id = l.account_id
       WHERE t.user_id = ? ORDER BY t.created_at DESC, t.id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, limit, offset)
    .map((row) => ({
      id: row.id,
      tradeNo: row.trade_no,
      name: row.name,
      account: row.account,
      ctdate: row.created_at,
      amount: row.amount_cents / 100,
      status: row.status,
    }))
}

/**
 * The exchange's progress on a transfer: 0 → 1 → 2, or 3 (failed) from 0 or 1, which refunds the coin.
 * Answers false when the transfer is unknown or already final.
 */
export function settleTransfer(db: Db, tradeNo: string, status: number, now = Date.now()): boolean {
  return db.transaction(() => {
    const row = db
      .prepare<[string], { id: number; user_id: number; category: string; amount_cents: number; status: number }>(
        'SELECT id, user_id, category, amount_cents, status FROM exch_transfers WHERE trade_no = ?',
      )
      .get(tradeNo)
    if (!row || row.status >= TRANSFER_STATUS.succeeded || status <= row.status || status > TRANSFER_STATUS.failed) return false
    db.prepare('UPDATE exch_transfers SET status = ?, updated_at = ? WHERE id = ?').run(status, now, row.id)
    if (status === TRANSFER_STATUS.failed) {
      post(db, { userId: row.user_id, category: row.category, cents: row.amount_cents, type: FLOW.refund, remark: '股东行权提现失败退回', now })
    }
    return true
  })()
}

// ---- accelerated release

interface QuickenState {
  packs_total: number
  packs_left: number
  sum_times: number
  quicken_times: number
  next_clear_at: number | null
  next_release_at: number | null
}

const stateOf = (db: Db, userId: number) =>
  db
    .prepare<[number], QuickenState>(
      'SELECT packs_total, packs_left, sum_times, quicken_times, next_clear_at, next_release_at FROM quicken_state WHERE user_id = ?',
    )
    .get(userId)

function ensureState(db: Db, userId: number): void {
  db.prepare('INSERT INTO quicken_state (user_id) VALUES (?) ON CONFLICT DO NOTHING').run(userId)
}

/** The nine-grid lottery calls this for a won acceleration pack: obtained and left both rise. */
export function addQuickenPacks(db: Db, userId: number, packs: number): void {
  ensureState(db, userId)
  db.prepare('UPDATE quicken_state SET packs_total = packs_total + ?, packs_left = packs_left + ? WHERE user_id = ?').run(packs, packs, userId)
}

/** "0.125" → [125n, 1000n]; a rate is a fraction between 0 and 1. */
function rateParts(rate: string): [bigint, bigint] {
  const match = /^0\.(\d{1,6})$/.exec(rate)
  if (!match) throw new Error(`quicken: bad rate ${rate}`)
  return [BigInt(match[1]), 10n ** BigInt(match[1].length)]
}

/** Uses one pack: releases rate × the locked coin (rounded down to a cent) into the current account. */
export function useQuickenPack(db: Db, userId: number, rate: string, now = Date.now()): number {
  const [numerator, denominator] = rateParts(rate)
  return db.transaction(() => {
    const taken = db.prepare('UPDATE quicken_state SET packs_left = packs_left - 1 WHERE user_id = ? AND packs_left > 0').run(userId)
    if (taken.changes === 0) throw new BizError('没有可用的加速包')
    const released = Number((BigInt(balanceCents(db, userId, EXCHANGE_CATEGORY, 'lock')) * numerator) / denominator)
    if (released > 0) {
      post(db, { userId, category: EXCHANGE_CATEGORY, kind: 'lock', cents: -released, type: FLOW.quickenOut, remark: '加速释放', now })
      post(db, { userId, category: EXCHANGE_CATEGORY, cents: released, type: FLOW.releaseIn, remark: '加速释放', now })
    }
    db.prepare('INSERT INTO quicken_uses (user_id, rate, released_cents, created_at) VALUES (?, ?, ?, ?)').run(userId, rate, released, now)
    return released
  })()
}

export function quickenSummary(db: Db, userId: number) {
  const state = stateOf(db, userId)
  const uses = db
    .prepare<[number], { rate: string; released_cents: number; created_at: number }>(
      'SELECT rate, released_cents, created_at FROM quicken_uses WHERE user_id = ? ORDER BY created_at DESC, id DESC',
    )
    .all(userId)
  return {
    vcoinsLock: balanceCents(db, userId, EXCHANGE_CATEGORY, 'lock') / 100,
    quickenTotal: state?.packs_total ?? 0,
    quickenBalance: state?.packs_left ?? 0,
    quickenValue: uses.reduce((sum, use) => sum + use.released_cents, 0) / 100,
    quickenDetail: uses.map((use) => ({ quickenRate: Number(use.rate), quickenValue: use.released_cents / 100, ctdate: use.created_at })),
  }
}

/** The raffle freeze state; the times only when they are set. */
export function quickenTimes(db: Db, userId: number) {
  const state = stateOf(db, userId)
  return {
    sumTimes: state?.sum_times ?? 0,
    quickenTimes: state?.quicken_times ?? 0,
    lockTimes: balanceCents(db, userId, 'raffle', 'lock') / 100,
    ...(state?.next_clear_at ? { nextClearTime: state.next_clear_at } : {}),
    ...(state?.next_release_at ? { nextReleaseTime: state.next_release_at } : {}),
  }
}

/** Seeds and test routes: the raffle acceleration counts and the two times. */
export function setQuickenTimes(
  db: Db,
  userId: number,
  times: { sumTimes: number; quickenTimes: number; nextClearAt: number | null; nextReleaseAt: number | null },
): void {
  ensureState(db, userId)
  db.prepare('UPDATE quicken_state SET sum_times = ?, quicken_times = ?, next_clear_at = ?, next_release_at = ? WHERE user_id = ?').run(
    times.sumTimes,
    times.quickenTimes,
    times.nextClearAt,
    times.nextReleaseAt,
    userId,
  )
}
