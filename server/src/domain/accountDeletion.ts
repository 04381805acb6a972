// Account deletion: what stops it, the request, its withdrawal by a login within the cooling-off period, and
// the erasure of the personal data after it. Orders, ledgers and commissions stay, without the person.
import type { CancelBlocker } from '@lumora/contract/user'
import type { Db } from '../db/database'
import { BizError } from '../envelope'
import { yuanText } from '../money'
import { revokeTokens } from '../tokens'
import { ORDER_STATUS } from './orders'
import { TRANSFER_STATUS } from './exchange'
import { WITHDRAWAL_STATUS } from './wallet'

export const COOLING_OFF_DAYS = 15
const DAY_MS = 24 * 60 * 60 * 1000
export const COOLING_OFF_MS = COOLING_OFF_DAYS * DAY_MS
/** How often the running server looks for deletions whose cooling-off period has ended. */
export const ERASURE_SWEEP_MS = 60 * 60 * 1000

const UNFINISHED_ORDERS: [number, string][] = [
  [ORDER_STATUS.UNPAID, '待支付'],
  [ORDER_STATUS.PAYING, '支付中'],
  [ORDER_STATUS.UNSHIPPED, '待发货'],
  [ORDER_STATUS.NOT_RECEIVE, '待收货'],
]
const ORDER_LABEL = new Map(UNFINISHED_ORDERS)
const UNFINISHED_STATUSES = UNFINISHED_ORDERS.map(([status]) => status).join(', ')

/** What of the user's must be finished first, each named with the user's own figures; empty: nothing. */
export function deletionBlockers(db: Db, userId: number): CancelBlocker[] {
  const blockers: CancelBlocker[] = []
  // The statuses are this module's constants, never a request's.
  const orders = db
    .prepare<[number], { status: number; n: number }>(
      `SELECT status, COUNT(*) AS n FROM orders WHERE user_id = ? AND status IN (${UNFINISHED_STATUSES})
       GROUP BY status ORDER BY status`,
    )
    .all(userId)
  if (orders.length > 0) {
    blockers.push({
      type: 'order',
      title: '未完成的订单',
      detail: orders.map((o) => `${ORDER_LABEL.get(o.status)} ${o.n} 笔`).join('、'),
    })
  }

  const balances = db
    .prepare<[number], { name: string; cents: number }>(
      `SELECT c.name, a.amount_cents AS cents FROM wallet_accounts a JOIN wallet_categories c ON c.category = a.category
       WHERE a.user_id = ? AND a.kind = 'cur' AND c.is_withdrawal = 1 AND a.amount_cents > 0 ORDER BY c.sort, c.category`,
    )
    .all(userId)
  if (balances.length > 0) {
    blockers.push({
      type: 'balance',
      title: '未提现的余额',
      detail: balances.map((b) => `${b.name} ￥${yuanText(b.cents)}`).join('、'),
    })
  }

  const withdrawals = db
    .prepare<[number, number], { name: string; n: number; cents: number }>(
      `SELECT COALESCE(c.name, w.category) AS name, COUNT(*) AS n, SUM(w.amount_cents) AS cents
       FROM withdrawals w LEFT JOIN wallet_categories c ON c.category = w.category
       WHERE w.user_id = ? AND w.status = ? GROUP BY w.category ORDER BY MIN(w.id)`,
    )
    .all(userId, WITHDRAWAL_STATUS.REVIEW)
  const transfers = db
    .prepare<[number, number, number], { n: number; cents: number | null }>(
      'SELECT COUNT(*) AS n, SUM(amount_cents) AS cents FROM exch_transfers WHERE user_id = ? AND status IN (?, ?)',
    )
    .get(userId, TRANSFER_STATUS.applying, TRANSFER_STATUS.awaiting)!
  const underWay = [
    ...withdrawals.map((w) => `${w.name}提现 ${w.n} 笔 ￥${yuanText(w.cents)}（审核中）`),
    ...(transfers.n > 0 ? [`交易币转出 ${transfers.n} 笔 ${yuanText(transfers.cents ?? 0)}（处理中）`] : []),
  ]
  if (underWay.length > 0) blockers.push({ type: 'withdrawal', title: '进行中的提现', detail: underWay.join('、') })
  return blockers
}

