// Demo data of the mine tab: member grades, the demo account's orders, and the released app versions.
import type { Db } from './database'
import { orderItemWriter, type GoodsPick } from './seedOrderItems'
import { DEMO_ACCOUNT } from './seedData'
import { ORDER_STATUS } from '../domain/orders'
import { saveRelease, type VersionRelease } from '../domain/releases'

const HOUR_MS = 60 * 60 * 1000
const DAY_MS = 24 * HOUR_MS

export const GRADES: [level: number, name: string][] = [
  [0, '普通会员'],
  [1, 'VIP会员'],
  [2, '银牌会员'],
  [3, '金牌会员'],
  [4, '铂金会员'],
  [5, '钻石会员'],
  [6, '至尊会员'],
]

/** The versions already released; the installed app is 1.0.2 (127), so none of them is offered. */
export const RELEASES: VersionRelease[] = (['ANDROID', 'IOS'] as const).flatMap((terminal) => [
  {
    terminal,
    versionCode: 126,
    versionName: '1.0.1',
    content: '1. 新增积分兑换专区\n2. 优化商品详情加载速度',
    downloadUrl: `https://downloads.lumora.test/${terminal.toLowerCase()}/lumora-1.0.1${terminal === 'ANDROID' ? '.apk' : ''}`,
    isForce: false,
  },
  {
    terminal,
    versionCode: 127,
    versionName: '1.0.2',
    content: '1. 新增加速释放记录\n2. 修复部分机型登录异常的问题',
    downloadUrl: `https://downloads.lumora.test/${terminal.toLowerCase()}/lumora-1.0.2${terminal === 'ANDROID' ? '.apk' : ''}`,
    isForce: false,
  },
])

const ADDRESS = {
  name: DEMO_ACCOUNT.name,
  phone: DEMO_ACCOUNT.mobile,
  country: '中国',
  province: '广东省',
  city: '深圳市',
  area: '南山区',
  address: '科技园科苑路15号讯美科技广场3栋1201',
}

/** [status, pieces of the first goods, hours before the seed it was placed, waybill] */
const DEMO_ORDERS: [status: number, buyNum: number, hoursAgo: number, waybill?: [string, string]][] = [
  [ORDER_STATUS.UNPAID, 1, 1],
  [ORDER_STATUS.UNSHIPPED, 2, 20],
  [ORDER_STATUS.UNSHIPPED, 1, 30],
  [ORDER_STATUS.NOT_RECEIVE, 1, 72, ['SF1402873365519', '顺丰速运']],
  [ORDER_STATUS.SUCCEED, 3, 240, ['YT7510938824016', '圆通速递']],
  [ORDER_STATUS.SUCCEED, 1, 400, ['ZTO731052286613', '中通快递']],
  [ORDER_STATUS.CLOSED, 1, 500],
]

export function seedMine(db: Db, now = Date.now()): void {
  const addGrade = db.prepare('INSERT INTO grades (level, name) VALUES (?, ?)')
  for (const [level, name] of GRADES) addGrade.run(level, name)
  for (const release of RELEASES) saveRelease(db, release, now - 30 * DAY_MS + release.versionCode * HOUR_MS)
  seedDemoOrders(db, now)
}

function seedDemoOrders(db: Db, now: number) {
  const user = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE mobile = ?').get(DEMO_ACCOUNT.mobile)
  if (!user) return
  // Ordinary goods that can be bought, each with its first combination.
  const picks = db
    .prepare<[number], GoodsPick>(
      `SELECT g.id AS goods_id, g.shop_id, g.title, g.main_image, s.id AS spec_id, s.comb_names, s.price_cents
       FROM goods g JOIN goods_specs s ON s.id = (SELECT MIN(id) FROM goods_specs WHERE goods_id = g.id)
       WHERE g.type = 0 AND g.on_shelf = 1 ORDER BY g.id LIMIT ?`,
    )
    .all(DEMO_ORDERS.length)
  const addOrder = db.prepare(
    `INSERT INTO orders (order_num, user_id, shop_id, status, goods_amount_cents, sum_amount_cents, buy_num,
       consignee_name, consignee_phone, country_name, province_name, city_name, area_name, address, remark,
       pay_way, created_at, expire_time, paid_at, shipped_at, received_at, closed_at)
     VALUES (@orderNum, @userId, @shopId, @status, @amount, @amount, @buyNum, @name, @phone, @country, @province, @city,
       @area, @address, @remark, @payWay, @createdAt, @expireTime, @paidAt, @shippedAt, @receivedAt, @closedAt)`,
  )
  const addItem = orderItemWriter(db)
  // An unpaid order holds its goods until it is paid or closes, as a placed one does.
  const holdStock = db.prepare('UPDATE goods_specs SET stock = stock - ? WHERE id = ? AND stock >= ?')
  DEMO_ORDERS.forEach(([status, buyNum, hoursAgo, waybill], i) => {
    const goods = picks[i % picks.length]
    if (!goods) return
    const createdAt = now - hoursAgo * HOUR_MS
    const paid = status >= ORDER_STATUS.UNSHIPPED && status <= ORDER_STATUS.SUCCEED
    const result = addOrder.run({
      orderNum: `LM${new Date(createdAt).toISOString().slice(0, 10).replaceAll('-', '')}${String(1001 + i)}`,
      userId: user.id,
      shopId: goods.shop_id,
      status,
      amount: goods.price_cents * buyNum,
      buyNum,
      ...ADDRESS,
      remark: i === 1 ? '请尽快发货，谢谢' : '',
      payWay: paid ? 'wechat' : null,
      createdAt,
      // unpaid orders may be paid within a day
      expireTime: createdAt + DAY_MS,
      paidAt: paid ? createdAt + 5 * 60 * 1000 : null,
      shippedAt: status >= ORDER_STATUS.NOT_RECEIVE && status <= ORDER_STATUS.SUCCEED ? createdAt + 20 * HOUR_MS : null,
      receivedAt: status === ORDER_STATUS.SUCCEED ? createdAt + 70 * HOUR_MS : null,
      closedAt: status === ORDER_STATUS.CLOSED ? createdAt + DAY_MS : null,
    })
    addItem(Number(result.lastInsertRowid), goods, buyNum, waybill)
    if (status === ORDER_STATUS.UNPAID) holdStock.run(buyNum, goods.spec_id, buyNum)
  })
}
