// /finance: the wallet's balances, flows and statistics, withdrawals, recharges and exchanges; the outside exchange.
import type {
  AcctFlowPage,
  BindExchUserAnswer,
  ExchangeAccount,
  ExchangePage,
  ExchangeTransfer,
  QuickenSummary,
  RechargePayWay,
  WithdrawalPage,
} from '@lumora/contract/finance'
import type { PayLaunchData } from '@lumora/contract/payment'
import { launchRecharge } from '../cashier/payments'
import { CODE_REQUESTS_PER_ADDRESS } from '../domain/accounts'
import { PROVIDER_PAY_WAYS, type Provider } from '../domain/codes'
import {
  accountFlows,
  amountCents,
  balanceEntries,
  bonusStatistics,
  exchange,
  exchangeOptions,
  expendStatistics,
  knownCategory,
  requestWithdrawal,
  vcoinStatistics,
  withdrawalList,
  withdrawalRule,
} from '../domain/wallet'
import * as outside from '../domain/exchange'
import { BizError } from '../envelope'
import type { Fields } from '../fields'
import { endpoint, type Api } from '../route'

/**
 * Limits the form of a category name only. Whether the category exists is decided later by the
 * domain functions, such as knownCategory.
 */
const CATEGORY = { max: 20, pattern: /^[a-z]+$/ }
/**
 * Serves both as the answer to getRechargeSupportPay and as the list that a recharge is checked
 * against. A way added here is shown to users at once, but is still refused unless
 * PROVIDER_PAY_WAYS has it too.
 */
const RECHARGE_WAYS: RechargePayWay[] = [
  { id: 1, name: '微信支付', type: 'wechat' },
  { id: 2, name: '支付宝', type: 'alipay' },
]
const RECHARGE_MIN_CENTS = 1
/**
 * In cents, so 50,000.00. The refusal text in the recharge handler spells out both bounds and must
 * be changed along with them.
 */
const RECHARGE_MAX_CENTS = 5_000_000

/**
 * The name parameter lets the exchange read its two category fields by the same rule; the label
 * shown to the user stays the same.
 */
const category = (fields: Fields, name = 'category') => fields.text(name, '账户类型', CATEGORY)
/**
 * The page size has a lower bound only, so a large one is passed on to the domain function and not
 * refused here.
 */
const pageOf = (fields: Fields, defaultSize: number) => ({
  page: fields.int('page', '页码', { min: 1, max: 1_000_000 }, 1),
  pageSize: fields.int('pageSize', '每页条数', { min: 1 }, defaultSize),
})
/** Amounts are read as sent, untrimmed: " 12" is refused like any other malformed amount. */
const rawField = (body: unknown, name: string): unknown =>
  body && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined

/**
 * Handlers take userId from the login that auth: 'user' demands, never from a request field, and
 * hand it to the domain functions, which use it to keep users apart. What a handler returns
 * becomes the answer's data; a thrown BizError reaches the client as bizcode 101 with its message.
 */
