// The cart page and order submission: cart lines with their stores, quantities and deletion; the
// settlement of chosen lines; the payment methods; and placing orders, which starts their payment.
import type { AddressRecord } from '@lumora/contract/address'
import type { CartLine, PayOption, SettleGroup, SettleShop, Settlement } from '@lumora/contract/cart'
import type { PayLaunchData } from '@lumora/contract/payment'
import { ACCOUNT_PAY_WAYS, freshNumber, launchPayment, walletBalance, type PayWay } from '../cashier/payments'
import { BizError } from '../envelope'
import type { Fields } from '../fields'
import { yuanNumber, yuanText } from '../money'
import { route, type Api, type RouteContext } from '../route'
import { findAddress, listAddresses } from './address'
import { combTypesOf } from './goodsDetail'
import { ORDER_STATUS } from './mine'
import { offeredPayWays } from '../domain/wallet'

const POINTS = 3
const MAX_GOODS_NUM = 9999
/**
 * Applies to the distinct ids, so a list with many repeats can still pass.
 */
const MAX_IDS = 200
/** An unpaid order lapses this long after it was placed. */
export const PAY_WITHIN_MS = 30 * 60 * 1000
const MAX_REMARK = 100
/**
 * Stands between the messages that are merged into the one remark column of an order.
 */
const REMARK_JOIN = '；'
export const GOODS_STATUS = { NORMAL: 0, NO_STOCK: 1, OFF_SALE: 2 } as const

/** `/cart/getSupportPay` groups: 2 online, 3 cash accounts, 4 points. */
const PAY_GROUPS: Record<string, { id: number; type: PayWay; name: string }[]> = {
  '2': [
    { id: 1, type: 'wechat', name: '微信支付' },
    { id: 2, type: 'alipay', name: '支付宝' },
  ],
  '3': [
    { id: 3, type: 'balance', name: '现金余额' },
    { id: 5, type: 'redpacket', name: '现金红包' },
  ],
  '4': [{ id: 4, type: 'exchange', name: '兑换券' }],
}
/**
 * Typed as plain strings so that includes accepts the raw request text in readPayWay. Each entry
 * must be a real PayWay, because readPayWay casts a match to that type.
 */
const ORDINARY_PAY_WAYS: readonly string[] = ['wechat', 'alipay', 'balance', 'redpacket']
/**
 * Chosen by settlementOrder when the goods' type is POINTS; the cart's settle route uses the
 * ordinary list.
 */
const POINTS_PAY_WAYS: readonly string[] = ['exchange']

/**
 * Mirrors the select list of SELECT_LINES, aliases included; nothing checks the two against each
 * other at run time. on_shelf is a number used as a flag, where 0 means off sale.
 */
interface LineRow {
  id: number
  goods_id: number
  spec_id: number
  goods_num: number
  title: string
  main_image: string
  on_shelf: number
  type: number
  delivery_time: number
  specs: string
  comb_names: string
  price_cents: number
  stock: number
  image: string
  shop_id: number
  shop_name: string
  shop_logo: string
  postage_id: number | null
}

/**
 * Title, price and stock are joined in live rather than kept on the cart line, so a price change
 * shows up in the cart at once. A line whose goods, combination or shop no longer exists vanishes
 * from the result, while a missing postage template merely leaves postage_id null.
 */
const SELECT_LINES = `
  SELECT c.id, c.goods_id, c.spec_id, c.goods_num, g.title, g.main_image, g.on_shelf, g.type, g.delivery_time, g.specs,
    s.comb_names, s.price_cents, s.stock, s.image, sh.id AS shop_id, sh.name AS shop_name, sh.logo AS shop_logo, p.id AS postage_id
  FROM cart_lines c
  JOIN goods g ON g.id = c.goods_id
  JOIN goods_specs s ON s.id = c.spec_id
  JOIN shops sh ON sh.id = g.shop_id
  LEFT JOIN postage_templates p ON p.shop_id = g.shop_id`

/**
 * Builds the option text of a combination from the JSON in specs. Valid JSON that is not an array
 * counts as no specs; text that is not JSON makes JSON.parse throw, and that is not turned into a
 * BizError here.
 */
const specText = (row: { specs: string; comb_names: string }) => {
  const parsed: unknown = JSON.parse(row.specs)
  return combTypesOf(Array.isArray(parsed) ? parsed : [], row.comb_names)
}

/**
 * The shelf is tested before the stock, so goods that are both off sale and sold out report
 * OFF_SALE. Stock equal to the wanted number is enough.
 */
