// The wallet ledger: every balance change is one flow, written with the balance in one statement pair.
// Callers that move money in several steps (a debit and a credit, a debit and a record) wrap them in
// db.transaction so that all of it happens or none.
import type { Db } from '../db/database'
import { BizError } from '../envelope'

/** The current, lock and pre-deposit account of a category. */
export type AccountKind = 'cur' | 'lock' | 'pre'

/** BALANCE_TYPE codes the stand-in writes. */
export const FLOW = {
  purchase: 1,
  raffleWin: 2,
  directReward: 3,
  indirectReward: 4,
  recharge: 7,
  withdrawal: 8,
  payment: 9,
  transferOut: 10,
  transferIn: 11,
  exchange: 12,
  releaseOut: 13,
  releaseIn: 14,
  systemGift: 18,
  dividend: 20,
  refund: 21,
  raffleSpend: 24,
  quickenOut: 25,
} as const

export interface AccountRow {
  id: number
  user_id: number
  category: string
  kind: AccountKind
  amount_cents: number
}

export interface Posting {
  userId: number
  category: string
  kind?: AccountKind
  /** Signed: a credit is positive, a debit negative. */
  cents: number
  /** A BALANCE_TYPE code. */
  type: number
  remark?: string
  /** The message of the refusal when a debit is larger than the balance. */
  shortText?: string
  now?: number
}

export const INSUFFICIENT_TEXT = '余额不足'

/** The account, or undefined when the user has none of that category and kind. */
export function findAccount(db: Db, userId: number, category: string, kind: AccountKind = 'cur'): AccountRow | undefined {
  return db
    .prepare<[number, string, string], AccountRow>(
      'SELECT id, user_id, category, kind, amount_cents FROM wallet_accounts WHERE user_id = ? AND category = ? AND kind = ?',
    )
    .get(userId, category, kind)
}

/** The account by id, only when it is the user's own. */
export function ownAccount(db: Db, userId: number, accountId: number): AccountRow | undefined {
  return db
    .prepare<[number, number], AccountRow>(
      'SELECT id, user_id, category, kind, amount_cents FROM wallet_accounts WHERE id = ? AND user_id = ?',
    )
    .get(accountId, userId)
}

/** The account, opened with a zero balance when the user has none yet. */
export function openAccount(db: Db, userId: number, category: string, kind: AccountKind = 'cur'): AccountRow {
  db.prepare('INSERT INTO wallet_accounts (user_id, category, kind, amount_cents) VALUES (?, ?, ?, 0) ON CONFLICT DO NOTHING').run(
    userId,
    category,
    kind,
  )
  return findAccount(db, userId, category, kind)!
}

export function balanceCents(db: Db, userId: number, category: string, kind: AccountKind = 'cur'): number {
  return findAccount(db, userId, category, kind)?.amount_cents ?? 0
}

/**
 * Moves money into or out of one account and writes its flow; a debit larger than the balance is refused
 * and changes nothing. Answers the flow id and the new balance.
 */
export function post(db: Db, posting: Posting): { flowId: number; balanceCents: number } {
  const { userId, category, kind = 'cur', cents, type, remark = '', now = Date.now() } = posting
  if (!Number.isSafeInteger(cents) || cents === 0) throw new Error(`ledger: bad amount ${cents}`)
  return db.transaction(() => {
    const account = openAccount(db, userId, category, kind)
    const changed = db
      .prepare('UPDATE wallet_accounts SET amount_cents = amount_cents + ? WHERE id = ? AND amount_cents + ? >= 0')
      .run(cents, account.id, cents)
    if (changed.changes === 0) throw new BizError(posting.shortText ?? INSUFFICIENT_TEXT)
    const after = account.amount_cents + cents
    const flowId = Number(
      db
        .prepare(
          'INSERT INTO wallet_flows (account_id, type, amount_cents, balance_after_cents, remark, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(account.id, type, cents, after, remark, now).lastInsertRowid,
    )
    return { flowId, balanceCents: after }
  })()
}

/** Seeds and test routes: sets a balance outright, without a flow. */
export function setBalance(db: Db, userId: number, category: string, cents: number, kind: AccountKind = 'cur'): void {
  const account = openAccount(db, userId, category, kind)
  db.prepare('UPDATE wallet_accounts SET amount_cents = ? WHERE id = ?').run(cents, account.id)
}
