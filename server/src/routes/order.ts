// The user's orders: the mine tab's counters, the list by tab and search, the detail, paying an
// unpaid order again, and confirming receipt.
import type { OrderDetail, OrderDetailItem, OrderItem, OrderStatistics, OrderSummary } from '@lumora/contract/order'
import type { PayLaunchData } from '@lumora/contract/payment'
import { launchPayment } from '../cashier/payments'
import { containsPattern } from '../db/database'
import { acceptedPayWay, GOODS_TYPE, payWaysFor } from '../domain/codes'
import { ORDER_STATUS } from '../domain/orders'
import { BizError } from '../envelope'
import { yuanText } from '../money'
import { endpoint, type Api } from '../route'
import { rewardReceivedOrder } from '../domain/team'

/** The statuses each tab code of the order list shows; 0 (no tab) shows every order. */
const TAB_STATUSES: Record<number, number[]> = {
  0: [0, 1, 2, 3, 4, 5],
  1: [ORDER_STATUS.UNPAID, ORDER_STATUS.PAYING],
  2: [ORDER_STATUS.UNSHIPPED],
  3: [ORDER_STATUS.NOT_RECEIVE],
  4: [ORDER_STATUS.SUCCEED],
  5: [ORDER_STATUS.CLOSED],
}

/**
 * Keyed by the delivery time code of the goods. A new code needs an entry here, or the detail
 * would carry an undefined tag.
 */
const DELIVERY_TIME_LABEL: Record<number, string> = { 1: '24小时内发货', 2: '48小时内发货', 3: '大于48小时发货' }
const FREE_SHIPPING = '包邮'

/**
 * One row of SELECT_ORDER: the order's columns plus the shop's name and logo under aliases.
 * Amounts are in cents and become yuan text only when an answer is built.
 */
interface OrderRow {
  id: number
  order_num: string
  status: number
  expire_time: number
  buy_num: number
  sum_amount_cents: number
  discount_cents: number
  consignee_name: string
  consignee_phone: string
  country_name: string
  province_name: string
  city_name: string
  area_name: string
  address: string
  remark: string
  created_at: number
  shop_name: string
  shop_logo: string
}

/**
 * An order line joined with its goods. The delivery time is null when the goods row is gone or has
 * none set, and has_postage is 0 or 1, as SQLite has no boolean.
 */
interface ItemRow {
  id: number
  order_id: number
  title: string
  main_image: string
  goods_spece: string
  price_cents: number
  buy_num: number
  express_no: string
  express_name: string
  delivery_time: number | null
  has_postage: number
}

/**
 * Ends before any WHERE so that each query can add its own. The inner join drops an order whose
 * shop row is missing, from the list and from every lookup by id alike.
 */
const SELECT_ORDER = `
  SELECT o.*, s.name AS shop_name, s.logo AS shop_logo
  FROM orders o JOIN shops s ON s.id = o.shop_id`

const itemOf = (item: ItemRow, imageUrl: (path: string) => string): OrderItem => ({
  id: item.id,
  mainGraph: imageUrl(item.main_image),
  title: item.title,
  goodsSpece: item.goods_spece,
  goodsAmount: yuanText(item.price_cents),
  buyNum: item.buy_num,
  expressNo: item.express_no,
  expressName: item.express_name,
})

