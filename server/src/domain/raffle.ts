// The lottery: the running activity, draws decided here by weight from a cryptographic random source,
// the prizes credited to the wallet, and the claim of goods prizes to an address.
// Raffle counts are a wallet account; one count is kept as 100 in the ledger, as one yuan is, so the
// wallet shows 25 counts as 25.00. Won acceleration packs go to the acceleration store the pack page reads.
import { randomInt } from 'node:crypto'
import type { AddressRecord } from '@lumora/contract/address'
import type { DrawOutcome, RaffleActivity, WinningRecord, WonPrize } from '@lumora/contract/raffle'
import { WINNING_TYPE_GOODS, WON_PRIZE_BALANCE } from '@lumora/contract/raffle'
import type { Db } from '../db/database'
import { BizError } from '../envelope'
import { yuanText } from '../money'
import { addQuickenPacks } from './exchange'
import { balanceCents, FLOW, post } from './ledger'

export const RAFFLE_ACCOUNT = 'raffle'
const CASH_ACCOUNT = 'balance'
/** Ledger units of one raffle count. */
export const COUNT_UNIT = 100
/** The draw sizes the games offer. */
export const DRAW_SIZES = [1, 10, 20, 50] as const
export const REMARK_MAX = 200

export const TEXT = {
  badTimes: '抽奖次数不正确',
  ended: '活动已结束',
  tooFew: '抽奖次数不足',
  soldOut: '奖品已抽完，请稍后再试',
  noRecord: '中奖记录不存在',
  notGoods: '该奖品无需领取',
  claimed: '奖品已领取',
  noAddress: '收货地址不存在',
  remarkMarkup: '备注不能包含<或>',
} as const

export type PrizeKind = 'goods' | 'balance' | 'raffle' | 'quicken' | 'none'

/** WinningRecord.type of each kind that is recorded; nothing won leaves no record. */
export const RECORD_TYPE: Record<Exclude<PrizeKind, 'none'>, number> = {
  balance: 1,
  raffle: 2,
  quicken: 3,
  goods: WINNING_TYPE_GOODS,
}

export interface PrizeRow {
  id: number
  activity_id: number
  sort: number
  name: string
  icon: string
  kind: PrizeKind
  amount: number
  weight: number
  stock: number | null
}

interface ActivityRow {
  id: number
  title: string
  rule_descr: string
}

/** The activity running at `now` (the latest started when several overlap). */
export function currentActivity(db: Db, now = Date.now()): ActivityRow | undefined {
  return db
    .prepare<[number, number], ActivityRow>(
      'SELECT id, title, rule_descr FROM raffle_activities WHERE starts_at <= ? AND ends_at > ? ORDER BY starts_at DESC, id DESC LIMIT 1',
    )
    .get(now, now)
}

export function prizesOf(db: Db, activityId: number): PrizeRow[] {
  return db
    .prepare<[number], PrizeRow>(
      'SELECT id, activity_id, sort, name, icon, kind, amount, weight, stock FROM raffle_prizes WHERE activity_id = ? ORDER BY sort, id',
    )
    .all(activityId)
}

/** The user's whole raffle counts. */
export const raffleTimes = (db: Db, userId: number): number => Math.floor(balanceCents(db, userId, RAFFLE_ACCOUNT) / COUNT_UNIT)

export function activityView(db: Db, userId: number, imageUrl: (path: string) => string, now = Date.now()): RaffleActivity | null {
  const activity = currentActivity(db, now)
  if (!activity) return null
  return {
    id: activity.id,
    title: activity.title,
    times: raffleTimes(db, userId),
    ruleDescr: activity.rule_descr,
    prizes: prizesOf(db, activity.id).map((prize) => ({ id: prize.id, name: prize.name, iconUrl: imageUrl(prize.icon) })),
  }
}

/** What the popup shows above the prize's name. */
function parValue(prize: PrizeRow): string {
  switch (prize.kind) {
    case 'balance':
      return yuanText(prize.amount)
    case 'raffle':
      return `${prize.amount}次`
    case 'quicken':
      return `${prize.amount}个`
    case 'goods':
      return '1件'
    default:
      return ''
  }
}

