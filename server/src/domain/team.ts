// The referral team: each user's superior is users.inviter_id. Team figures, binding a superior, and the
// commissions a received order earns its buyer's direct and indirect referrer.
import type { CurrencyEntry, JuniorRow, JuniorSummary, Performance, RewardRecord, RewardSummary } from '@lumora/contract/teamsumm'
import type { Db } from '../db/database'
import { BizError } from '../envelope'
import { yuanText } from '../money'
import { FLOW, post } from './ledger'

/** Orders that count as paid: awaiting shipment, awaiting receipt, completed. */
const PAID_FROM = 2
const PAID_TO = 4

/** Invitation codes are letters and digits. */
export const INVITE_CODE_RULE = { max: 16, pattern: /^[A-Za-z0-9]+$/ }

export const BIND_TEXT = {
  unknown: '邀请码不存在',
  own: '不能绑定自己的邀请码',
  bound: '已绑定上级，不能重复绑定',
  loop: '不能绑定下级的邀请码',
} as const

export const NOT_IN_TEAM_TEXT = '无权查看该用户的团队'

// Every user below `root`, with the level (1 = direct referral). The tree has no loops: binding refuses them.
const DOWNLINE_CTE = `WITH RECURSIVE downline(id, level) AS (
    SELECT id, 1 FROM users WHERE inviter_id = ?
    UNION ALL
    SELECT u.id, d.level + 1 FROM users u JOIN downline d ON u.inviter_id = d.id
  )`

interface TeamFigures {
  people: number
  direct: number
  indirect: number
  teamCents: number
  teamOrders: number
  directCents: number
  directOrders: number
}

function teamFigures(db: Db, userId: number): TeamFigures {
  const people = db
    .prepare<[number], { people: number; direct: number; indirect: number }>(
      `${DOWNLINE_CTE}
       SELECT COUNT(*) AS people, COALESCE(SUM(level = 1), 0) AS direct, COALESCE(SUM(level = 2), 0) AS indirect FROM downline`,
    )
    .get(userId)!
  const orders = db
    .prepare<[number, number, number], { teamCents: number; teamOrders: number; directCents: number; directOrders: number }>(
      `${DOWNLINE_CTE}
       SELECT COALESCE(SUM(o.sum_amount_cents), 0) AS teamCents, COUNT(o.id) AS teamOrders,
              COALESCE(SUM(CASE WHEN d.level = 1 THEN o.sum_amount_cents END), 0) AS directCents,
              COALESCE(SUM(d.level = 1), 0) AS directOrders
       FROM downline d JOIN orders o ON o.user_id = d.id WHERE o.status BETWEEN ? AND ?`,
    )
    .get(userId, PAID_FROM, PAID_TO)!
  return { ...people, ...orders }
}

export function performance(db: Db, userId: number): Performance {
  const senior = db.prepare<[number], { inviter_id: number | null }>('SELECT inviter_id FROM users WHERE id = ?').get(userId)
  const f = teamFigures(db, userId)
  return {
    seniorId: senior?.inviter_id ?? null,
    teamCount: f.people,
    teamAmount: yuanText(f.teamCents),
    teamNum: f.teamOrders,
    myAmount: yuanText(f.directCents),
    myNum: f.directOrders,
  }
}

export function juniorSummary(db: Db, userId: number): JuniorSummary {
  const f = teamFigures(db, userId)
  return { teamAmount: yuanText(f.teamCents), teamCount: f.people, ztCount: f.direct, jtCount: f.indirect }
}

/** True when `userId` stands anywhere below `rootId`. */
export function inDownline(db: Db, rootId: number, userId: number): boolean {
  return (
    db
      .prepare<[number, number], { id: number }>(`${DOWNLINE_CTE} SELECT id FROM downline WHERE id = ? LIMIT 1`)
      .get(rootId, userId) !== undefined
  )
}

/** The user whose team `viewerId` may look at: 0 is the viewer, anyone else must be in the viewer's downline. */
export function teamOwner(db: Db, viewerId: number, userId: number | undefined): number {
  if (!userId || userId === viewerId) return viewerId
  if (!inDownline(db, viewerId, userId)) throw new BizError(NOT_IN_TEAM_TEXT)
  return userId
}

interface JuniorDbRow {
  id: number
  name: string
  avatar: string
  grade: number
  grade_name: string | null
  created_at: number
}

/** A referral row with its stored avatar path; the route makes it an address. */
export type ReferralRow = Omit<JuniorRow, 'userUrl'> & { avatar: string }

