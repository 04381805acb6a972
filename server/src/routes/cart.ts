// The server-side cart and order submission: cart lines with their stores, adding, quantities and
// deletion; the settlement of chosen lines; the payment methods; and placing orders, which starts
// their payment.
import type { CartLine, PayOption, SettleGroup, SettleShop, Settlement } from '@lumora/contract/cart'
import type { PayLaunchData } from '@lumora/contract/payment'
import { launchPayment } from '../cashier/payments'
import { findAddress, listAddresses } from '../domain/addresses'
import { acceptedPayWay, GOODS_TYPE, isAccountPayWay, PAY_METHODS, payWaysFor, type PayWay } from '../domain/codes'
import { specTextOf } from '../domain/goods'
import { balanceCents } from '../domain/ledger'
import { createOrder, groupByShop, parseRemark, REMARK_JOIN, type OrderLine } from '../domain/orders'
import { BizError } from '../envelope'
import type { Fields } from '../fields'
import { yuanNumber, yuanText } from '../money'
import { endpoint, type Api, type EndpointContext } from '../route'
import { offeredPayWays } from '../domain/wallet'

const MAX_GOODS_NUM = 9999
const MAX_IDS = 200
/** `goodsStatus` of a cart line. */
const GOODS_STATUS = { NORMAL: 0, NO_STOCK: 1, OFF_SALE: 2 } as const

interface GoodsRow {
  type: number
  on_shelf: number
}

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

const SELECT_LINES = `
  SELECT c.id, c.goods_id, c.spec_id, c.goods_num, g.title, g.main_image, g.on_shelf, g.type, g.delivery_time, g.specs,
    s.comb_names, s.price_cents, s.stock, s.image, sh.id AS shop_id, sh.name AS shop_name, sh.logo AS shop_logo, p.id AS postage_id
  FROM cart_lines c
  JOIN goods g ON g.id = c.goods_id
  JOIN goods_specs s ON s.id = c.spec_id
  JOIN shops sh ON sh.id = g.shop_id
  LEFT JOIN postage_templates p ON p.shop_id = g.shop_id`

const goodsStatusOf = (row: { on_shelf: number; stock: number; goods_num: number }) =>
  !row.on_shelf ? GOODS_STATUS.OFF_SALE : row.stock < row.goods_num ? GOODS_STATUS.NO_STOCK : GOODS_STATUS.NORMAL

/** "3,1,2" → [3, 1, 2]: whole positive numbers, each once, in the order given. */
function parseIds(text: string, label: string): number[] {
  if (!/^\d+(,\d+)*$/.test(text)) throw new BizError(`${label}格式不正确`)
  const ids = [...new Set(text.split(',').map(Number))]
  if (ids.length > MAX_IDS || ids.some((id) => !Number.isSafeInteger(id) || id < 1)) throw new BizError(`${label}格式不正确`)
  return ids
}

const requiredIds = (fields: Fields, name: string, label: string) => parseIds(fields.text(name, label, { max: 4000 }), label)

const readPayWay = (fields: Fields, allowed: readonly PayWay[]): PayWay =>
  acceptedPayWay(fields.text('payway', '支付方式', { max: 20 }), allowed)

/** An order line as it is bought now: the combination's picture, option text and price. */
const orderLineOf = (
  row: { title: string; image: string; main_image: string; specs: string; comb_names: string; price_cents: number },
  goodsId: number,
  specId: number,
  num: number,
): OrderLine => ({
  goodsId,
  specId,
  title: row.title,
  image: row.image || row.main_image,
  spece: specTextOf(row),
  priceCents: row.price_cents,
  num,
})