export const goodsStatusOf = (row: { on_shelf: number; stock: number; goods_num: number }) =>
  !row.on_shelf ? GOODS_STATUS.OFF_SALE : row.stock < row.goods_num ? GOODS_STATUS.NO_STOCK : GOODS_STATUS.NORMAL

/** "3,1,2" → [3, 1, 2]: whole positive numbers, each once, in the order given. */
export function parseIds(text: string, label: string): number[] {
  // Needs at least one number, so callers can count on a list that is not empty.
  if (!/^\d+(,\d+)*$/.test(text)) throw new BizError(`${label}格式不正确`)
  // Repeats are dropped after conversion: "3,03,1" becomes [3, 1]. Without this a repeated id
  // would be settled, and charged, twice.
  const ids = [...new Set(text.split(',').map(Number))]
  // Zero fits the pattern but is no id, and digits beyond the safe integer range would lose
  // precision and might name another line.
  if (ids.length > MAX_IDS || ids.some((id) => !Number.isSafeInteger(id) || id < 1)) throw new BizError(`${label}格式不正确`)
  return ids
}

const requiredIds = (fields: Fields, name: string, label: string) => parseIds(fields.text(name, label, { max: 4000 }), label)

/** The remark list of the placing calls: one message per delivery group (`gkey`), or for all (no `gkey`). */
export function parseRemark(text: string | undefined): { byGroup: Map<string, string>; forAll: string[] } {
  const byGroup = new Map<string, string>()
  const forAll: string[] = []
  // A missing list means no messages. An empty string is different: it would go on to JSON.parse
  // and be refused.
  if (text === undefined) return { byGroup, forAll }
  let entries: unknown
  try {
    entries = JSON.parse(text)
  } catch {
    throw new BizError('留言格式不正确')
  }
  // The limit of 50 counts entries before blank ones are skipped.
  if (!Array.isArray(entries) || entries.length > 50) throw new BizError('留言格式不正确')
  for (const entry of entries) {
    if (typeof entry !== 'object' || entry === null) throw new BizError('留言格式不正确')
    const { gkey, rmk } = entry as { gkey?: unknown; rmk?: unknown }
    // An absent or empty message is skipped before gkey is looked at, so such an entry passes
    // whatever its gkey is. A null message is not skipped and fails the type check below.
    if (rmk === undefined || rmk === '') continue
    if (typeof rmk !== 'string' || (gkey !== undefined && typeof gkey !== 'string')) throw new BizError('留言格式不正确')
    const message = rmk.trim()
    // Spreading counts code points, so an emoji stored as two UTF-16 units counts as one
    // character. The text is already trimmed, so outer spaces do not use up the limit.
    if ([...message].length > MAX_REMARK) throw new BizError(`留言不能超过${MAX_REMARK}个字`)
    if (!message) continue
    // Messages without a key pile up in order, while a repeated key keeps its last message. An
    // entry with rmk "a" and one with gkey "7-2-0" and rmk "b" give forAll ["a"] and byGroup with
    // "7-2-0" mapped to "b".
    if (gkey === undefined) forAll.push(message)
    else byGroup.set(gkey, message)
  }
  return { byGroup, forAll }
}

/**
 * Shop 7, delivery time 2 and no postage template give "7-2-0". getSettleList hands this key out
 * as groupKey and settle looks messages up by it, so both must go on using this one function.
 */
const groupKeyOf = (row: LineRow) => `${row.shop_id}-${row.delivery_time}-${row.postage_id ?? 0}`

/**
 * Neither groups nor the rows of a group are ever empty, as groupByShop creates each of them just
 * before putting a row in.
 */
interface ShopLines {
  shopId: number
  groups: { key: string; rows: LineRow[] }[]
}

/** Shops in the order of their first line, delivery groups in the order of their first line. */
function groupByShop(rows: LineRow[]): ShopLines[] {
  const shops: ShopLines[] = []
  for (const row of rows) {
    // Looks through all shops found so far, not just the last one, so rows need not arrive sorted:
    // lines of shops A, B, A give A with two rows, then B.
    let shop = shops.find((s) => s.shopId === row.shop_id)
    if (!shop) shops.push((shop = { shopId: row.shop_id, groups: [] }))
    const key = groupKeyOf(row)
    let group = shop.groups.find((g) => g.key === key)
    if (!group) shop.groups.push((group = { key, rows: [] }))
    group.rows.push(row)
  }
  return shops
}

interface OrderLine {
  goodsId: number
  specId: number
  title: string
  image: string
  spece: string
  priceCents: number
  num: number
}

