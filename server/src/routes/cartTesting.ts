// The cart routes' fixtures: the demo catalogue's goods by title, cart lines, stock, wallet and new orders, shared by
// the tests of the cart and of placing orders. The signed-in users are fresh for every test.
import { beforeEach } from 'vitest'
import { seedDatabase } from '../db/seed'
import { createTestApp } from '../testApp'

export const harness = createTestApp()
export const { db } = harness
export let demoId: number
export const userId = () => demoId

export let token: string
export let otherToken: string
export let otherId: number
export let seededOrders: number
beforeEach(() => {
  seedDatabase(db)
  seededOrders = db.prepare<[], { n: number }>('SELECT MAX(id) AS n FROM orders').get()!.n
  ;({ id: demoId, token } = harness.demoUser())
  ;({ id: otherId, token: otherToken } = harness.newUser())
})

export const call = <T>(method: 'GET' | 'POST', path: string, fields: Record<string, string | number> = {}, as = token) =>
  harness.call<T>(method, path, fields, { token: as })

export const goods = (title: string) => {
  const row = db
    .prepare<[string], { id: number; spec: number; stock: number; price: number }>(
      `SELECT g.id, s.id AS spec, s.stock, s.price_cents AS price FROM goods g
       JOIN goods_specs s ON s.id = (SELECT MIN(id) FROM goods_specs WHERE goods_id = g.id) WHERE g.title = ?`,
    )
    .get(title)
  if (!row) throw new Error(`no goods ${title}`)
  return row
}
export let clock = 1_000
export function addLine(title: string, num: number, owner = userId()): number {
  const g = goods(title)
  clock += 1
  return Number(
    db
      .prepare('INSERT INTO cart_lines (user_id, goods_id, spec_id, goods_num, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(owner, g.id, g.spec, num, clock, clock).lastInsertRowid,
  )
}
export const stockOf = (title: string) =>
  db.prepare<[number], { stock: number }>('SELECT stock FROM goods_specs WHERE id = ?').get(goods(title).spec)!.stock
export const cartIds = () =>
  db
    .prepare<[number], { id: number }>('SELECT id FROM cart_lines WHERE user_id = ? ORDER BY id')
    .all(userId())
    .map((r) => r.id)
export const wallet = (category: string) =>
  db
    .prepare<[number, string], { amount_cents: number }>(
      "SELECT amount_cents FROM wallet_accounts WHERE user_id = ? AND category = ? AND kind = 'cur'",
    )
    .get(userId(), category)?.amount_cents
export const newOrders = () =>
  db
    .prepare<
      [number, number],
      {
        id: number
        shop_id: number
        status: number
        sum_amount_cents: number
        buy_num: number
        remark: string
        created_at: number
        expire_time: number
        pay_way: string
      }
    >(
      'SELECT id, shop_id, status, sum_amount_cents, buy_num, remark, created_at, expire_time, pay_way FROM orders WHERE user_id = ? AND id > ? ORDER BY id',
    )
    .all(userId(), seededOrders)

export const NUTS = '每日坚果混合果仁 750g/30袋' // shop 1, 69.90, stock 20 less the demo account's unpaid order
export const NOODLES = '兰州风味牛肉拉面 速食' // shop 1, 16.90
export const TEA = '黄山毛峰 高山云雾绿茶 100g' // shop 2, 58.00
export const BAG = '商务双肩电脑包 15.6英寸' // off the shelf
export const COFFEE_POINTS = '精品挂耳咖啡 10g×20包' // points goods, 2390 points

export const addGoods = (fields: Record<string, string | number>, as = token) =>
  call<number>('POST', '/cart/addGoods', fields, as)
export const goodsId = (title: string) =>
  db.prepare<[string], { id: number }>('SELECT id FROM goods WHERE title = ?').get(title)!.id
export const specs = (title: string) =>
  db
    .prepare<[number], { id: number; stock: number }>('SELECT id, stock FROM goods_specs WHERE goods_id = ? ORDER BY id')
    .all(goodsId(title))
export const lines = (owner: number) =>
  db
    .prepare<[number], { id: number; spec_id: number; goods_num: number }>(
      'SELECT id, spec_id, goods_num FROM cart_lines WHERE user_id = ? ORDER BY id',
    )
    .all(owner)