export function registerOrderRoutes(api: Api) {
  const { db } = api
  // The statuses travel as one JSON text, because a statement cannot bind an array, and json_each
  // unpacks them. A null pattern switches the search off. Sorting by id after the creation time
  // keeps orders created in the same millisecond in a fixed sequence, without which paging by
  // offset could repeat or skip one.
  const page = db.prepare<{ userId: number; statuses: string; like: string | null; limit: number; offset: number }, OrderRow>(
    `${SELECT_ORDER}
     WHERE o.user_id = @userId AND o.status IN (SELECT value FROM json_each(@statuses))
       AND (@like IS NULL OR o.order_num LIKE @like ESCAPE '\\' OR s.name LIKE @like ESCAPE '\\'
            OR EXISTS (SELECT 1 FROM order_items i WHERE i.order_id = o.id AND i.title LIKE @like ESCAPE '\\'))
     ORDER BY o.created_at DESC, o.id DESC
     LIMIT @limit OFFSET @offset`,
  )
  // Matching id and owner together makes another user's order look the same as a missing one. The
  // detail, payment and receipt handlers all depend on this for their ownership check.
  const one = db.prepare<[number, number], OrderRow>(`${SELECT_ORDER} WHERE o.id = ? AND o.user_id = ?`)
  // The left join keeps lines whose goods no longer exist, so old orders still show everything
  // that was bought.
  const itemsOf = db.prepare<[string], ItemRow>(
    `SELECT i.*, g.delivery_time, EXISTS (SELECT 1 FROM postage_templates p WHERE p.shop_id = g.shop_id) AS has_postage
     FROM order_items i LEFT JOIN goods g ON g.id = i.goods_id
     WHERE i.order_id IN (SELECT value FROM json_each(?)) ORDER BY i.order_id, i.id`,
  )
  // Takes no user id, so the caller must have checked the owner before.
  const hasPointsGoods = db.prepare<[number, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM order_items i JOIN goods g ON g.id = i.goods_id WHERE i.order_id = ? AND g.type = ?',
  )
  const counts = db.prepare<[number], { status: number; n: number }>(
    'SELECT status, COUNT(*) AS n FROM orders WHERE user_id = ? GROUP BY status',
  )
  // The last condition names the status the order must still have. An order in any other status is
  // left alone and reports 0 changes.
  const receive = db.prepare('UPDATE orders SET status = ?, received_at = ? WHERE id = ? AND user_id = ? AND status = ?')

  // Fetches the lines of all given orders in one query instead of one per order. Rows for orders
  // 7, 7 and 9 become two lists, of two lines and one, each still sorted by line id. An order
  // without lines gets no entry, so callers fall back to an empty list.
  const loadItems = (orderIds: number[]) => {
    const byOrder = new Map<number, ItemRow[]>()
    for (const item of itemsOf.all(JSON.stringify(orderIds)))
      byOrder.set(item.order_id, [...(byOrder.get(item.order_id) ?? []), item])
    return byOrder
  }

  endpoint(api, {
    method: 'GET',
    url: '/order/getStatistics',
    auth: 'user',
    handler: ({ userId }): OrderStatistics => {
      // GROUP BY returns no row for a status without orders, hence the fallback to 0 below.
      const byStatus = new Map(counts.all(userId).map((row) => [row.status, row.n]))
      return {
        unPayNum: byStatus.get(ORDER_STATUS.UNPAID) ?? 0,
        unSentNum: byStatus.get(ORDER_STATUS.UNSHIPPED) ?? 0,
        unTakeNum: byStatus.get(ORDER_STATUS.NOT_RECEIVE) ?? 0,
      }
    },
  })

  endpoint(api, {
    method: 'GET',
    url: '/order/getList',
    auth: 'user',
    handler: ({ fields, userId, imageUrl }): { entitys: OrderSummary[] } => {
      // The range has to match the keys of TAB_STATUSES, since the code is used below to look up
      // the statuses without a further check.
      const type = fields.int('type', '订单类型', { min: 0, max: 5 })
      const search = fields.optionalText('search', '搜索内容', { max: 50 })
      const { limit, offset } = fields.paging(10, 50)
      const rows = page.all({
        userId,
        statuses: JSON.stringify(TAB_STATUSES[type]),
        like: search ? containsPattern(search) : null,
        limit,
        offset,
      })
      const items = loadItems(rows.map((row) => row.id))
      return {
        entitys: rows.map((row) => ({
          id: row.id,
          shopLogo: imageUrl(row.shop_logo),
          shopName: row.shop_name,
          status: row.status,
          expireTime: row.expire_time,
          items: (items.get(row.id) ?? []).map((item) => itemOf(item, imageUrl)),
          buyNum: row.buy_num,
          sumAmount: yuanText(row.sum_amount_cents),
        })),
      }
    },
  })

  endpoint(api, {
    method: 'GET',
    url: '/order/getDetail',
    auth: 'user',
    handler: ({ fields, userId, imageUrl }): OrderDetail => {
      const id = fields.int('id', '订单', { min: 1 })
      const row = one.get(id, userId)
      if (!row) throw new BizError('订单不存在')
      // Adds the tags to the plain line. Delivery code 2 with a postage template gives '48小时内发货'
      // and '包邮'; a null code and no template give an empty list.
      const detailItemOf = (item: ItemRow): OrderDetailItem => ({
        ...itemOf(item, imageUrl),
        description: [
          ...(item.delivery_time ? [DELIVERY_TIME_LABEL[item.delivery_time]] : []),
          ...(item.has_postage ? [FREE_SHIPPING] : []),
        ],
      })
      return {
        id: row.id,
        status: row.status,
        sumAmount: yuanText(row.sum_amount_cents),
        expireTime: row.expire_time,
        orderNum: row.order_num,
        name: row.consignee_name,
        phone: row.consignee_phone,
        countryName: row.country_name,
        provinceName: row.province_name,
        cityName: row.city_name,
        areaName: row.area_name,
        address: row.address,
        shopLogo: imageUrl(row.shop_logo),
        shopName: row.shop_name,
        items: (loadItems([row.id]).get(row.id) ?? []).map(detailItemOf),
        coupon: row.discount_cents > 0 ? { amount: yuanText(row.discount_cents) } : null,
        remark: row.remark,
        ctdate: row.created_at,
      }
    },
  })

  endpoint(api, {
    method: 'POST',
    url: '/order/payment',
    auth: 'user',
    handler: ({ fields, userId, settings }): PayLaunchData => {
      const id = fields.int('id', '订单', { min: 1 })
      const payway = fields.text('payway', '支付方式', { max: 20 })
      if (!one.get(id, userId)) throw new BizError('订单不存在')
      // A single line with points goods decides which ways to pay are open to the whole order, and
      // the requested one is checked against that set.
      const accepted = acceptedPayWay(payway, payWaysFor(hasPointsGoods.get(id, GOODS_TYPE.POINTS)!.n > 0))
      // Whether an account covers the amount is decided here, never by the page.
      return launchPayment(db, {
        userId,
        orderIds: [id],
        payway: accepted,
        publicUrl: settings.publicUrl,
      })
    },
  })

  endpoint(api, {
    method: 'POST',
    url: '/order/confirmReceipt',
    auth: 'user',
    msg: '确认收货成功',
    handler: ({ fields, userId }) => {
      const id = fields.int('id', '订单', { min: 1 })
      const order = one.get(id, userId)
      if (!order) throw new BizError('订单不存在')
      // The status change and the reward succeed or fail together: if the reward throws, the order
      // goes back to awaiting receipt. The reward runs only when a row really changed, so a
      // repeated request cannot trigger it twice.
      const changed = api.db.transaction(() => {
        const received = receive.run(ORDER_STATUS.SUCCEED, Date.now(), id, userId, ORDER_STATUS.NOT_RECEIVE).changes
        if (received > 0) rewardReceivedOrder(api.db, id)
        return received
      })()
      // The owner was checked above, so no change means the order was not awaiting receipt.
      // Nothing was written in that case, and throwing after the transaction leaves nothing to
      // undo.
      if (changed === 0) throw new BizError('该订单当前不能确认收货')
    },
  })
}
