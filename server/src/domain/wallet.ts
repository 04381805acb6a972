// Wallet rules: what each category allows, balances and flows as the app reads them, withdrawals,
// exchanges. Amounts are integer cents; the arithmetic on them is the shared money module's.
import type {
  AcctFlow,
  BalanceEntry,
  BonusStatistics,
  ExchangeOption,
  ExpendStatistics,
  VcoinStatistics,
  WithdrawalRecord,
  WithdrawalRule,
} from '@lumora/contract/finance'
import { parseAmount, timesRate as exactTimesRate, withdrawalFigures as exactWithdrawalFigures } from '@lumora/contract/money'
import type { Db } from '../db/database'
import { BizError } from '../envelope'
import { yuanText } from '../money'
import { findAccount, FLOW, post, type AccountKind, type AccountRow } from './ledger'

const DAY_MS = 24 * 3600_000
const CHINA_OFFSET_MS = 8 * 3600_000

/** Start of the day (China time) that `now` falls in. */
export const dayStart = (now: number) => Math.floor((now + CHINA_OFFSET_MS) / DAY_MS) * DAY_MS - CHINA_OFFSET_MS

// ---- amounts and rates ----

/**
 * An amount of yuan as the app sends it ("12", "12.5", "12.50") in cents. Refused: what the money module
 * does not read as an amount (signs, exponents, spaces, more than two decimals, …), and zero unless `allowZero`.
 */
export function amountCents(value: unknown, label: string, { allowZero = false } = {}): number {
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : value
  if (typeof text !== 'string' || text === '') throw new BizError(`请输入${label}`)
  const cents = parseAmount(text)
  if (cents === null) throw new BizError(`${label}格式不正确`)
  if (cents === 0 && !allowZero) throw new BizError(`${label}必须大于0`)
  return cents
}

const badRate = (rate: string) => new Error(`wallet: bad rate ${rate}`)

/** cents × rate, rounded half up (fees) or down (exchanges) to a whole cent. The rates come from our own tables. */
export function timesRate(cents: number, rate: string, rounding: 'halfUp' | 'down'): number {
  const result = exactTimesRate(cents, rate, rounding)
  if (result === null) throw badRate(rate)
  return result
}

/** The fee of a withdrawal and what arrives; together they are the amount. */
export function withdrawalFigures(cents: number, rate: string): { feeCents: number; arriveCents: number } {
  const figures = exactWithdrawalFigures(cents, rate)
  if (!figures) throw badRate(rate)
  return figures
}

/** Raffle accounts count draws (one draw is 100 "cents"); every other account holds yuan. */
export const amountText = (category: string, cents: number): string =>
  category === 'raffle' ? String(Math.trunc(cents / 100)) : yuanText(cents)

// ---- categories and balances ----

interface CategoryRow {
  category: string
  name: string
  sort: number
  is_recharge: number
  is_withdrawal: number
  is_exchange: number
}

export function walletCategory(db: Db, category: string): CategoryRow | undefined {
  return db.prepare<[string], CategoryRow>('SELECT * FROM wallet_categories WHERE category = ?').get(category)
}

/** The category, or the refusal for a code the wallet does not have. */
export function knownCategory(db: Db, category: string): CategoryRow {
  const row = walletCategory(db, category)
  if (!row) throw new BizError('账户类型不存在')
  return row
}

const KINDS: AccountKind[] = ['cur', 'lock', 'pre']

/** One entry per category, in the wallet's order; absent accounts have null ids and zero amounts. */
export function balanceEntries(db: Db, userId: number): BalanceEntry[] {
  const categories = db.prepare<[], CategoryRow>('SELECT * FROM wallet_categories ORDER BY sort, category').all()
  return categories.map((c, index) => {
    const [cur, lock, pre] = KINDS.map((kind) => findAccount(db, userId, c.category, kind))
    const amount = (account: AccountRow | undefined) => amountText(c.category, account?.amount_cents ?? 0)
    return {
      id: index + 1,
      categoty: c.category,
      name: c.name,
      curAmount: amount(cur),
      lockAmount: amount(lock),
      preAmount: amount(pre),
      isRecharge: c.is_recharge === 1,
      isWithdrawal: c.is_withdrawal === 1,
      isExchange: c.is_exchange === 1,
      lockId: lock?.id ?? null,
      curId: cur?.id ?? null,
      preId: pre?.id ?? null,
    }
  })
}