/**
 * Starts the cooling-off period and signs the user out everywhere; `checkCode` (the SMS code) runs only once
 * nothing stops the deletion, so a refused request does not use the code up. Answers when the data goes.
 */
export function requestDeletion(db: Db, userId: number, checkCode: () => void, now = Date.now()): number {
  return db.transaction(() => {
    const blockers = deletionBlockers(db, userId)
    if (blockers.length > 0) throw new BizError(`暂不能注销：${blockers.map((b) => b.title).join('、')}`)
    checkCode()
    const eraseAt = now + COOLING_OFF_MS
    const added = db
      .prepare(
        'INSERT INTO account_deletions (user_id, requested_at, erase_at) VALUES (?, ?, ?) ON CONFLICT (user_id) DO NOTHING',
      )
      .run(userId, now, eraseAt).changes
    if (added === 0) throw new BizError('注销申请已提交，请勿重复操作')
    revokeTokens(db, userId)
    return eraseAt
  })()
}

/** Withdraws a deletion still in its cooling-off period; true when there was one. */
export const cancelPendingDeletion = (db: Db, userId: number): boolean =>
  db.prepare('DELETE FROM account_deletions WHERE user_id = ? AND erased_at IS NULL').run(userId).changes > 0

/** Erases every account whose cooling-off period has ended; answers how many. */
export function eraseDueAccounts(db: Db, now = Date.now()): number {
  const due = db
    .prepare<[number], { user_id: number }>('SELECT user_id FROM account_deletions WHERE erased_at IS NULL AND erase_at <= ?')
    .all(now)
  for (const { user_id } of due) eraseAccount(db, user_id, now)
  return due.length
}

// Personal data goes; what the mall must keep (orders, payments, ledger flows, withdrawals, commissions,
// contracts) stays under the user's id with the person taken out.
const ERASURE = [
  'DELETE FROM tokens WHERE user_id = @id',
  'DELETE FROM sms_codes WHERE mobile = (SELECT mobile FROM users WHERE id = @id)',
  'DELETE FROM login_failures WHERE user_id = @id',
  'DELETE FROM addresses WHERE user_id = @id',
  'DELETE FROM bank_cards WHERE user_id = @id',
  'DELETE FROM cert_submissions WHERE user_id = @id',
  'DELETE FROM merchant_applications WHERE user_id = @id',
  'DELETE FROM uploads WHERE user_id = @id',
  'DELETE FROM cart_lines WHERE user_id = @id',
  'DELETE FROM share_posters WHERE user_id = @id',
  'DELETE FROM signature_urls WHERE flow_ref IN (SELECT id FROM signature_flows WHERE user_id = @id)',
  "UPDATE signature_flows SET signer_name = '', file_token = NULL WHERE user_id = @id",
  `UPDATE orders SET consignee_name = '', consignee_phone = '', country_name = '', province_name = '', city_name = '',
     area_name = '', address = '', remark = '' WHERE user_id = @id`,
  `UPDATE raffle_wins SET consignee_name = '', consignee_phone = '', region = '', address = '', remark = '', address_id = NULL
     WHERE user_id = @id`,
  "UPDATE withdrawals SET bank_no = '****' || substr(bank_no, -4) WHERE user_id = @id AND length(bank_no) > 4",
  // No mobile or invitation code a person could type, and no password hash that can match.
  `UPDATE users SET mobile = 'erased-' || id, invite_code = 'erased-' || id, name = '', avatar = '', password_hash = '',
     trade_password_hash = NULL, cert_status = 0 WHERE id = @id`,
  'UPDATE account_deletions SET erased_at = @now WHERE user_id = @id',
]

function eraseAccount(db: Db, userId: number, now: number): void {
  const statements = ERASURE.map((sql) => db.prepare(sql))
  db.transaction(() => {
    for (const statement of statements) {
      const params = { id: userId, now }
      // Each statement is given only the parameters it names.
      statement.run(Object.fromEntries(Object.entries(params).filter(([name]) => statement.source.includes(`@${name}`))))
    }
  })()
}
