// Routes for the browser tests: present only in test mode, and only for requests from this machine.
import type { FastifyReply, FastifyRequest } from 'fastify'
import { seedDatabase } from '../db/seed'
import { topUpBenchRows } from '../db/seedBench'
import { orderItemWriter, type GoodsPick } from '../db/seedOrderItems'
import { ok } from '../envelope'
import { Fields } from '../fields'
import type { Api } from '../route'
import { lastSmsCode } from '../sms'
import { newInviteCode, readDigest, readMobile, userByMobile } from '../domain/accounts'
import { sealSecret } from '../secrets'
import { issueToken } from '../tokens'
import { setPaymentForm } from '../cashier/payments'
import { GOODS_TYPE } from '../domain/codes'
import { ORDER_STATUS, shipOrder } from '../domain/orders'
import { clearReleases, readTerminal, saveRelease } from '../domain/releases'
import { COUNT_UNIT, fixNextDraws, RAFFLE_ACCOUNT, shipPrize } from '../domain/raffle'
import { setBalance } from '../domain/ledger'
import { settleRewards } from '../domain/team'
import { reviewRealName } from '../domain/identity'
import { setOfferedPayWays, settleWithdrawal } from '../domain/wallet'
import { lastEmailCode, settleTransfer } from '../domain/exchange'

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1'])

/** Others get the same 404 as for a route that does not exist. */
async function loopbackOnly(request: FastifyRequest, reply: FastifyReply) {
  if (!LOOPBACK.has(request.socket.remoteAddress ?? '')) return reply.callNotFound()
}

