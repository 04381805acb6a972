// Long lists for the bench, in its own stand-in run only (through /__test/bulk): a user's ledger flows, direct
// referrals and winning records, each topped up to a count. The referrals are real accounts with one password,
// so the bench's load figure can sign them in.
import { FLOW, openAccount, post } from '../domain/ledger'
import { RECORD_TYPE, type PrizeKind } from '../domain/raffle'
import { sealSecretSync } from '../secrets'
import type { Db } from './database'

export interface BenchRows {
  /** Flows of the user's current account of `category`. */
  flows?: number
  category?: string
  referrals?: number
  /** The MD5 digest every new referral signs in with. */
  referralPassword?: string
  prizes?: number
}

export interface BenchRowsHeld {
  flows: number
  /** The account the flows are on, for the ledger page's address. */
  accountId: number
  referrals: number
  /** The mobiles of the referrals made here (they have the password given), oldest first. */
  referralMobiles: string[]
  prizes: number
}

const DAY = 86_400_000
const REFERRAL_MOBILE_BASE = 19_000_000_000
const BENCH_MOBILES = '190%'
/** Goods prizes in every state of the list: [status, delivery status, with a waybill]. */
const GOODS_STATES: [number, number, boolean][] = [
  [1, 0, false],
  [2, 1, false],
  [2, 2, true],
]

const count = (db: Db, sql: string, ...params: unknown[]) => (db.prepare(sql).get(...params) as { n: number }).n

export function topUpBenchRows(db: Db, userId: number, rows: BenchRows, now = Date.now()): BenchRowsHeld {
  const category = rows.category ?? 'balance'
  const account = openAccount(db, userId, category)
  const flowsOf = () => count(db, 'SELECT COUNT(*) AS n FROM wallet_flows WHERE account_id = ?', account.id)
  const referralsOf = () => count(db, 'SELECT COUNT(*) AS n FROM users WHERE inviter_id = ?', userId)
  const prizesOf = () => count(db, 'SELECT COUNT(*) AS n FROM raffle_wins WHERE user_id = ?', userId)
  db.transaction(() => {
    // Credits and debits in turn, so the balance ends where it was.
    for (let i = 0, missing = (rows.flows ?? 0) - flowsOf(); i < missing; i++) {
      const credit = i % 2 === 0
      post(db, {
        userId,
        category,
        cents: credit ? 1_000 + (i % 7) * 100 : -(1_000 + ((i - 1) % 7) * 100),
        type: credit ? FLOW.systemGift : FLOW.payment,
        remark: credit ? '系统赠送' : '订单支付',
        now: now - (missing - i) * 3_600_000,
      })
    }
    addReferrals(db, userId, (rows.referrals ?? 0) - referralsOf(), rows.referralPassword, now)
    addPrizes(db, userId, (rows.prizes ?? 0) - prizesOf(), now)
  })()
  const referralMobiles = db
    .prepare<[number, string], { mobile: string }>('SELECT mobile FROM users WHERE inviter_id = ? AND mobile LIKE ? ORDER BY id')
    .all(userId, BENCH_MOBILES)
    .map((row) => row.mobile)
  return { flows: flowsOf(), accountId: account.id, referrals: referralsOf(), referralMobiles, prizes: prizesOf() }
}

function addReferrals(db: Db, inviterId: number, missing: number, password: string | undefined, now: number) {
  if (missing <= 0) return
  if (!password) throw new Error('referrals need a password digest')
  // One hash for all of them: hashing is slow on purpose, and they share the password anyway.
  const hash = sealSecretSync(password)
  const next = count(db, 'SELECT COUNT(*) AS n FROM users WHERE mobile LIKE ?', BENCH_MOBILES)
  const add = db.prepare(
    `INSERT INTO users (mobile, name, password_hash, grade, invite_code, inviter_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  for (let i = next; i < next + missing; i++) {
    add.run(String(REFERRAL_MOBILE_BASE + i), `推广用户${i + 1}`, hash, i % 4, `LB${String(i).padStart(6, '0')}`, inviterId, now - i * DAY)
  }
}

function addPrizes(db: Db, userId: number, missing: number, now: number) {
  if (missing <= 0) return
  const prizes = db
    .prepare<[number], { id: number; activity_id: number; name: string; icon: string; kind: PrizeKind }>(
      `SELECT p.id, p.activity_id, p.name, p.icon, p.kind FROM raffle_prizes p JOIN raffle_activities a ON a.id = p.activity_id
       WHERE a.ends_at > ? AND p.kind <> 'none' ORDER BY p.sort`,
    )
    .all(now)
  if (prizes.length === 0) throw new Error('no running activity with prizes')
  const add = db.prepare(
    `INSERT INTO raffle_wins (user_id, activity_id, prize_id, prize_name, icon, type, status, delivery_status, delivery_num, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  for (let i = 0; i < missing; i++) {
    const prize = prizes[i % prizes.length]
    const goods = prize.kind === 'goods'
    const [status, delivery, shipped] = goods ? GOODS_STATES[i % GOODS_STATES.length] : [0, 0, false]
    const waybill = shipped ? `SF${String(now + i).slice(-12)}` : ''
    const kind = prize.kind as Exclude<PrizeKind, 'none'>
    add.run(userId, prize.activity_id, prize.id, prize.name, prize.icon, RECORD_TYPE[kind], status, delivery, waybill, now - (i + 1) * 600_000)
  }
}
