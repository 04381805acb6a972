// /finance/*: wallet balances and the outside exchange.
import type {
  AcctBalance,
  BindExchUserAnswer,
  ExchangeAccount,
  ExchangePage,
  ExchangeTransfer,
  QuickenSummary,
} from '@lumora/contract/finance'
import * as exchange from '../domain/exchange'
import type { Db } from '../db/database'
import type { Api } from '../route'
import { endpoint } from '../route'

// ---- Wallet balances: the wallet's own route replaces this one when it is registered first.

const CATEGORY_NAMES: Record<string, string> = {
  expend: '贡献值',
  raffle: '抽奖次数',
  exchange: '兑换券',
  deduction: '抵扣券',
  vcoin: '交易币',
  bonus: '推荐佣金',
  redpacket: '现金红包',
  balance: '现金余额',
}

export function registerAcctBalanceRoute(api: Api) {
  if (api.app.hasRoute({ method: 'GET', url: '/api/finance/getAcctBalance' })) return
  endpoint(api, {
    method: 'GET',
    url: '/finance/getAcctBalance',
    auth: 'user',
    handler: ({ db, userId }): AcctBalance[] => balances(db, userId),
  })
}

function balances(db: Db, userId: number): AcctBalance[] {
  const rows = db
    .prepare<[number], { category: string; kind: string; amount_cents: number; id: number }>(
      'SELECT id, category, kind, amount_cents FROM wallet_accounts WHERE user_id = ? ORDER BY id',
    )
    .all(userId)
  const byCategory = new Map<string, AcctBalance>()
  for (const row of rows) {
    const entry = byCategory.get(row.category) ?? {
      id: row.id,
      categoty: row.category,
      name: CATEGORY_NAMES[row.category] ?? row.category,
      curAmount: 0,
      lockAmount: 0,
    }
    if (row.kind === 'cur') entry.curAmount = row.amount_cents / 100
    if (row.kind === 'lock') entry.lockAmount = row.amount_cents / 100
    byCategory.set(row.category, entry)
  }
  return [...byCategory.values()]
}

// ---- Outside exchange (QUORVANT)

const EMAIL_RULE = { max: 100 }

export function registerExchangeRoutes(api: Api) {
  endpoint(api, {
    method: 'GET',
    url: '/finance/getExchUsers',
    auth: 'user',
    handler: ({ db, userId, fields }): ExchangePage<ExchangeAccount> => {
      const { limit, offset } = fields.paging(10, 99)
      return { entitys: exchange.listLinks(db, userId, limit, offset) }
    },
  })

  endpoint(api, {
    method: 'POST',
    url: '/finance/bindExchUsers',
    auth: 'user',
    handler: ({ db, userId, fields }): BindExchUserAnswer => {
      exchange.checkExchangeName(fields.text('name', '股东名称', { max: 40 }))
      return exchange.bindAccount(db, userId, exchange.readEmail(fields.text('email', '邮箱', EMAIL_RULE)))
    },
  })

  endpoint(api, {
    method: 'POST',
    url: '/finance/sentEmailCode',
    auth: 'user',
    msg: '验证码已发送至邮箱',
    handler: ({ db, fields }) => {
      exchange.issueEmailCode(db, exchange.readEmail(fields.text('email', '邮箱', EMAIL_RULE)))
      return null
    },
  })

  endpoint(api, {
    method: 'POST',
    url: '/finance/registerExchUser',
    auth: 'user',
    msg: '添加成功',
    handler: async ({ db, userId, fields }) => {
      await exchange.registerAccount(db, userId, {
        email: exchange.readEmail(fields.text('email', '邮箱', EMAIL_RULE)),
        code: fields.text('emailCode', '验证码', { max: 10 }),
        password: fields.text('password', '登录密码', { max: 64 }),
        name: fields.text('name', '股东名称', { max: 40 }),
      })
      return null
    },
  })

  endpoint(api, {
    method: 'POST',
    url: '/finance/exchTransfer',
    auth: 'user',
    msg: '提交成功',
    handler: async ({ db, userId, fields }) => {
      const tradeNo = await exchange.transferOut(db, userId, {
        category: fields.text('category', '账户类型', { max: 20 }),
        amount: fields.text('amount', '提现金额', { max: 20 }),
        acctId: fields.int('acctId', '提现账户', { min: 1 }),
        password: fields.text('password', '交易密码', { max: 64 }),
        remark: fields.optionalText('remark', '备注', { max: exchange.REMARK_MAX }) ?? '',
      })
      return { tradeNo }
    },
  })

  endpoint(api, {
    method: 'GET',
    url: '/finance/getExchTransferRecord',
    auth: 'user',
    handler: ({ db, userId, fields }): ExchangePage<ExchangeTransfer> => {
      const { limit, offset } = fields.paging(10, 50)
      return { entitys: exchange.listTransfers(db, userId, limit, offset) }
    },
  })

  endpoint(api, {
    method: 'GET',
    url: '/finance/getQuickens',
    auth: 'user',
    handler: ({ db, userId }): QuickenSummary => exchange.quickenSummary(db, userId),
  })
}