export function registerTestOnlyRoutes({ app, db, settings }: Api) {
  app.post('/__test/reset', { onRequest: loopbackOnly }, async () => {
    seedDatabase(db)
    return ok(null, '已重置')
  })

  // A login token for a seeded user, so a journey can start signed in (store it as "lumora:token").
  app.post<{ Body: { mobile?: string } }>('/__test/login', { onRequest: loopbackOnly }, async (request, reply) => {
    const user = db.prepare('SELECT id FROM users WHERE mobile = ?').get(String(request.body?.mobile ?? '')) as
      { id: number } | undefined
    if (!user) return reply.code(404).send(ok(null, '没有这个用户'))
    return ok({ token: issueToken(db, user.id, settings.tokenTtlMs) })
  })

  // A new account as registration makes it, without an SMS code: { mobile, password } (the MD5 digest).
  app.post('/__test/user', { onRequest: loopbackOnly }, async (request, reply) => {
    const fields = new Fields((request.body ?? {}) as Record<string, unknown>)
    const mobile = readMobile(fields)
    const passwordHash = await sealSecret(readDigest(fields))
    if (userByMobile(db, mobile)) return reply.code(409).send(ok(null, '该手机号已注册'))
    const id = db
      .prepare("INSERT INTO users (mobile, name, password_hash, grade, invite_code, created_at) VALUES (?, '', ?, 0, ?, ?)")
      .run(mobile, passwordHash, newInviteCode(db), Date.now()).lastInsertRowid
    return ok({ id: Number(id) }, '已创建')
  })

  // The code the stand-in "sent" by SMS, so a journey can type it.
  app.get<{ Querystring: { mobile?: string } }>('/__test/lastSmsCode', { onRequest: loopbackOnly }, async (request) =>
    ok({ code: lastSmsCode(db, String(request.query.mobile ?? '')) }),
  )

  // A version offer for the update banner: { terminal, versionCode, content?, downloadUrl, isForce? }.
  app.post('/__test/appVersion', { onRequest: loopbackOnly }, async (request) => {
    const fields = new Fields((request.body ?? {}) as Record<string, unknown>)
    const versionCode = fields.int('versionCode', '版本号', { min: 1 })
    saveRelease(db, {
      terminal: readTerminal(fields),
      versionCode,
      versionName: fields.optionalText('versionName', '版本名称') ?? String(versionCode),
      content: fields.optionalText('content', '更新内容', { max: 2000, multiline: true }) ?? '',
      downloadUrl: fields.text('downloadUrl', '下载地址', { max: 500 }),
      isForce: fields.flag('isForce', '强制更新'),
    })
    return ok(null, '已设置')
  })

  // No offers any more for the terminal given (or for all): { terminal? }.
  app.post('/__test/appVersion/clear', { onRequest: loopbackOnly }, async (request) => {
    const fields = new Fields((request.body ?? {}) as Record<string, unknown>)
    clearReleases(db, fields.optionalText('terminal', '终端类型') === undefined ? undefined : readTerminal(fields))
    return ok(null, '已清除')
  })

  // Ships an order awaiting shipment: { id } or { orderNum }, optional { expressNo, expressName }.
  app.post('/__test/shipOrder', { onRequest: loopbackOnly }, async (request, reply) => {
    const fields = new Fields((request.body ?? {}) as Record<string, unknown>)
    const orderNum = fields.optionalText('orderNum', '订单编号', { max: 64 })
    const order = db
      .prepare<[number | null, string | null], { id: number }>('SELECT id FROM orders WHERE id = ? OR order_num = ?')
      .get(fields.optionalInt('id', '订单', { min: 1 }) ?? null, orderNum ?? null)
    const expressNo = fields.optionalText('expressNo', '运单号', { max: 40 }) ?? `SF${String(Date.now()).slice(-12)}`
    const expressName = fields.optionalText('expressName', '快递公司', { max: 20 }) ?? '顺丰速运'
    if (!order || !shipOrder(db, order.id, expressNo, expressName)) {
      return reply.code(404).send(ok(null, '没有待发货的订单'))
    }
    return ok({ id: order.id, expressNo }, '已发货')
  })

  // The form of WeChat and Alipay parameters answered from now on: { form: 'app' | 'h5' }.
  app.post('/__test/paymentForm', { onRequest: loopbackOnly }, async (request, reply) => {
    const form = new Fields((request.body ?? {}) as Record<string, unknown>).text('form', '支付形式')
    if (form !== 'app' && form !== 'h5') return reply.code(400).send(ok(null, '支付形式只能是 app 或 h5'))
    setPaymentForm(db, form)
    return ok({ form }, '已设置')
  })

  // Long lists for the bench: { mobile, cartLines?, orders?, flows?, category?, referrals?, referralPassword?, prizes? }
  // tops the account up to that many cart lines, orders, ledger flows (of its `category` account, 'balance' when
  // absent), direct referrals (signing in with the MD5 digest `referralPassword`) and winning records.
  // A cart holds one line per goods and combination, and the catalogue has fewer combinations than a long cart,
  // so copies of ordinary goods (not recommended) with their combinations are added as needed.
  app.post('/__test/bulk', { onRequest: loopbackOnly }, async (request, reply) => {
    const fields = new Fields((request.body ?? {}) as Record<string, unknown>)
    const mobile = fields.text('mobile', '手机号', { max: 20 })
    const user = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE mobile = ?').get(mobile)
    if (!user) return reply.code(404).send(ok(null, '没有这个用户'))
    const cartLines = fields.optionalInt('cartLines', '购物车行数', { min: 0, max: 2000 }) ?? 0
    const orders = fields.optionalInt('orders', '订单数', { min: 0, max: 5000 }) ?? 0
    const benchRows = {
      flows: fields.optionalInt('flows', '流水数', { min: 0, max: 5000 }),
      category: fields.optionalText('category', '账户类型', { max: 20 }),
      referrals: fields.optionalInt('referrals', '推广人数', { min: 0, max: 5000 }),
      referralPassword: fields.optionalText('referralPassword', '密码', { max: 64, pattern: /^[0-9a-f]{32}$/ }),
      prizes: fields.optionalInt('prizes', '中奖记录数', { min: 0, max: 5000 }),
    }
    const counts = {
      cart_lines: db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM cart_lines WHERE user_id = ?'),
      orders: db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM orders WHERE user_id = ?'),
    }
    const countOf = (table: keyof typeof counts) => counts[table].get(user.id)?.n ?? 0
    const addLines = Math.max(0, cartLines - countOf('cart_lines'))
    const addOrders = Math.max(0, orders - countOf('orders'))
    const freeSpecs = db.prepare<[number, number, number], { id: number; goods_id: number }>(
      `SELECT s.id, s.goods_id FROM goods_specs s JOIN goods g ON g.id = s.goods_id
       WHERE g.type <> ? AND g.on_shelf = 1 AND s.stock > 0
         AND NOT EXISTS (SELECT 1 FROM cart_lines c WHERE c.user_id = ? AND c.spec_id = s.id) ORDER BY s.id LIMIT ?`,
    )
    // Ordinary goods on the shelf with their first combination in stock, by shop (an order holds one shop's goods).
    const goods = db
      .prepare<[number], GoodsPick>(
        `SELECT g.id AS goods_id, g.shop_id, g.title, g.main_image, s.id AS spec_id, s.comb_names, s.price_cents
         FROM goods g JOIN goods_specs s ON s.id = (SELECT MIN(id) FROM goods_specs WHERE goods_id = g.id AND stock > 0)
         WHERE g.type = ? AND g.on_shelf = 1 ORDER BY g.shop_id, g.id`,
      )
      .all(GOODS_TYPE.ORDINARY)
    if (goods.length === 0) return reply.code(409).send(ok(null, '没有可用的商品'))
    const shops = new Map<number, GoodsPick[]>()
    for (const row of goods) shops.set(row.shop_id, [...(shops.get(row.shop_id) ?? []), row])
    const byShop = [...shops.values()]
    const copyGoods = db.prepare(
      `INSERT INTO goods (shop_id, category_id, type, is_recomm, title, main_image, gallery, ad_price_cents, sales, on_shelf,
         delivery_time, detail_html, specs)
       SELECT shop_id, category_id, type, 0, title, main_image, gallery, ad_price_cents, sales, on_shelf, delivery_time,
         detail_html, specs FROM goods WHERE id = ?`,
    )
    const copySpecs = db.prepare(
      `INSERT INTO goods_specs (goods_id, comb_names, price_cents, stock, image)
       SELECT ?, comb_names, price_cents, stock, image FROM goods_specs WHERE goods_id = ? AND stock > 0`,
    )
    const addLine = db.prepare(
      'INSERT INTO cart_lines (user_id, goods_id, spec_id, goods_num, created_at, updated_at) VALUES (?, ?, ?, 1, ?, ?)',
    )
    const addOrder = db.prepare(
      `INSERT INTO orders (order_num, user_id, shop_id, status, goods_amount_cents, sum_amount_cents, buy_num, consignee_name,
         consignee_phone, country_name, province_name, city_name, area_name, address, pay_way, created_at, expire_time, paid_at,
         shipped_at, received_at, closed_at)
       VALUES (@orderNum, @userId, @shopId, @status, @amount, @amount, @buyNum, '李明', @phone, '中国', '广东省', '深圳市', '南山区',
         '科技园科苑路15号', @payWay, @at, @expireTime, @paidAt, @shippedAt, @receivedAt, @closedAt)`,
    )
    const addItem = orderItemWriter(db)
    // In turn: awaiting shipment, awaiting receipt, completed, closed, unpaid (payable for a day).
    const { UNPAID, UNSHIPPED, NOT_RECEIVE, SUCCEED, CLOSED } = ORDER_STATUS
    const STATUSES: number[] = [UNSHIPPED, NOT_RECEIVE, SUCCEED, CLOSED, UNPAID]
    const now = Date.now()
    db.transaction(() => {
      for (let missing = addLines - freeSpecs.all(GOODS_TYPE.POINTS, user.id, addLines).length, k = 0; missing > 0; k++) {
        const template = goods[k % goods.length]
        missing -= copySpecs.run(Number(copyGoods.run(template.goods_id).lastInsertRowid), template.goods_id).changes
      }
      const specs = freeSpecs.all(GOODS_TYPE.POINTS, user.id, addLines)
      specs.forEach((spec, i) => addLine.run(user.id, spec.goods_id, spec.id, now - i * 1000, now - i * 1000))
      for (let i = 0; i < addOrders; i++) {
        const shopGoods = byShop[i % byShop.length]
        const lines = [0, 1]
          .slice(0, 1 + (i % 2))
          .map((k) => ({ row: shopGoods[(i + k) % shopGoods.length], num: 1 + ((i + k) % 3) }))
        const status = STATUSES[i % STATUSES.length]
        const at = now - (i + 1) * 37 * 60_000
        const shipped = status === NOT_RECEIVE || status === SUCCEED
        const orderId = addOrder.run({
          orderNum: `LB${now}${String(i).padStart(5, '0')}`,
          userId: user.id,
          shopId: shopGoods[0].shop_id,
          status,
          amount: lines.reduce((sum, line) => sum + line.row.price_cents * line.num, 0),
          buyNum: lines.reduce((sum, line) => sum + line.num, 0),
          phone: mobile,
          payWay: status === UNPAID ? null : 'alipay',
          at,
          expireTime: now + 86_400_000,
          paidAt: status >= UNSHIPPED && status <= SUCCEED ? at + 600_000 : null,
          shippedAt: shipped ? at + 3_600_000 : null,
          receivedAt: status === SUCCEED ? at + 7_200_000 : null,
          closedAt: status === CLOSED ? at + 1_800_000 : null,
        }).lastInsertRowid
        const waybill: [string, string] | undefined = shipped ? [`YT${String(now + i).slice(-12)}`, '圆通速递'] : undefined
        for (const { row, num } of lines) addItem(Number(orderId), row, num, waybill)
      }
    })()
    return ok({ cartLines: countOf('cart_lines'), orders: countOf('orders'), ...topUpBenchRows(db, user.id, benchRows) }, '已添加')
  })

  // The lottery. A user is named by { mobile }.
  const raffleUser = (fields: Fields) =>
    db.prepare<[string], { id: number }>('SELECT id FROM users WHERE mobile = ?').get(fields.text('mobile', '手机号', { max: 20 }))

  // Sets the user's raffle count: { mobile, times }.
  app.post('/__test/raffle/times', { onRequest: loopbackOnly }, async (request, reply) => {
    const fields = new Fields((request.body ?? {}) as Record<string, unknown>)
    const user = raffleUser(fields)
    if (!user) return reply.code(404).send(ok(null, '没有这个用户'))
    const times = fields.int('times', '抽奖次数', { min: 0, max: 100_000 })
    setBalance(db, user.id, RAFFLE_ACCOUNT, times * COUNT_UNIT)
    return ok({ times }, '已设置')
  })

  // Fixes the prizes of the user's next draws, in order: { mobile, prizeIds: "3,3,5" }.
  app.post('/__test/raffle/fixDraws', { onRequest: loopbackOnly }, async (request, reply) => {
    const fields = new Fields((request.body ?? {}) as Record<string, unknown>)
    const user = raffleUser(fields)
    if (!user) return reply.code(404).send(ok(null, '没有这个用户'))
    const ids = fields.text('prizeIds', '奖品', { max: 1000, pattern: /^\d+(,\d+)*$/ }).split(',').map(Number)
    fixNextDraws(db, user.id, ids)
    return ok({ prizeIds: ids }, '已设置')
  })

  // Ships a claimed prize with a waybill: { id, deliveryNum? }.
  app.post('/__test/raffle/ship', { onRequest: loopbackOnly }, async (request, reply) => {
    const fields = new Fields((request.body ?? {}) as Record<string, unknown>)
    const id = fields.int('id', '中奖记录', { min: 1 })
    const deliveryNum = fields.optionalText('deliveryNum', '运单号', { max: 40 }) ?? `SF${String(Date.now()).slice(-12)}`
    if (!shipPrize(db, id, deliveryNum)) return reply.code(404).send(ok(null, '没有待发货的奖品'))
    return ok({ id, deliveryNum }, '已发货')
  })

  // Settles the unsettled team commissions, crediting each currency's account with a flow: { mobile? } (all when absent).
  app.post('/__test/settleRewards', { onRequest: loopbackOnly }, async (request, reply) => {
    const mobile = new Fields((request.body ?? {}) as Record<string, unknown>).optionalText('mobile', '手机号', { max: 20 })
    const user =
      mobile === undefined ? undefined : db.prepare<[string], { id: number }>('SELECT id FROM users WHERE mobile = ?').get(mobile)
    if (mobile !== undefined && !user) return reply.code(404).send(ok(null, '没有这个用户'))
    return ok({ settled: settleRewards(db, user?.id) }, '已结算')
  })
  // ---- wallet ----
  const userOf = (mobile: string) => db.prepare<[string], { id: number }>('SELECT id FROM users WHERE mobile = ?').get(mobile)

  // Ends a withdrawal under review: { id } or the latest of { mobile }, with { status: 1 paid | 2 refused }.
  app.post('/__test/wallet/withdrawal', { onRequest: loopbackOnly }, async (request, reply) => {
    const fields = new Fields((request.body ?? {}) as Record<string, unknown>)
    const status = fields.int('status', '状态', { min: 1, max: 2 }) as 1 | 2
    const mobile = fields.optionalText('mobile', '手机号', { max: 20 })
    const latest = mobile
      ? db
          .prepare<[string], { id: number }>(
            'SELECT w.id FROM withdrawals w JOIN users u ON u.id = w.user_id WHERE u.mobile = ? AND w.status = 0 ORDER BY w.id DESC',
          )
          .get(mobile)?.id
      : undefined
    const id = fields.optionalInt('id', '提现', { min: 1 }) ?? latest
    if (id === undefined || !settleWithdrawal(db, id, status)) return reply.code(404).send(ok(null, '没有审核中的提现'))
    return ok({ id }, '已处理')
  })

  // The payment ways /cart/getSupportPay still offers: { ways: 'balance,wechat' }; no ways: all again.
  app.post('/__test/wallet/payOffers', { onRequest: loopbackOnly }, async (request) => {
    const ways = new Fields((request.body ?? {}) as Record<string, unknown>).optionalText('ways', '支付方式', { max: 100, pattern: /^[a-z,]+$/ })
    setOfferedPayWays(db, ways?.split(','))
    return ok({ ways: ways ?? null }, '已设置')
  })

  // A user's real-name status and name, as if authentication had been reviewed: { mobile, certStatus, name? }.
  app.post('/__test/wallet/certify', { onRequest: loopbackOnly }, async (request, reply) => {
    const fields = new Fields((request.body ?? {}) as Record<string, unknown>)
    const user = userOf(fields.text('mobile', '手机号', { max: 20 }))
    if (!user) return reply.code(404).send(ok(null, '没有这个用户'))
    const certStatus = fields.int('certStatus', '认证状态', { min: 0, max: 3 })
    const name = fields.optionalText('name', '姓名', { max: 30 })
    db.prepare('UPDATE users SET cert_status = ?, name = COALESCE(?, name) WHERE id = ?').run(certStatus, name ?? null, user.id)
    return ok(null, '已设置')
  })

  // Sets a current account's balance outright: { mobile, category, cents }.
  app.post('/__test/wallet/balance', { onRequest: loopbackOnly }, async (request, reply) => {
    const fields = new Fields((request.body ?? {}) as Record<string, unknown>)
    const user = userOf(fields.text('mobile', '手机号', { max: 20 }))
    if (!user) return reply.code(404).send(ok(null, '没有这个用户'))
    setBalance(db, user.id, fields.text('category', '账户类型', { max: 20 }), fields.int('cents', '金额', { min: 0 }))
    return ok(null, '已设置')
  })
  // ---- Outside exchange: the registration code "mailed" to an address, and the exchange's progress on a transfer.
  app.get<{ Querystring: { email?: string } }>('/__test/exchange/emailCode', { onRequest: loopbackOnly }, async (request) =>
    ok({ code: lastEmailCode(db, String(request.query.email ?? '').toLowerCase()) }),
  )

  // { tradeNo, status: 1 | 2 | 3 }; 3 refunds the coin.
  app.post('/__test/exchange/transferStatus', { onRequest: loopbackOnly }, async (request, reply) => {
    const fields = new Fields((request.body ?? {}) as Record<string, unknown>)
    const tradeNo = fields.text('tradeNo', '提现单号', { max: 40 })
    if (!settleTransfer(db, tradeNo, fields.int('status', '状态', { min: 1, max: 3 }))) {
      return reply.code(409).send(ok(null, '提现单不存在或状态不可变更'))
    }
    return ok({ tradeNo }, '已变更')
  })
  registerIdentityTestRoutes({ app, db, settings })
}

// Identity: decides a user's pending real-name submission: { mobile, approve: 'true' | 'false' }.
function registerIdentityTestRoutes({ app, db }: Api) {
  app.post('/__test/certReview', { onRequest: loopbackOnly }, async (request, reply) => {
    const fields = new Fields((request.body ?? {}) as Record<string, unknown>)
    const user = db
      .prepare<[string], { id: number }>('SELECT id FROM users WHERE mobile = ?')
      .get(fields.text('mobile', '手机号', { max: 11 }))
    if (!user || !reviewRealName(db, user.id, fields.flag('approve', '审核结果'))) {
      return reply.code(404).send(ok(null, '没有审核中的实名认证'))
    }
    return ok(null, '已审核')
  })
}