export const MAX_FLOW_PAGE_SIZE = 50

/** A page of the user's own account's flows, newest first; another user's account does not exist. */
export function accountFlows(
  db: Db,
  userId: number,
  query: { accountId: number; category?: string; page: number; pageSize: number },
): AcctFlow[] {
  const account = db
    .prepare<[number, number], AccountRow>('SELECT * FROM wallet_accounts WHERE id = ? AND user_id = ?')
    .get(query.accountId, userId)
  if (!account || (query.category !== undefined && query.category !== account.category)) throw new BizError('账户不存在')
  const size = Math.min(query.pageSize, MAX_FLOW_PAGE_SIZE)
  const rows = db
    .prepare<[number, number, number], { id: number; type: number; amount_cents: number; remark: string; created_at: number }>(
      'SELECT id, type, amount_cents, remark, created_at FROM wallet_flows WHERE account_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
    )
    .all(account.id, size, (query.page - 1) * size)
  return rows.map((r) => ({
    id: r.id,
    type: r.type,
    ctdate: r.created_at,
    amount: amountText(account.category, r.amount_cents),
    remark: r.remark,
  }))
}

// ---- statistics, worked out from the flows ----

/** Sum of flows of a category and type, of one user (or all when null), since `from`. */
function flowSum(
  db: Db,
  category: string,
  type: number,
  userId: number | null,
  from = 0,
  sign: 'credit' | 'debit' = 'credit',
): number {
  const row = db
    .prepare<[string, number, number | null, number | null, number], { total: number | null }>(
      `SELECT SUM(ABS(f.amount_cents)) AS total FROM wallet_flows f JOIN wallet_accounts a ON a.id = f.account_id
       WHERE a.category = ? AND f.type = ? AND (? IS NULL OR a.user_id = ?) AND f.created_at >= ?
         AND ${sign === 'credit' ? 'f.amount_cents > 0' : 'f.amount_cents < 0'}`,
    )
    .get(category, type, userId, userId, from)
  return row?.total ?? 0
}

/** The platform's dividend pool before any dividend was paid out. */
export const DIVIDEND_POOL_CENTS = 100_000_000

export function bonusStatistics(db: Db, userId: number, now = Date.now()): BonusStatistics {
  const mall = flowSum(db, 'balance', FLOW.dividend, null)
  return {
    todayBonus: yuanText(flowSum(db, 'balance', FLOW.dividend, userId, dayStart(now))),
    totalBonus: yuanText(flowSum(db, 'balance', FLOW.dividend, userId)),
    totalMallBonus: yuanText(mall),
    poolBonus: yuanText(Math.max(0, DIVIDEND_POOL_CENTS - mall)),
  }
}

export function vcoinStatistics(db: Db, userId: number): VcoinStatistics {
  return {
    mallTotalMiningSum: yuanText(flowSum(db, 'vcoin', FLOW.purchase, null)),
    exchangeNumber: yuanText(flowSum(db, 'vcoin', FLOW.exchange, userId, 0, 'debit')),
  }
}

/** Contribution credits of today and in all; the share is the user's part of the mall's today, four decimals, rounded down. */
export function expendStatistics(db: Db, userId: number, now = Date.now()): ExpendStatistics {
  const today = dayStart(now)
  const credits = (user: number | null, from: number) =>
    db
      .prepare<[number | null, number | null, number], { total: number | null }>(
        `SELECT SUM(f.amount_cents) AS total FROM wallet_flows f JOIN wallet_accounts a ON a.id = f.account_id
         WHERE a.category = 'expend' AND f.amount_cents > 0 AND (? IS NULL OR a.user_id = ?) AND f.created_at >= ?`,
      )
      .get(user, user, from)?.total ?? 0
  const mine = credits(userId, today)
  const mall = credits(null, today)
  const ratio = mall === 0 ? 0 : Math.floor((mine * 10_000) / mall) / 10_000
  return { todayValue: yuanText(mine), totalValue: yuanText(credits(userId, 0)), todayMallValue: yuanText(mall), ratio }
}