/** The direct referrals of `userId`, newest first. */
export function directReferrals(db: Db, userId: number, limit: number, offset: number): ReferralRow[] {
  return db
    .prepare<[number, number, number], JuniorDbRow>(
      `SELECT u.id, u.name, u.avatar, u.grade, g.name AS grade_name, u.created_at
       FROM users u LEFT JOIN grades g ON g.level = u.grade
       WHERE u.inviter_id = ? ORDER BY u.created_at DESC, u.id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, limit, offset)
    .map((row) => ({
      id: row.id,
      userId: row.id,
      avatar: row.avatar,
      userName: row.name,
      gradeName: row.grade_name ?? `V${row.grade}`,
      registTime: row.created_at,
    }))
}

/**
 * Makes the owner of `code` the user's superior. Refuses an unknown code, the user's own, a user who has a
 * superior already, and a code of the user's own downline (the tree would become a loop).
 */
export function bindInviter(db: Db, userId: number, code: string | undefined): number {
  return db.transaction(() => {
    const owner =
      code === undefined
        ? undefined
        : db.prepare<[string], { id: number }>('SELECT id FROM users WHERE invite_code = ?').get(code.toUpperCase())
    if (!owner) throw new BizError(BIND_TEXT.unknown)
    if (owner.id === userId) throw new BizError(BIND_TEXT.own)
    const me = db.prepare<[number], { inviter_id: number | null }>('SELECT inviter_id FROM users WHERE id = ?').get(userId)
    if (me?.inviter_id != null) throw new BizError(BIND_TEXT.bound)
    if (inDownline(db, userId, owner.id)) throw new BizError(BIND_TEXT.loop)
    const changed = db
      .prepare('UPDATE users SET inviter_id = ? WHERE id = ? AND inviter_id IS NULL')
      .run(owner.id, userId).changes
    if (changed === 0) throw new BizError(BIND_TEXT.bound)
    return owner.id
  })()
}

// ---------------------------------------------------------------- commissions

export function currencies(db: Db): CurrencyEntry[] {
  return db
    .prepare<[], CurrencyEntry>('SELECT category AS key, label AS value FROM team_currencies ORDER BY sort, category')
    .all()
}

/** The category when it is a commission currency. */
export function currencyOf(db: Db, category: string): string {
  const row = db.prepare<[string], { category: string }>('SELECT category FROM team_currencies WHERE category = ?').get(category)
  if (!row) throw new BizError('提成货币不存在')
  return row.category
}

const localMidnight = (now: number) => {
  const day = new Date(now)
  day.setHours(0, 0, 0, 0)
  return day.getTime()
}

export function rewardSummary(db: Db, userId: number, category: string, now = Date.now()): RewardSummary {
  const row = db
    .prepare<[number, number, string], { today: number; unsettled: number; settled: number }>(
      `SELECT COALESCE(SUM(CASE WHEN created_at >= ? THEN amount_cents END), 0) AS today,
              COALESCE(SUM(CASE WHEN settled = 0 THEN amount_cents END), 0) AS unsettled,
              COALESCE(SUM(CASE WHEN settled = 1 THEN amount_cents END), 0) AS settled
       FROM team_rewards WHERE user_id = ? AND category = ?`,
    )
    .get(localMidnight(now), userId, category)!
  return { todayAmount: yuanText(row.today), unSettleAmount: yuanText(row.unsettled), settleAmount: yuanText(row.settled) }
}

export function rewardRecords(db: Db, userId: number, category: string, limit: number, offset: number): RewardRecord[] {
  return db
    .prepare<
      [number, string, number, number],
      { id: number; biz_type: number; created_at: number; amount_cents: number; settled: number }
    >(
      `SELECT id, biz_type, created_at, amount_cents, settled FROM team_rewards
       WHERE user_id = ? AND category = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, category, limit, offset)
    .map((r) => ({
      id: r.id,
      bizType: r.biz_type,
      ctdate: r.created_at,
      amount: yuanText(r.amount_cents),
      status: r.settled === 1,
    }))
}

const LEVEL_FLOW: Record<number, number> = { 1: FLOW.directReward, 2: FLOW.indirectReward }

/**
 * A received order earns its buyer's superior (level 1) and that one's superior (level 2) an unsettled
 * commission at the configured rates. Call it in the transaction that marks the order received; an order
 * rewards each level once.
 */
export function rewardReceivedOrder(db: Db, orderId: number, now = Date.now()): void {
  const order = db
    .prepare<[number], { sum_amount_cents: number; level1: number | null; level2: number | null }>(
      `SELECT o.sum_amount_cents, b.inviter_id AS level1, s.inviter_id AS level2
       FROM orders o JOIN users b ON b.id = o.user_id LEFT JOIN users s ON s.id = b.inviter_id WHERE o.id = ?`,
    )
    .get(orderId)
  if (!order) return
  const rates = db
    .prepare<[], { level: number; category: string; rate_bp: number }>('SELECT level, category, rate_bp FROM team_reward_rates')
    .all()
  const add = db.prepare(
    `INSERT INTO team_rewards (user_id, order_id, level, category, biz_type, amount_cents, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
  )
  for (const { level, category, rate_bp } of rates) {
    const earner = level === 1 ? order.level1 : order.level2
    // Whole cents, rounded down: the operator never pays a fraction it did not earn.
    const cents = Math.floor((order.sum_amount_cents * rate_bp) / 10000)
    if (earner != null && cents > 0) add.run(earner, orderId, level, category, LEVEL_FLOW[level], cents, now)
  }
}

/** Settles every unsettled commission (of one user, or of all): each credits its currency's account with a flow. */
export function settleRewards(db: Db, userId?: number, now = Date.now()): number {
  return db.transaction(() => {
    const open = db
      .prepare<
        [number | null, number | null],
        { id: number; user_id: number; category: string; biz_type: number; amount_cents: number }
      >(
        'SELECT id, user_id, category, biz_type, amount_cents FROM team_rewards WHERE settled = 0 AND (? IS NULL OR user_id = ?) ORDER BY id',
      )
      .all(userId ?? null, userId ?? null)
    const mark = db.prepare('UPDATE team_rewards SET settled = 1, settled_at = ?, flow_id = ? WHERE id = ? AND settled = 0')
    for (const reward of open) {
      const { flowId } = post(db, {
        userId: reward.user_id,
        category: reward.category,
        cents: reward.amount_cents,
        type: reward.biz_type,
        remark: '推广提成结算',
        now,
      })
      mark.run(now, flowId, reward.id)
    }
    return open.length
  })()
}
