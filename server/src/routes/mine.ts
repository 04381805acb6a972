// The mine tab's order counters, and the lapse of unpaid orders that every order reader applies first.
import type { OrderStatistics } from '@lumora/contract/order'
import type { Db } from '../db/database'
import { route, type Api } from '../route'

export const ORDER_STATUS = { UNPAID: 0, PAYING: 1, UNSHIPPED: 2, NOT_RECEIVE: 3, SUCCEED: 4, CLOSED: 5 } as const

/** Closes the user's unpaid orders whose time to pay has run out. */
export function closeLapsedOrders(db: Db, userId: number, now = Date.now()): void {
  db.prepare('UPDATE orders SET status = ?, closed_at = expire_time WHERE user_id = ? AND status = ? AND expire_time <= ?').run(
    ORDER_STATUS.CLOSED,
    userId,
    ORDER_STATUS.UNPAID,
    now,
  )
}

export function registerMineRoutes(api: Api) {
  const { db } = api
  const counts = db.prepare<[number], { status: number; n: number }>(
    'SELECT status, COUNT(*) AS n FROM orders WHERE user_id = ? GROUP BY status',
  )

  route(api, {
    method: 'GET',
    url: '/order/getStatistics',
    auth: 'user',
    handler: ({ userId }): OrderStatistics => {
      closeLapsedOrders(db, userId)
      const byStatus = new Map(counts.all(userId).map((row) => [row.status, row.n]))
      return {
        unPayNum: byStatus.get(ORDER_STATUS.UNPAID) ?? 0,
        unSentNum: byStatus.get(ORDER_STATUS.UNSHIPPED) ?? 0,
        unTakeNum: byStatus.get(ORDER_STATUS.NOT_RECEIVE) ?? 0,
      }
    },
  })
}