export function registerFinanceRoutes(api: Api) {
  const { db } = api

  endpoint(api, {
    method: 'GET',
    url: '/finance/getAcctBalance',
    auth: 'user',
    handler: ({ userId }) => balanceEntries(db, userId),
  })

  endpoint(api, {
    method: 'GET',
    url: '/finance/getAcctFlow',
    auth: 'user',
    handler: ({ fields, userId }): AcctFlowPage => {
      const accountId = fields.int('id', '账户', { min: 1 })
      const cat = fields.optionalText('category', '账户类型', CATEGORY)
      // The account id comes from the client, so userId goes with it: an account of another user
      // is answered as if it did not exist. A category, when given, has to fit the account as
      // well.
      return { entitys: accountFlows(db, userId, { accountId, category: cat, ...pageOf(fields, 15) }) }
    },
  })

  endpoint(api, {
    method: 'GET',
    url: '/finance/getBonusStatistics',
    auth: 'user',
    handler: ({ userId }) => bonusStatistics(db, userId),
  })
  endpoint(api, {
    method: 'GET',
    url: '/finance/getVcoinStatistics',
    auth: 'user',
    handler: ({ userId }) => vcoinStatistics(db, userId),
  })
  endpoint(api, { method: 'GET', url: '/finance/getExpend', auth: 'user', handler: ({ userId }) => expendStatistics(db, userId) })

  endpoint(api, {
    method: 'GET',
    url: '/finance/getWithdrawalRule',
    auth: 'user',
    handler: ({ fields }) => withdrawalRule(db, category(fields)),
  })

  endpoint(api, {
    method: 'POST',
    url: '/finance/withdrawal',
    auth: 'user',
    msg: '已成功申请提现',
    handler: ({ fields, userId, request }) => {
      const cat = category(fields)
      const bankId = fields.int('bankId', '提现银行卡', { min: 1 })
      // The three amounts go on unparsed. The fee and the arriving amount are the client's
      // figures, which requestWithdrawal compares with its own, so a client cannot choose its fee.
      requestWithdrawal(db, {
        userId,
        category: cat,
        bankId,
        amount: rawField(request.body, 'amount'),
        rateAmount: rawField(request.body, 'rateAmount'),
        dzAmount: rawField(request.body, 'dzAmount'),
      })
      // There is nothing to hand back; success is told by the endpoint's msg.
      return null
    },
  })

  endpoint(api, {
    method: 'GET',
    url: '/finance/getWithdrawalList',
    auth: 'user',
    handler: ({ fields, userId }): WithdrawalPage => {
      const cat = category(fields)
      // Called for its refusal alone, and the row it returns is dropped. Without it the list would
      // be asked for a category that does not exist.
      knownCategory(db, cat)
      const { page, pageSize } = pageOf(fields, 20)
      return { entitys: withdrawalList(db, userId, cat, page, pageSize) }
    },
  })

  endpoint(api, { method: 'GET', url: '/finance/getRechargeSupportPay', auth: 'user', handler: () => RECHARGE_WAYS })

  endpoint(api, {
    method: 'POST',
    url: '/finance/recharge',
    auth: 'user',
    handler: ({ fields, userId, request, settings }): PayLaunchData => {
      const cat = knownCategory(db, category(fields))
      // The flag is a number in the database row, hence the comparison with 1. Bonus, for example,
      // is a known category that cannot be recharged.
      if (cat.is_recharge !== 1) throw new BizError('该账户不支持充值')
      // The bounds are compared in whole cents, which avoids decimal fractions. Both ends are
      // allowed: "50000" gives 5000000 and passes, "50000.01" gives 5000001 and does not.
      const cents = amountCents(rawField(request.body, 'amount'), '充值金额')
      if (cents < RECHARGE_MIN_CENTS || cents > RECHARGE_MAX_CENTS) throw new BizError('充值金额须在0.01至50000元之间')
      // Read as optional so that a missing way to pay gets the same request to choose one as an
      // unsupported way.
      const payway = fields.optionalText('payway', '支付方式', { max: 20 })
      // The value must be offered to users and also be one that a provider handles. The second
      // test is what makes the cast to Provider below hold.
      if (
        !payway ||
        !RECHARGE_WAYS.some((w) => w.type === payway) ||
        !(PROVIDER_PAY_WAYS as readonly string[]).includes(payway)
      ) {
        throw new BizError('请选择支付方式')
      }
      return launchRecharge(db, {
        userId,
        category: cat.category,
        cents,
        payway: payway as Provider,
        publicUrl: settings.publicUrl,
      })
    },
  })

  endpoint(api, {
    method: 'GET',
    url: '/finance/getExchangeRule',
    auth: 'user',
    handler: ({ fields }) => exchangeOptions(db, category(fields)),
  })

  endpoint(api, {
    method: 'POST',
    url: '/finance/exchange',
    auth: 'user',
    msg: '已成功申请兑换',
    handler: ({ fields, userId, request }) => {
      // The client names only the amount and the two categories. The rate comes from the exchange
      // rules, and pairs without a rule are refused there.
      exchange(db, {
        userId,
        amount: rawField(request.body, 'amount'),
        fromCategory: category(fields, 'fromCategory'),
        toCategory: category(fields, 'toCategory'),
      })
      return null
    },
  })
  registerExchangeRoutes(api)
}