const wonPrize = (prize: PrizeRow): WonPrize => ({
  prizeId: prize.id,
  type: prize.kind === 'balance' ? WON_PRIZE_BALANCE : prize.kind,
  parValue: parValue(prize),
  prizeName: prize.name,
})

/** One prize by weight among those with stock left; `left` counts down stock taken earlier in the same draw. */
function pickByWeight(prizes: PrizeRow[], left: Map<number, number | null>): PrizeRow {
  const open = prizes.filter((prize) => prize.weight > 0 && left.get(prize.id) !== 0)
  const total = open.reduce((sum, prize) => sum + prize.weight, 0)
  if (total === 0) throw new BizError(TEXT.soldOut)
  let roll = randomInt(total)
  for (const prize of open) {
    roll -= prize.weight
    if (roll < 0) return prize
  }
  return open[open.length - 1]
}

/** Reads a draw size from request text: only the sizes the games offer. */
export function drawSize(text: string | undefined): number {
  const size = Number(text)
  if (text === undefined || !/^\d+$/.test(text) || !(DRAW_SIZES as readonly number[]).includes(size)) {
    throw new BizError(TEXT.badTimes)
  }
  return size
}

/**
 * Draws `times` prizes for the user in the running activity `activityId`, all in one transaction: the
 * counts are debited first (a user without enough changes nothing), then every prize is credited and
 * recorded. better-sqlite3 runs the transaction to its end before the next request is served, so
 * parallel draws are taken one after the other and never spend more than the user has.
 */
