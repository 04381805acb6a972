/*
 * Runs the order counters route through the test app against a seeded database. Before every test
 * the seed runs again, then the demo account's id is looked up and a token issued for it, in that
 * order because the id comes from the seed and the token needs the id. Tests add orders by direct
 * SQL, call the route with a token, and compare the three counters with the seeded baseline of 1
 * unpaid, 2 unshipped and 1 awaiting receipt.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import type { OrderStatistics } from '@lumora/contract/order'
import { seedDatabase } from '../db/seed'
import { DEMO_ACCOUNT } from '../db/seedData'
import { createTestApp } from '../testApp'
import { issueToken } from '../tokens'

const { db, settings, get } = createTestApp()
const idOf = (mobile: string) => db.prepare<[string], { id: number }>('SELECT id FROM users WHERE mobile = ?').get(mobile)!.id

let demoId: number
let token: string
beforeEach(() => {
  seedDatabase(db)
  demoId = idOf(DEMO_ACCOUNT.mobile)
  token = issueToken(db, demoId, settings.tokenTtlMs)
})

const statistics = async (as = token) => (await get<OrderStatistics>('/order/getStatistics', {}, { 'qrm-auth': as })).body

/** An order of `userId` in `status`, copied from one of the demo orders. */
function addOrder(userId: number, status: number, expireTime = Date.now() + 60_000) {
  // Copying an existing order fills in shop, amounts and address without spelling them out, so the
  // orders table must hold at least one row; on an empty table the SELECT yields nothing and no
  // order is added.
  db.prepare(
    `INSERT INTO orders (order_num, user_id, shop_id, status, goods_amount_cents, sum_amount_cents, buy_num, consignee_name,
       consignee_phone, address, created_at, expire_time)
     SELECT 'T' || abs(random()), ?, shop_id, ?, goods_amount_cents, sum_amount_cents, buy_num, consignee_name,
       consignee_phone, address, ?, ? FROM orders LIMIT 1`,
  ).run(userId, status, Date.now() - 1000, expireTime)
}

describe('/order/getStatistics', () => {
  test('counts the demo orders waiting for payment, shipment and receipt', async () => {
    expect(await statistics()).toMatchObject({ bizcode: 100, data: { unPayNum: 1, unSentNum: 2, unTakeNum: 1 } })
  })

  test("counts only the user's own orders, by status", async () => {
    db.prepare(
      "INSERT INTO users (mobile, name, password_hash, invite_code, created_at) VALUES ('13900000001', '', 'x', 'OTHER1', 0)",
    ).run()
    const otherId = idOf('13900000001')
    for (const status of [0, 2, 3, 3]) addOrder(otherId, status)
    addOrder(demoId, 3)
    addOrder(demoId, 1)
    // The baseline 1, 2, 1 gains one order in status 3, giving 1, 2, 2. The added order in status
    // 1 shows up in none of the counters.
    expect((await statistics()).data).toEqual({ unPayNum: 1, unSentNum: 2, unTakeNum: 2 })
    expect((await statistics(issueToken(db, otherId, settings.tokenTtlMs))).data).toEqual({
      unPayNum: 1,
      unSentNum: 1,
      unTakeNum: 2,
    })
  })

  test('an unpaid order past its time to pay is closed and no longer counted', async () => {
    addOrder(demoId, 0, Date.now() - 1)
    addOrder(demoId, 0, Date.now() + 60_000)
    expect((await statistics()).data).toMatchObject({ unPayNum: 2 })
    const closed = db
      .prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM orders WHERE user_id = ? AND status = 5')
      .get(demoId)!
    // One of the two is the order that lapsed above; the other comes closed from the seed.
    expect(closed.n).toBe(2)
  })

  test('needs a login', async () => {
    expect(await statistics('')).toMatchObject({ bizcode: 201, errcode: 200 })
  })
})