/**
 * The cast on return holds because the text was found in the allowed list, and both lists passed
 * in contain only PayWay values.
 */
const readPayWay = (fields: Fields, allowed: readonly string[]): PayWay => {
  const payway = fields.text('payway', '支付方式', { max: 20 })
  if (!allowed.includes(payway)) throw new BizError('不支持的支付方式')
  return payway as PayWay
}

const originOf = (ctx: RouteContext<'user'>) => `${ctx.request.protocol}://${ctx.request.host}`

/**
 * The cart statements are prepared once here and reused by the handlers. settleLines, createOrder,
 * addressOf and place are closures over the same db, which lets the writes of createOrder fall
 * inside the transaction that place opens.
 */
export function registerCheckoutRoutes(api: Api) {
  const { db } = api
  // The id breaks ties between lines created in the same millisecond, so the list order is stable.
  const linesOf = db.prepare<[number], LineRow>(`${SELECT_LINES} WHERE c.user_id = ? ORDER BY c.created_at DESC, c.id DESC`)
  const lineOf = db.prepare<[number, number], LineRow>(`${SELECT_LINES} WHERE c.id = ? AND c.user_id = ?`)

  /** The user's lines for these ids, in the order given; every id must be one of theirs and buyable. */
  function settleLines(userId: number, ids: number[]): LineRow[] {
    // The first line that is missing, off sale or short of stock throws, so no partial list is
    // returned. The stock is compared but not taken; that happens in createOrder.
    return ids.map((id) => {
      const row = lineOf.get(id, userId)
      if (!row) throw new BizError('购物车商品已失效，请刷新购物车')
      if (!row.on_shelf) throw new BizError(`${row.title}已下架`)
      if (row.stock < row.goods_num) throw new BizError(`${row.title}库存不足`)
      return row
    })
  }

  route(api, {
    method: 'GET',
    url: '/cart/getCartList',
    auth: 'user',
    handler: ({ userId, imageUrl }): CartLine[] =>
      linesOf.all(userId).map((row) => ({
        id: row.id,
        goodsId: row.goods_id,
        name: row.title,
        mainGraph: imageUrl(row.image || row.main_image),
        buyNum: row.goods_num,
        unitPrice: yuanNumber(row.price_cents),
        goodsSpece: specText(row),
        specsId: row.spec_id,
        goodsStatus: goodsStatusOf(row),
        shopId: row.shop_id,
        shopName: row.shop_name,
        shopLogo: row.shop_logo ? imageUrl(row.shop_logo) : '',
      })),
  })

  route(api, {
    method: 'POST',
    url: '/cart/updateGoodsNum',
    auth: 'user',
    handler: ({ fields, userId }) => {
      const id = fields.int('id', '购物车商品', { min: 1 })
      const goodsNum = fields.int('goodsNum', '购买数量', { min: 1, max: MAX_GOODS_NUM })
      const row = lineOf.get(id, userId)
      if (!row) throw new BizError('购物车商品不存在')
      // Lowering a quantity is allowed even when the goods are off sale or the stock has fallen
      // below the line. Going from 5 to 4 with a stock of 3 passes, going from 2 to 4 is refused.
      if (goodsNum > row.goods_num) {
        if (!row.on_shelf) throw new BizError('商品已下架')
        if (goodsNum > row.stock) throw new BizError('库存不足')
      }
      db.prepare('UPDATE cart_lines SET goods_num = ?, updated_at = ? WHERE id = ?').run(goodsNum, Date.now(), id)
      return null
    },
  })

  route(api, {
    method: 'POST',
    url: '/cart/removeGoods',
    auth: 'user',
    msg: '删除成功',
    handler: ({ fields, userId }) => {
      const ids = requiredIds(fields, 'ids', '购物车商品')
      // One bound JSON array stands for the whole id list, which spares building a placeholder per
      // id. The user condition leaves lines of others untouched.
      const removed = db
        .prepare('DELETE FROM cart_lines WHERE user_id = ? AND id IN (SELECT value FROM json_each(?))')
        .run(userId, JSON.stringify(ids))
      // Ids that match nothing are ignored as long as at least one line was deleted.
      if (removed.changes === 0) throw new BizError('购物车商品不存在')
      return null
    },
  })

  route(api, {
    method: 'POST',
    url: '/cart/getSettleList',
    auth: 'user',
    handler: ({ fields, userId, imageUrl }): Settlement => {
      // Uses the same checks as placing the order, so a line that cannot be bought already fails
      // here, before the user chooses a payment method.
      const rows = settleLines(userId, requiredIds(fields, 'cartIds', '购物车商品'))
      const shops: SettleShop[] = groupByShop(rows).map(({ groups }) => {
        // Safe to index, because requiredIds refuses an empty list and groupByShop makes no empty
        // group. Shop name and logo are the same on all rows of a shop, so the first one will do.
        const first = groups[0].rows[0]
        return {
          id: first.shop_id,
          logo: first.shop_logo ? imageUrl(first.shop_logo) : '',
          name: first.shop_name,
          addrTimes: groups.map(({ key, rows: groupRows }): SettleGroup => ({
            address: null,
            deliveryTime: groupRows[0].delivery_time,
            postagesId: groupRows[0].postage_id ?? 0,
            postagesType: 1,
            groupKey: key,
            remark: '',
            goods: groupRows.map((row) => ({
              id: row.id,
              goodsId: row.goods_id,
              img: imageUrl(row.image || row.main_image),
              title: row.title,
              specs: specText(row),
              num: row.goods_num,
              unitPrice: yuanText(row.price_cents),
              totalPrice: yuanText(row.price_cents * row.goods_num),
            })),
          })),
        }
      })
      const addresses = listAddresses(db, userId)
      // Adds up cents and formats only the result, so no rounding builds up. Three pieces at 1250
      // and one at 800 give 4550 cents. Without a default address the first one is proposed, and
      // null tells the page there is none.
      return {
        amount: yuanText(rows.reduce((sum, row) => sum + row.price_cents * row.goods_num, 0)),
        address: addresses.find((a) => a.isDefault) ?? addresses[0] ?? null,
        shops,
      }
    },
  })

  route(api, {
    method: 'POST',
    url: '/cart/getSupportPay',
    auth: 'user',
    handler: ({ fields, userId }): PayOption[] => {
      const types = fields.text('types', '支付类型', { max: 20, pattern: /^\d(,\d)*$/ })
      // A falsy result means no restriction; otherwise a method must be in this list to be shown.
      const offered = offeredPayWays(db)
      // The Set keeps a group asked for twice from being listed twice, and a digit with no entry
      // in PAY_GROUPS yields nothing. Methods not paid from an account carry a null balance.
      return [...new Set(types.split(','))].flatMap((group) =>
        (PAY_GROUPS[group] ?? []).filter((option) => !offered || offered.includes(option.type)).map((option) => ({
          ...option,
          balance: (ACCOUNT_PAY_WAYS as readonly string[]).includes(option.type)
            ? yuanText(walletBalance(db, userId, option.type))
            : null,
        })),
      )
    },
  })

  /** Creates one unpaid order of one shop with its lines, taking their stock. */
  function createOrder(
    userId: number,
    shopId: number,
    address: AddressRecord,
    lines: OrderLine[],
    remark: string,
    now: number,
  ): number {
    // Must run inside the transaction of place, because the order row is written before the stock
    // is taken and a later failure has to undo it. The total is in cents, and with nothing added
    // to it here it fills both amount columns.
    const amount = lines.reduce((sum, line) => sum + line.priceCents * line.num, 0)
    // The address is copied into the order field by field, so later edits to the saved address do
    // not change where this order goes. The payment deadline is fixed here as well, 30 minutes
    // after now.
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
    // Title, picture, option text and price are copied too, so the order keeps what was bought
    // even if the goods change.
    const addItem = db.prepare(
      `INSERT INTO order_items (order_id, goods_id, spec_id, title, main_image, goods_spece, price_cents, buy_num) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    // Check and deduction are one statement, so the stock cannot drop below zero here. With a
    // stock of 5 and two lines of 3 for the same combination, the first leaves 2 and the second
    // matches no row.
    const takeStock = db.prepare('UPDATE goods_specs SET stock = stock - ? WHERE id = ? AND stock >= ?')
    for (const line of lines) {
      // No changed row means too little stock or a combination that is gone. The throw rolls back
      // this order, the stock taken so far and any orders already made for other shops in the same
      // call.
      if (takeStock.run(line.num, line.specId, line.num).changes === 0) throw new BizError(`${line.title}库存不足`)
      addItem.run(orderId, line.goodsId, line.specId, line.title, line.image, line.spece, line.priceCents, line.num)
    }
    return orderId
  }

  const addressOf = (fields: Fields, userId: number) => {
    const address = findAddress(db, userId, fields.int('addrId', '收货地址', { min: 1 }))
    if (!address) throw new BizError('请选择收货地址')
    return address
  }

  // The orders are created while the argument of launchPayment is being built, so they exist
  // before the payment starts. A throw from either part undoes orders, stock and cart deletion
  // together. The trailing call runs the wrapped function at once and returns its result.
  const place = (ctx: RouteContext<'user'>, create: (now: number) => number[], payway: PayWay, now: number): PayLaunchData =>
    db.transaction(() =>
      launchPayment(db, {
        userId: ctx.userId,
        orderIds: create(now),
        payway,
        origin: originOf(ctx),
        now,
      }),
    )()

  route(api, {
    method: 'POST',
    url: '/cart/settle',
    auth: 'user',
    msg: '下单成功',
    handler: (ctx): PayLaunchData => {
      const { fields, userId } = ctx
      const address = addressOf(fields, userId)
      const payway = readPayWay(fields, ORDINARY_PAY_WAYS)
      const remarks = parseRemark(fields.optionalText('remark', '留言', { max: 8000 }))
      const ids = requiredIds(fields, 'cartIds', '购物车商品')
      return place(
        ctx,
        (now) => {
          // Repeated inside the transaction, so price, quantity and stock are the current ones,
          // whatever getSettleList returned earlier.
          const rows = settleLines(userId, ids)
          const orderIds = groupByShop(rows).map(({ shopId, groups }) => {
            // General messages come first and go on the order of each shop; then come those of
            // this shop's own groups. A key that matches no group of the chosen lines is not used.
            const remark = [...remarks.forAll, ...groups.map((g) => remarks.byGroup.get(g.key)).filter((r): r is string => !!r)]
            const lines = groups.flatMap((g) =>
              g.rows.map((row) => ({
                goodsId: row.goods_id,
                specId: row.spec_id,
                title: row.title,
                image: row.image || row.main_image,
                spece: specText(row),
                priceCents: row.price_cents,
                num: row.goods_num,
              })),
            )
            return createOrder(userId, shopId, address, lines, remark.join(REMARK_JOIN), now)
          })
          // Deleting here, before the payment is launched, still leaves the cart intact on
          // failure, since both are in one transaction.
          db.prepare('DELETE FROM cart_lines WHERE user_id = ? AND id IN (SELECT value FROM json_each(?))').run(
            userId,
            JSON.stringify(ids),
          )
          return orderIds
        },
        payway,
        Date.now(),
      )
    },
  })

  // Both ids must match, so a combination of other goods finds no row and is reported as not
  // existing.
  const directGoods = db.prepare<
    [number, number],
    {
      title: string
      main_image: string
      on_shelf: number
      type: number
      specs: string
      shop_id: number
      comb_names: string
      price_cents: number
      stock: number
      image: string
    }
  >(
    `SELECT g.title, g.main_image, g.on_shelf, g.type, g.specs, g.shop_id, s.comb_names, s.price_cents, s.stock, s.image
     FROM goods g JOIN goods_specs s ON s.goods_id = g.id WHERE g.id = ? AND s.id = ?`,
  )

  route(api, {
    method: 'POST',
    url: '/cart/settlementOrder',
    auth: 'user',
    msg: '下单成功',
    handler: (ctx): PayLaunchData => {
      const { fields, userId } = ctx
      const address = addressOf(fields, userId)
      const goodsId = fields.int('goodsId', '商品', { min: 1 })
      const specsId = fields.int('specsId', '商品规格', { min: 1 })
      const goodsNum = fields.int('goodsNum', '购买数量', { min: 1, max: MAX_GOODS_NUM })
      const goods = directGoods.get(goodsId, specsId)
      if (!goods) throw new BizError('商品规格不存在')
      if (!goods.on_shelf) throw new BizError('商品已下架')
      // An early answer outside the transaction. The guarded update in createOrder has the last
      // word if the stock changes in between.
      if (goods.stock < goodsNum) throw new BizError('库存不足')
      const payway = readPayWay(fields, goods.type === POINTS ? POINTS_PAY_WAYS : ORDINARY_PAY_WAYS)
      const remarks = parseRemark(fields.optionalText('remark', '留言', { max: 8000 }))
      // One product makes one order, so messages for any group are simply appended and their keys
      // are not compared.
      const remark = [...remarks.forAll, ...remarks.byGroup.values()].join(REMARK_JOIN)
      const line: OrderLine = {
        goodsId,
        specId: specsId,
        title: goods.title,
        image: goods.image || goods.main_image,
        spece: specText(goods),
        priceCents: goods.price_cents,
        num: goodsNum,
      }
      // Returns a list with one id, because launchPayment takes several orders under one payment.
      // No cart line is read or deleted on this path.
      return place(ctx, (now) => [createOrder(userId, goods.shop_id, address, [line], remark, now)], payway, Date.now())
    },
  })
}