// ---- withdrawals ----

interface RuleRow {
  category: string
  rate: string
  min_amount_cents: number
  day_amount_cents: number
  day_times: number
}

export const WITHDRAWAL_STATUS = { REVIEW: 0, PAID: 1, REFUSED: 2 } as const

const ruleRow = (db: Db, category: string) =>
  db.prepare<[string], RuleRow>('SELECT * FROM withdrawal_rules WHERE category = ?').get(category)

/** The rule of a category that allows withdrawals; null for one that does not. */
export function withdrawalRule(db: Db, category: string): WithdrawalRule | null {
  const c = knownCategory(db, category)
  const rule = ruleRow(db, category)
  if (!rule || c.is_withdrawal !== 1) return null
  return {
    rate: Number(rule.rate),
    minAmount: yuanText(rule.min_amount_cents),
    dayAmount: yuanText(rule.day_amount_cents),
    dayTimes: rule.day_times,
  }
}

export interface WithdrawalRequest {
  userId: number
  category: string
  amount: unknown
  rateAmount: unknown
  dzAmount: unknown
  bankId: number
  now?: number
}

/**
 * Checks everything, then debits the current account into a withdrawal under review, in one
 * transaction: a refusal anywhere changes nothing.
 */
export function requestWithdrawal(db: Db, request: WithdrawalRequest): number {
  const { userId, category, now = Date.now() } = request
  return db.transaction(() => {
    const c = knownCategory(db, category)
    const rule = ruleRow(db, category)
    if (!rule || c.is_withdrawal !== 1) throw new BizError('该账户不支持提现')
    const card = db
      .prepare<[number, number], { bank_name: string; bank_no: string }>(
        'SELECT b.bank_name, c.bank_no FROM bank_cards c JOIN banks b ON b.id = c.bank_id WHERE c.id = ? AND c.user_id = ?',
      )
      .get(request.bankId, userId)
    if (!card) throw new BizError('银行卡不存在')
    const cents = amountCents(request.amount, '提现金额')
    if (cents < rule.min_amount_cents) throw new BizError(`单笔最小提现金额为${yuanText(rule.min_amount_cents)}元`)
    const today = db
      .prepare<[number, string, number], { total: number | null; times: number }>(
        'SELECT SUM(amount_cents) AS total, COUNT(*) AS times FROM withdrawals WHERE user_id = ? AND category = ? AND created_at >= ? AND status != 2',
      )
      .get(userId, category, dayStart(now))!
    if (today.times + 1 > rule.day_times) throw new BizError(`单日最多提现${rule.day_times}次`)
    if ((today.total ?? 0) + cents > rule.day_amount_cents)
      throw new BizError(`单日最大提现金额为${yuanText(rule.day_amount_cents)}元`)
    const { feeCents, arriveCents } = withdrawalFigures(cents, rule.rate)
    const fee = amountCents(request.rateAmount, '手续费', { allowZero: true })
    const arrive = amountCents(request.dzAmount, '实际到账金额', { allowZero: true })
    if (fee !== feeCents || arrive !== arriveCents) throw new BizError('手续费或到账金额有误，请重新输入')
    const id = Number(
      db
        .prepare(
          'INSERT INTO withdrawals (user_id, category, bank_name, bank_no, amount_cents, fee_cents, arrive_cents, status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?)',
        )
        .run(userId, category, card.bank_name, card.bank_no, cents, feeCents, arriveCents, now).lastInsertRowid,
    )
    post(db, {
      userId,
      category,
      cents: -cents,
      type: FLOW.withdrawal,
      remark: `提现至${card.bank_name}`,
      shortText: '可提现余额不足',
      now,
    })
    return id
  })()
}