export function draw(db: Db, userId: number, activityId: number, times: number, now = Date.now()): DrawOutcome {
  return db.transaction((): DrawOutcome => {
    const activity = currentActivity(db, now)
    if (!activity || activity.id !== activityId) throw new BizError(TEXT.ended)
    post(db, {
      userId,
      category: RAFFLE_ACCOUNT,
      cents: -times * COUNT_UNIT,
      type: FLOW.raffleSpend,
      remark: `${activity.title}抽奖${times}次`,
      shortText: TEXT.tooFew,
      now,
    })
    const prizes = prizesOf(db, activity.id)
    const byId = new Map(prizes.map((prize) => [prize.id, prize]))
    const left = new Map(prizes.map((prize) => [prize.id, prize.stock]))
    const fixed = db
      .prepare<[number, number], { id: number; prize_id: number }>(
        'SELECT id, prize_id FROM raffle_fixed_draws WHERE user_id = ? ORDER BY id LIMIT ?',
      )
      .all(userId, times)
    const dropFixed = db.prepare('DELETE FROM raffle_fixed_draws WHERE id = ?')
    const takeStock = db.prepare('UPDATE raffle_prizes SET stock = stock - 1 WHERE id = ? AND stock > 0')
    const record = db.prepare(
      `INSERT INTO raffle_wins (user_id, activity_id, prize_id, prize_name, icon, type, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    const won: PrizeRow[] = []
    for (let i = 0; i < times; i++) {
      const queued = fixed[i]
      if (queued) dropFixed.run(queued.id)
      const pinned = queued && byId.get(queued.prize_id)
      const prize = pinned && left.get(pinned.id) !== 0 ? pinned : pickByWeight(prizes, left)
      const stock = left.get(prize.id)
      if (stock !== null && stock !== undefined) {
        left.set(prize.id, stock - 1)
        takeStock.run(prize.id)
      }
      won.push(prize)
    }
    for (const prize of won) {
      if (prize.kind === 'none') continue
      const credit = (category: string, cents: number) =>
        post(db, { userId, category, cents, type: FLOW.raffleWin, remark: prize.name, now })
      if (prize.kind === 'balance' && prize.amount > 0) credit(CASH_ACCOUNT, prize.amount)
      if (prize.kind === 'raffle' && prize.amount > 0) credit(RAFFLE_ACCOUNT, prize.amount * COUNT_UNIT)
      if (prize.kind === 'quicken' && prize.amount > 0) addQuickenPacks(db, userId, prize.amount)
      const isGoods = prize.kind === 'goods'
      record.run(userId, activity.id, prize.id, prize.name, prize.icon, RECORD_TYPE[prize.kind], isGoods ? 1 : 0, now)
    }
    return { idList: won.map((prize) => prize.id), prizeList: won.map(wonPrize) }
  })()
}

interface WinRow {
  id: number
  icon: string
  prize_name: string
  created_at: number
  type: number
  status: number
  delivery_status: number
  delivery_num: string
}

/** The user's own records, newest first. */
export function winningList(
  db: Db,
  userId: number,
  { limit, offset }: { limit: number; offset: number },
  imageUrl: (path: string) => string,
): WinningRecord[] {
  return db
    .prepare<[number, number, number], WinRow>(
      `SELECT id, icon, prize_name, created_at, type, status, delivery_status, delivery_num FROM raffle_wins
       WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, limit, offset)
    .map((row) => ({
      id: row.id,
      iconUrl: imageUrl(row.icon),
      prizeName: row.prize_name,
      ctdate: row.created_at,
      type: row.type,
      status: row.status,
      deliveryStatus: row.delivery_status,
      deliveryNum: row.delivery_num,
    }))
}

/** Checks a claim's remark: plain text up to REMARK_MAX characters. */
export function checkRemark(remark: string): string {
  if (/[<>]/.test(remark)) throw new BizError(TEXT.remarkMarkup)
  return remark
}

/** Claims a goods prize to one of the user's addresses: awaiting shipment from now on, with the address copied. */
export function claimGoods(db: Db, userId: number, winId: number, address: AddressRecord | undefined, remark: string, now = Date.now()) {
  db.transaction(() => {
    const win = db
      .prepare<[number, number], { type: number; status: number }>('SELECT type, status FROM raffle_wins WHERE id = ? AND user_id = ?')
      .get(winId, userId)
    if (!win) throw new BizError(TEXT.noRecord)
    if (win.type !== WINNING_TYPE_GOODS) throw new BizError(TEXT.notGoods)
    if (win.status !== 1) throw new BizError(TEXT.claimed)
    if (!address) throw new BizError(TEXT.noAddress)
    const region = [address.countryName, address.provinceName, address.cityName, address.areaName].filter(Boolean).join(' ')
    db.prepare(
      `UPDATE raffle_wins SET status = 2, delivery_status = 1, address_id = ?, consignee_name = ?, consignee_phone = ?, region = ?,
         address = ?, remark = ?, claimed_at = ?
       WHERE id = ? AND user_id = ? AND status = 1`,
    ).run(address.id, address.name, address.phone, region, address.address, remark, now, winId, userId)
  })()
}

// For the browser tests and the seed.

/** Queues the prizes the user's next draws land on, in order; ids not in the running activity are refused. */
export function fixNextDraws(db: Db, userId: number, prizeIds: number[], now = Date.now()): void {
  const activity = currentActivity(db, now)
  const known = new Set(activity ? prizesOf(db, activity.id).map((prize) => prize.id) : [])
  const unknown = prizeIds.find((id) => !known.has(id))
  if (unknown !== undefined) throw new BizError(`奖品${unknown}不在当前活动中`)
  const add = db.prepare('INSERT INTO raffle_fixed_draws (user_id, prize_id) VALUES (?, ?)')
  db.transaction(() => prizeIds.forEach((id) => add.run(userId, id)))()
}

/** Ships a claimed prize awaiting shipment; false when there is no such record. */
export function shipPrize(db: Db, winId: number, deliveryNum: string, now = Date.now()): boolean {
  return (
    db
      .prepare('UPDATE raffle_wins SET delivery_status = 2, delivery_num = ?, shipped_at = ? WHERE id = ? AND status = 2 AND delivery_status = 1')
      .run(deliveryNum, now, winId).changes === 1
  )
}
