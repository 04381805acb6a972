import { describe, expect, test } from 'vitest'
import { openDatabase } from '../db/database'
import { seedDatabase } from '../db/seed'
import { closeUnpaidOrder, ORDER_STATUS } from './orders'

const db = openDatabase()
seedDatabase(db)

const orderOf = (status: number) =>
  db
    .prepare<[number], { id: number; spec_id: number; buy_num: number }>(
      'SELECT o.id, i.spec_id, i.buy_num FROM orders o JOIN order_items i ON i.order_id = o.id WHERE o.status = ? LIMIT 1',
    )
    .get(status)!
const stockOf = (specId: number) =>
  db.prepare<[number], { stock: number }>('SELECT stock FROM goods_specs WHERE id = ?').get(specId)!.stock
const statusOf = (id: number) =>
  db.prepare<[number], { status: number }>('SELECT status FROM orders WHERE id = ?').get(id)!.status

describe('closing an unpaid order', () => {
  test('a cancelled order returns its goods once, however often it is closed', () => {
    const order = orderOf(ORDER_STATUS.UNPAID)
    const before = stockOf(order.spec_id)
    expect(closeUnpaidOrder(db, order.id, Date.now())).toBe(true)
    expect(closeUnpaidOrder(db, order.id, Date.now())).toBe(false)
    expect(stockOf(order.spec_id)).toBe(before + order.buy_num)
    expect(statusOf(order.id)).toBe(ORDER_STATUS.CLOSED)
  })

  test('a paid order is not closed and keeps its goods sold', () => {
    const order = orderOf(ORDER_STATUS.UNSHIPPED)
    const before = stockOf(order.spec_id)
    expect(closeUnpaidOrder(db, order.id, Date.now())).toBe(false)
    expect(stockOf(order.spec_id)).toBe(before)
    expect(statusOf(order.id)).toBe(ORDER_STATUS.UNSHIPPED)
  })
})
