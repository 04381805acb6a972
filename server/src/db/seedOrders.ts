// Demo data of the order and address pages: the region tree, the demo account's address book, and
// more orders beside the mine tab's (several goods in one order, a payment in progress, enough
// completed orders to page through).
import { areaList } from '@vant/area-data'
import type { Db } from './database'
import { orderItemWriter, type GoodsPick } from './seedOrderItems'
import { DEMO_ACCOUNT } from './seedData'
import { ORDER_STATUS } from '../domain/orders'

const HOUR_MS = 60 * 60 * 1000
const DAY_MS = 24 * HOUR_MS
export const CHINA = { id: 100000, name: '中国' }

/** Country, then the provinces, cities and districts of the national division codes. */
export function seedRegions(db: Db): void {
  const add = db.prepare('INSERT INTO regions (id, parent_id, level, name, sort) VALUES (?, ?, ?, ?, ?)')
  add.run(CHINA.id, 0, 1, CHINA.name, 0)
  const levels: [Record<string, string>, (code: string) => number][] = [
    [areaList.province_list, () => CHINA.id],
    [areaList.city_list, (code) => Number(`${code.slice(0, 2)}0000`)],
    [areaList.county_list, (code) => Number(`${code.slice(0, 4)}00`)],
  ]
  levels.forEach(([list, parentOf], index) => {
    Object.keys(list).forEach((code, sort) => add.run(Number(code), parentOf(code), index + 2, list[code], sort))
  })
}

/** [consignee, phone, province, city, district, address, default] */
const BOOK: [string, string, string, string, string, string, boolean][] = [
  [DEMO_ACCOUNT.name, DEMO_ACCOUNT.mobile, '广东省', '深圳市', '南山区', '科技园科苑路15号讯美科技广场3栋1201', true],
  ['林建国', '13922223333', '浙江省', '杭州市', '西湖区', '文三路478号华星时代广场A座803', false],
]

/**
 * [status, hours before the seed it was placed, goods lines, waybill]. Only statuses the mine tab's
 * counters leave out, so its counts stay those of its own demo orders.
 */
const MORE_ORDERS: [status: number, hoursAgo: number, lines: number, waybill?: [string, string]][] = [
  [ORDER_STATUS.PAYING, 3, 2],
  ...Array.from({ length: 10 }, (_, i): [number, number, number, [string, string]] => [
    ORDER_STATUS.SUCCEED,
    300 + i * 48,
    1 + ((i + 1) % 2),
    [`YD43${String(1300250 + i * 7919).padStart(9, '0')}`, '韵达快递'],
  ]),
]

export function seedOrders(db: Db, now = Date.now()): void {
  seedRegions(db)
  const user = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE mobile = ?').get(DEMO_ACCOUNT.mobile)
  if (!user) return
  seedAddressBook(db, user.id, now)
  seedMoreOrders(db, user.id, now)
}

function regionId(db: Db, parentId: number, name: string): number {
  const row = db
    .prepare<[number, string], { id: number }>('SELECT id FROM regions WHERE parent_id = ? AND name = ?')
    .get(parentId, name)
  if (!row) throw new Error(`no region "${name}" under ${parentId}`)
  return row.id
}

function seedAddressBook(db: Db, userId: number, now: number) {
  const add = db.prepare(
    `INSERT INTO addresses (user_id, name, phone, country_id, province_id, city_id, area_id, address, is_default, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  BOOK.forEach(([name, phone, province, city, area, address, isDefault], i) => {
    const provinceId = regionId(db, CHINA.id, province)
    const cityId = regionId(db, provinceId, city)
    const areaId = regionId(db, cityId, area)
    const at = now - (BOOK.length - i) * DAY_MS
    add.run(userId, name, phone, CHINA.id, provinceId, cityId, areaId, address, isDefault ? 1 : 0, at, at)
  })
}

function seedMoreOrders(db: Db, userId: number, now: number) {
  // Ordinary goods on the shelf with their first combination, grouped by shop so one order holds one shop's goods.
  const picks = db
    .prepare<[], GoodsPick>(
      `SELECT g.id AS goods_id, g.shop_id, g.title, g.main_image, s.id AS spec_id, s.comb_names, s.price_cents
       FROM goods g JOIN goods_specs s ON s.id = (SELECT MIN(id) FROM goods_specs WHERE goods_id = g.id)
       WHERE g.type = 0 AND g.on_shelf = 1 ORDER BY g.shop_id, g.id DESC`,
    )
    .all()
  const shops = new Map<number, GoodsPick[]>()
  for (const pick of picks) shops.set(pick.shop_id, [...(shops.get(pick.shop_id) ?? []), pick])
  const byShop = [...shops.values()].filter((goods) => goods.length >= 2)
  if (byShop.length === 0) return
  const [name, phone, province, city, area, address] = BOOK[0]
  const addOrder = db.prepare(
    `INSERT INTO orders (order_num, user_id, shop_id, status, goods_amount_cents, sum_amount_cents, buy_num,
       consignee_name, consignee_phone, country_name, province_name, city_name, area_name, address, remark,
       pay_way, created_at, expire_time, paid_at, shipped_at, received_at)
     VALUES (@orderNum, @userId, @shopId, @status, @amount, @amount, @buyNum, @name, @phone, @country, @province, @city,
       @area, @address, @remark, @payWay, @createdAt, @expireTime, @paidAt, @shippedAt, @receivedAt)`,
  )
  const addItem = orderItemWriter(db)
  MORE_ORDERS.forEach(([status, hoursAgo, lineCount, waybill], i) => {
    const shopGoods = byShop[i % byShop.length]
    const lines = Array.from({ length: lineCount }, (_, k) => ({
      goods: shopGoods[(i + k) % shopGoods.length],
      buyNum: 1 + ((i + k) % 3),
    }))
    const createdAt = now - hoursAgo * HOUR_MS
    const paid = status >= ORDER_STATUS.UNSHIPPED
    const shipped = status >= ORDER_STATUS.NOT_RECEIVE
    const orderId = Number(
      addOrder.run({
        orderNum: `LM${new Date(createdAt).toISOString().slice(0, 10).replaceAll('-', '')}${5001 + i}`,
        userId,
        shopId: shopGoods[0].shop_id,
        status,
        amount: lines.reduce((sum, line) => sum + line.goods.price_cents * line.buyNum, 0),
        buyNum: lines.reduce((sum, line) => sum + line.buyNum, 0),
        name,
        phone,
        country: CHINA.name,
        province,
        city,
        area,
        address,
        remark: lineCount > 1 ? '麻烦用纸箱包装，谢谢' : '',
        payWay: status === ORDER_STATUS.UNPAID ? null : 'alipay',
        createdAt,
        // an unpaid order may be paid within a day
        expireTime: createdAt + DAY_MS,
        paidAt: paid ? createdAt + 10 * 60 * 1000 : null,
        shippedAt: shipped ? createdAt + 18 * HOUR_MS : null,
        receivedAt: status === ORDER_STATUS.SUCCEED ? createdAt + 66 * HOUR_MS : null,
      }).lastInsertRowid,
    )
    for (const { goods, buyNum } of lines) addItem(orderId, goods, buyNum, waybill)
  })
}