// ---- Outside exchange (QUORVANT)

const EMAIL_RULE = { max: 100 }

function registerExchangeRoutes(api: Api) {
  endpoint(api, {
    method: 'GET',
    url: '/finance/getExchUsers',
    auth: 'user',
    handler: ({ db, userId, fields }): ExchangePage<ExchangeAccount> => {
      // Unlike pageOf, this refuses an oversized page: a page size of 100 gets bizcode 101.
      const { limit, offset } = fields.paging(10, 99)
      return { entitys: outside.listLinks(db, userId, limit, offset) }
    },
  })

  endpoint(api, {
    method: 'POST',
    url: '/finance/bindExchUsers',
    auth: 'user',
    handler: ({ db, userId, fields }): BindExchUserAnswer => {
      // The name is checked before the e-mail is even read, so a wrong name is reported first,
      // whatever the state of the account.
      outside.checkExchangeName(fields.text('name', '股东名称', { max: 40 }))
      // An e-mail the exchange does not know is not an error: it gives status 1, and a new link
      // gives status 0. An account that is already linked is refused with a message.
      return outside.bindAccount(db, userId, outside.readEmail(fields.text('email', '邮箱', EMAIL_RULE)))
    },
  })

  endpoint(api, {
    method: 'POST',
    url: '/finance/sentEmailCode',
    auth: 'user',
    msg: '验证码已发送至邮箱',
    rateLimit: CODE_REQUESTS_PER_ADDRESS,
    handler: ({ db, fields }) => {
      // Besides the endpoint's rateLimit, issueEmailCode allows one code a minute for an e-mail
      // address. The code itself is never part of the answer.
      outside.issueEmailCode(db, outside.readEmail(fields.text('email', '邮箱', EMAIL_RULE)))
      return null
    },
  })

  endpoint(api, {
    method: 'POST',
    url: '/finance/registerExchUser',
    auth: 'user',
    msg: '添加成功',
    handler: async ({ db, userId, fields }) => {
      // The await matters: without it success would be answered before the account exists, and a
      // wrong code would not reach the client as a refusal.
      await outside.registerAccount(db, userId, {
        email: outside.readEmail(fields.text('email', '邮箱', EMAIL_RULE)),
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
      // The account must be linked to this user, and transferOut checks that along with the
      // transaction password and the balance. The amount is still text here and is parsed there,
      // with messages of its own.
      const tradeNo = await outside.transferOut(db, userId, {
        category: fields.text('category', '账户类型', { max: 20 }),
        amount: fields.text('amount', '提现金额', { max: 20 }),
        acctId: fields.int('acctId', '提现账户', { min: 1 }),
        password: fields.text('password', '交易密码', { max: 64 }),
        remark: fields.optionalText('remark', '备注', { max: outside.REMARK_MAX }) ?? '',
      })
      return { tradeNo }
    },
  })

  endpoint(api, {
    method: 'GET',
    url: '/finance/getExchTransferRecord',
    auth: 'user',
    handler: ({ db, userId, fields }): ExchangePage<ExchangeTransfer> => {
      // Pages of transfers stop at 50, where linked accounts allow 99.
      const { limit, offset } = fields.paging(10, 50)
      return { entitys: outside.listTransfers(db, userId, limit, offset) }
    },
  })

  endpoint(api, {
    method: 'GET',
    url: '/finance/getQuickens',
    auth: 'user',
    handler: ({ db, userId }): QuickenSummary => outside.quickenSummary(db, userId),
  })
}