/** Pays out (1) or refuses (2, refunded to the account) a withdrawal under review; false when it is not. */
export function settleWithdrawal(db: Db, id: number, status: 1 | 2, now = Date.now()): boolean {
  return db.transaction(() => {
    const row = db
      .prepare<[number], { user_id: number; category: string; amount_cents: number; status: number }>(
        'SELECT user_id, category, amount_cents, status FROM withdrawals WHERE id = ?',
      )
      .get(id)
    if (!row || row.status !== WITHDRAWAL_STATUS.REVIEW) return false
    db.prepare('UPDATE withdrawals SET status = ?, finished_at = ? WHERE id = ?').run(status, now, id)
    if (status === WITHDRAWAL_STATUS.REFUSED) {
      post(db, {
        userId: row.user_id,
        category: row.category,
        cents: row.amount_cents,
        type: FLOW.refund,
        remark: '提现被拒绝，退回',
        now,
      })
    }
    return true
  })()
}

export function withdrawalList(db: Db, userId: number, category: string, page: number, pageSize: number): WithdrawalRecord[] {
  const size = Math.min(pageSize, MAX_FLOW_PAGE_SIZE)
  return db
    .prepare<
      [number, string, number, number],
      { id: number; bank_name: string; bank_no: string; created_at: number; amount_cents: number; status: number }
    >('SELECT * FROM withdrawals WHERE user_id = ? AND category = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
    .all(userId, category, size, (page - 1) * size)
    .map((r) => ({
      id: r.id,
      bankName: r.bank_name,
      bankNo: r.bank_no,
      ctdate: r.created_at,
      amount: yuanText(r.amount_cents),
      status: r.status,
    }))
}

// ---- exchanges ----

export function exchangeOptions(db: Db, fromCategory: string): ExchangeOption[] {
  knownCategory(db, fromCategory)
  return db
    .prepare<[string], { id: number; to_category: string; rate: string }>(
      'SELECT id, to_category, rate FROM exchange_rules WHERE from_category = ? ORDER BY id',
    )
    .all(fromCategory)
    .map((r) => ({ id: r.id, category: r.to_category, rate: Number(r.rate) }))
}

/** Debits the source and credits amount × rate (rounded down to a cent) to the target, in one transaction. */
export function exchange(
  db: Db,
  request: { userId: number; amount: unknown; fromCategory: string; toCategory: string; now?: number },
): { creditCents: number } {
  const { userId, fromCategory, toCategory, now = Date.now() } = request
  return db.transaction(() => {
    knownCategory(db, fromCategory)
    knownCategory(db, toCategory)
    const rule = db
      .prepare<[string, string], { rate: string }>('SELECT rate FROM exchange_rules WHERE from_category = ? AND to_category = ?')
      .get(fromCategory, toCategory)
    if (!rule) throw new BizError('不支持该兑换')
    const cents = amountCents(request.amount, '兑换金额')
    const creditCents = timesRate(cents, rule.rate, 'down')
    if (creditCents <= 0) throw new BizError('兑换金额过小')
    post(db, {
      userId,
      category: fromCategory,
      cents: -cents,
      type: FLOW.exchange,
      remark: '兑换转出',
      shortText: '可兑换余额不足',
      now,
    })
    post(db, { userId, category: toCategory, cents: creditCents, type: FLOW.exchange, remark: '兑换转入', now })
    return { creditCents }
  })()
}

// ---- test mode ----

/** The payment ways that /cart/getSupportPay may still offer; undefined: all of them. */
export function offeredPayWays(db: Db): string[] | undefined {
  const row = db.prepare<[], { ways: string }>('SELECT ways FROM test_pay_offers WHERE id = 1').get()
  return row ? row.ways.split(',').filter(Boolean) : undefined
}

export function setOfferedPayWays(db: Db, ways: string[] | undefined): void {
  if (ways === undefined) db.prepare('DELETE FROM test_pay_offers').run()
  else
    db.prepare('INSERT INTO test_pay_offers (id, ways) VALUES (1, ?) ON CONFLICT (id) DO UPDATE SET ways = excluded.ways').run(
      ways.join(','),
    )
}