export function registerCartRoutes(api: Api) {
  const { db } = api
  const goodsById = db.prepare<[number], GoodsRow>('SELECT type, on_shelf FROM goods WHERE id = ?')
  const specOf = db.prepare<[number, number], { stock: number }>('SELECT stock FROM goods_specs WHERE id = ? AND goods_id = ?')
  const sameLine = db.prepare<[number, number, number], { id: number; goods_num: number }>(
    'SELECT id, goods_num FROM cart_lines WHERE user_id = ? AND goods_id = ? AND spec_id = ?',
  )
  const addLine = db.prepare(
    `INSERT INTO cart_lines (user_id, goods_id, spec_id, goods_num, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)`,
  )
  const raiseLine = db.prepare('UPDATE cart_lines SET goods_num = ?, updated_at = ? WHERE id = ?')

  // Read and write in one transaction, so two quick adds cannot both pass the stock check.
  const addToCart = db.transaction((userId: number, goodsId: number, specsId: number, goodsNum: number): number => {
    const goods = goodsById.get(goodsId)
    if (!goods) throw new BizError('商品不存在')
    if (!goods.on_shelf) throw new BizError('商品已下架')
    if (goods.type === GOODS_TYPE.POINTS) throw new BizError('积分商品不能加入购物车，请直接兑换')
    const spec = specOf.get(specsId, goodsId)
    if (!spec) throw new BizError('商品规格不存在')
    const line = sameLine.get(userId, goodsId, specsId)
    const total = (line?.goods_num ?? 0) + goodsNum
    if (total > spec.stock) throw new BizError(spec.stock === 0 ? '该规格已售罄' : '库存不足')
    const now = Date.now()
    if (line) {
      raiseLine.run(total, now, line.id)
      return line.id
    }
    return Number(addLine.run(userId, goodsId, specsId, goodsNum, now, now).lastInsertRowid)
  })

  const linesOf = db.prepare<[number], LineRow>(`${SELECT_LINES} WHERE c.user_id = ? ORDER BY c.created_at DESC, c.id DESC`)
  const lineOf = db.prepare<[number, number], LineRow>(`${SELECT_LINES} WHERE c.id = ? AND c.user_id = ?`)

  /** The user's lines for these ids, in the order given; every id must be one of theirs and buyable. */
  function settleLines(userId: number, ids: number[]): LineRow[] {
    return ids.map((id) => {
      const row = lineOf.get(id, userId)
      if (!row) throw new BizError('购物车商品已失效，请刷新购物车')
      if (!row.on_shelf) throw new BizError(`${row.title}已下架`)
      if (row.stock < row.goods_num) throw new BizError(`${row.title}库存不足`)
      return row
    })
  }

  endpoint(api, {
    method: 'POST',
    url: '/cart/addGoods',
    auth: 'user',
    msg: '添加成功',
    handler: ({ fields, userId }): number =>
      addToCart(
        userId,
        fields.int('id', '商品', { min: 1 }),
        fields.int('specsId', '商品规格', { min: 1 }),
        fields.int('goodsNum', '购买数量', { min: 1, max: MAX_GOODS_NUM }),
      ),
  })

  endpoint(api, {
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
        goodsSpece: specTextOf(row),
        specsId: row.spec_id,
        goodsStatus: goodsStatusOf(row),
        shopId: row.shop_id,
        shopName: row.shop_name,
        shopLogo: row.shop_logo ? imageUrl(row.shop_logo) : '',
      })),
  })

  endpoint(api, {
    method: 'POST',
    url: '/cart/updateGoodsNum',
    auth: 'user',
    handler: ({ fields, userId }) => {
      const id = fields.int('id', '购物车商品', { min: 1 })
      const goodsNum = fields.int('goodsNum', '购买数量', { min: 1, max: MAX_GOODS_NUM })
      const row = lineOf.get(id, userId)
      if (!row) throw new BizError('购物车商品不存在')
      if (goodsNum > row.goods_num) {
        if (!row.on_shelf) throw new BizError('商品已下架')
        if (goodsNum > row.stock) throw new BizError('库存不足')
      }
      db.prepare('UPDATE cart_lines SET goods_num = ?, updated_at = ? WHERE id = ?').run(goodsNum, Date.now(), id)
      return null
    },
  })

  endpoint(api, {
    method: 'POST',
    url: '/cart/removeGoods',
    auth: 'user',
    msg: '删除成功',
    handler: ({ fields, userId }) => {
      const ids = requiredIds(fields, 'ids', '购物车商品')
      const removed = db
        .prepare('DELETE FROM cart_lines WHERE user_id = ? AND id IN (SELECT value FROM json_each(?))')
        .run(userId, JSON.stringify(ids))
      if (removed.changes === 0) throw new BizError('购物车商品不存在')
      return null
    },
  })

  endpoint(api, {
    method: 'POST',
    url: '/cart/getSettleList',
    auth: 'user',
    handler: ({ fields, userId, imageUrl }): Settlement => {
      const rows = settleLines(userId, requiredIds(fields, 'cartIds', '购物车商品'))
      const shops: SettleShop[] = groupByShop(rows).map(({ groups }) => {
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
              specs: specTextOf(row),
              num: row.goods_num,
              unitPrice: yuanText(row.price_cents),
              totalPrice: yuanText(row.price_cents * row.goods_num),
            })),
          })),
        }
      })
      const addresses = listAddresses(db, userId)
      return {
        amount: yuanText(rows.reduce((sum, row) => sum + row.price_cents * row.goods_num, 0)),
        address: addresses.find((a) => a.isDefault) ?? addresses[0] ?? null,
        shops,
      }
    },
  })

  endpoint(api, {
    method: 'POST',
    url: '/cart/getSupportPay',
    auth: 'user',
    handler: ({ fields, userId }): PayOption[] => {
      const types = fields.text('types', '支付类型', { max: 20, pattern: /^\d(,\d)*$/ })
      const offered = offeredPayWays(db)
      return [...new Set(types.split(','))].flatMap((group) =>
        PAY_METHODS.filter((method) => method.group === group && (!offered || offered.includes(method.type))).map(({ id, type, name }) => ({
          id,
          type,
          name,
          balance: isAccountPayWay(type) ? yuanText(balanceCents(db, userId, type)) : null,
        })),
      )
    },
  })

  const addressOf = (fields: Fields, userId: number) => {
    const address = findAddress(db, userId, fields.int('addrId', '收货地址', { min: 1 }))
    if (!address) throw new BizError('请选择收货地址')
    return address
  }

  type Placing = EndpointContext<'/cart/settle' | '/cart/settlementOrder'>
  const place = (ctx: Placing, create: (now: number) => number[], payway: PayWay, now: number): PayLaunchData =>
    db.transaction(() =>
      launchPayment(db, {
        userId: ctx.userId,
        orderIds: create(now),
        payway,
        publicUrl: ctx.settings.publicUrl,
        now,
      }),
    )()

  endpoint(api, {
    method: 'POST',
    url: '/cart/settle',
    auth: 'user',
    msg: '下单成功',
    handler: (ctx): PayLaunchData => {
      const { fields, userId } = ctx
      const address = addressOf(fields, userId)
      const payway = readPayWay(fields, payWaysFor(false))
      const remarks = parseRemark(fields.optionalText('remark', '留言', { max: 8000 }))
      const ids = requiredIds(fields, 'cartIds', '购物车商品')
      return place(
        ctx,
        (now) => {
          const rows = settleLines(userId, ids)
          const orderIds = groupByShop(rows).map(({ shopId, groups }) => {
            const remark = [...remarks.forAll, ...groups.map((g) => remarks.byGroup.get(g.key)).filter((r): r is string => !!r)]
            const lines = groups.flatMap((g) => g.rows.map((row) => orderLineOf(row, row.goods_id, row.spec_id, row.goods_num)))
            return createOrder(db, { userId, shopId, address, lines, remark: remark.join(REMARK_JOIN), now })
          })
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

  endpoint(api, {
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
      if (goods.stock < goodsNum) throw new BizError('库存不足')
      const payway = readPayWay(fields, payWaysFor(goods.type === GOODS_TYPE.POINTS))
      const remarks = parseRemark(fields.optionalText('remark', '留言', { max: 8000 }))
      const remark = [...remarks.forAll, ...remarks.byGroup.values()].join(REMARK_JOIN)
      const line = orderLineOf(goods, goodsId, specsId, goodsNum)
      return place(
        ctx,
        (now) => [createOrder(db, { userId, shopId: goods.shop_id, address, lines: [line], remark, now })],
        payway,
        Date.now(),
      )
    },
  })
}
