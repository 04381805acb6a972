// Orders: their statuses, placing one with its lines, the lapse of unpaid orders, and shipping.
import { randomBytes } from 'node:crypto'
import type { AddressRecord } from '@lumora/contract/address'
import type { Db } from '../db/database'
import { BizError } from '../envelope'
import { refuseControlCharacters } from '../fields'

export const ORDER_STATUS = { UNPAID: 0, PAYING: 1, UNSHIPPED: 2, NOT_RECEIVE: 3, SUCCEED: 4, CLOSED: 5 } as const

/** An unpaid order lapses this long after it was placed. */
export const PAY_WITHIN_MS = 30 * 60 * 1000

const MAX_REMARK = 100
/** Joins the messages of several delivery groups that end up in one order. */
export const REMARK_JOIN = '；'

/**
 * Closes an unpaid order (lapsed or cancelled) and puts its goods back in stock, in one transaction.
 * Only the change from unpaid to closed returns the stock, so a second close returns nothing.
 */
export function closeUnpaidOrder(db: Db, orderId: number, closedAt: number): boolean {
  return db.transaction(() => {
    const closed = db
      .prepare('UPDATE orders SET status = ?, closed_at = ? WHERE id = ? AND status = ?')
      .run(ORDER_STATUS.CLOSED, closedAt, orderId, ORDER_STATUS.UNPAID).changes
    if (closed === 0) return false
    db.prepare(
      `UPDATE goods_specs SET stock = stock + (SELECT SUM(i.buy_num) FROM order_items i WHERE i.order_id = ? AND i.spec_id = goods_specs.id)
       WHERE id IN (SELECT spec_id FROM order_items WHERE order_id = ?)`,
    ).run(orderId, orderId)
    return true
  })()
}

/** Closes unpaid orders whose time to pay has run out: the user's, or everyone's when no user is given. */
export function closeLapsedOrders(db: Db, userId?: number, now = Date.now()): void {
  const lapsed = db
    .prepare<[number, number | null, number | null, number], { id: number; expire_time: number }>(
      'SELECT id, expire_time FROM orders WHERE status = ? AND (? IS NULL OR user_id = ?) AND expire_time <= ?',
    )
    .all(ORDER_STATUS.UNPAID, userId ?? null, userId ?? null, now)
  for (const order of lapsed) closeUnpaidOrder(db, order.id, order.expire_time)
}

/** Ships an order awaiting shipment: every line gets the waybill, the order awaits receipt. */
export function shipOrder(db: Db, orderId: number, expressNo: string, expressName: string, now = Date.now()): boolean {
  return db.transaction(() => {
    const shipped = db
      .prepare('UPDATE orders SET status = ?, shipped_at = ? WHERE id = ? AND status = ?')
      .run(ORDER_STATUS.NOT_RECEIVE, now, orderId, ORDER_STATUS.UNSHIPPED).changes
    if (shipped === 0) return false
    db.prepare('UPDATE order_items SET express_no = ?, express_name = ? WHERE order_id = ?').run(expressNo, expressName, orderId)
    return true
  })()
}

const stamp = (now: number) => new Date(now + 8 * 3600_000).toISOString().slice(0, 10).replaceAll('-', '')
const digits = (n: number) => String(randomBytes(6).readUIntBE(0, 6) % 10 ** n).padStart(n, '0')

/** A number not taken yet in `table.column` (fixed names, never input): prefix, the day (China time), random digits. */
export function freshNumber(
  db: Db,
  prefix: string,
  table: 'orders' | 'payments',
  column: 'order_num' | 'pay_num',
  now: number,
): string {
  const taken = db.prepare<[string], { n: number }>(`SELECT COUNT(*) AS n FROM ${table} WHERE ${column} = ?`)
  for (;;) {
    const number = `${prefix}${stamp(now)}${digits(8)}`
    if (taken.get(number)?.n === 0) return number
  }
}

export interface OrderLine {
  goodsId: number
  specId: number
  title: string
  image: string
  spece: string
  priceCents: number
  num: number
}

export interface NewOrder {
  userId: number
  shopId: number
  address: AddressRecord
  lines: OrderLine[]
  remark: string
  now: number
}

/** Creates one unpaid order of one shop with its lines, taking their stock. */
export function createOrder(db: Db, { userId, shopId, address, lines, remark, now }: NewOrder): number {
  const amount = lines.reduce((sum, line) => sum + line.priceCents * line.num, 0)
  const orderId = Number(
    db
      .prepare(
        `INSERT INTO orders (order_num, user_id, shop_id, status, goods_amount_cents, sum_amount_cents, buy_num,
           consignee_name, consignee_phone, country_name, province_name, city_name, area_name, address, remark, created_at, expire_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        freshNumber(db, 'LM', 'orders', 'order_num', now),
        userId,
        shopId,
        ORDER_STATUS.UNPAID,
        amount,
        amount,
        lines.reduce((sum, line) => sum + line.num, 0),
        address.name,
        address.phone,
        address.countryName,
        address.provinceName,
        address.cityName,
        address.areaName,
        address.address,
        remark,
        now,
        now + PAY_WITHIN_MS,
      ).lastInsertRowid,
  )
  const addItem = db.prepare(
    `INSERT INTO order_items (order_id, goods_id, spec_id, title, main_image, goods_spece, price_cents, buy_num) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const takeStock = db.prepare('UPDATE goods_specs SET stock = stock - ? WHERE id = ? AND stock >= ?')
  for (const line of lines) {
    if (takeStock.run(line.num, line.specId, line.num).changes === 0) throw new BizError(`${line.title}库存不足`)
    addItem.run(orderId, line.goodsId, line.specId, line.title, line.image, line.spece, line.priceCents, line.num)
  }
  return orderId
}

/** Cart lines are placed as one order per shop; within a shop they form delivery groups. */
export interface PlacedLine {
  shop_id: number
  delivery_time: number
  postage_id: number | null
}

export const groupKeyOf = (row: PlacedLine) => `${row.shop_id}-${row.delivery_time}-${row.postage_id ?? 0}`

export interface ShopLines<T extends PlacedLine> {
  shopId: number
  groups: { key: string; rows: T[] }[]
}

/** Shops in the order of their first line, delivery groups in the order of their first line. */
export function groupByShop<T extends PlacedLine>(rows: T[]): ShopLines<T>[] {
  const shops: ShopLines<T>[] = []
  for (const row of rows) {
    let shop = shops.find((s) => s.shopId === row.shop_id)
    if (!shop) shops.push((shop = { shopId: row.shop_id, groups: [] }))
    const key = groupKeyOf(row)
    let group = shop.groups.find((g) => g.key === key)
    if (!group) shop.groups.push((group = { key, rows: [] }))
    group.rows.push(row)
  }
  return shops
}

/** The remark list of the placing calls: one message per delivery group (`gkey`), or for all (no `gkey`). */
export function parseRemark(text: string | undefined): { byGroup: Map<string, string>; forAll: string[] } {
  const byGroup = new Map<string, string>()
  const forAll: string[] = []
  if (text === undefined) return { byGroup, forAll }
  let entries: unknown
  try {
    entries = JSON.parse(text)
  } catch {
    throw new BizError('留言格式不正确')
  }
  if (!Array.isArray(entries) || entries.length > 50) throw new BizError('留言格式不正确')
  for (const entry of entries) {
    if (typeof entry !== 'object' || entry === null) throw new BizError('留言格式不正确')
    const { gkey, rmk } = entry as { gkey?: unknown; rmk?: unknown }
    if (rmk === undefined || rmk === '') continue
    if (typeof rmk !== 'string' || (gkey !== undefined && typeof gkey !== 'string')) throw new BizError('留言格式不正确')
    const message = rmk.trim()
    refuseControlCharacters(message, '留言')
    if ([...message].length > MAX_REMARK) throw new BizError(`留言不能超过${MAX_REMARK}个字`)
    if (!message) continue
    if (gkey === undefined) forAll.push(message)
    else byGroup.set(gkey, message)
  }
  return { byGroup, forAll }
}
