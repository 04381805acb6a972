// Where a wallet card and its buttons lead. Ids and amounts travel as text; an absent one as "null".
import { PURSE_LOG_PAGE, RECHARGE_PAGE, WITHDRAW_PAGE } from '@/pageUrls'
import type { BalanceEntry } from '@/api/finance'
import type { PageUrl } from '@/platform/navigation'

const text = (value: unknown) => (value === null || value === undefined ? 'null' : String(value))

export const ledgerUrl = (entry: BalanceEntry): PageUrl =>
  `${PURSE_LOG_PAGE}?category=${text(entry.categoty)}&lockId=${text(entry.lockId)}&curId=${text(entry.curId)}&preId=${text(entry.preId)}`

export const rechargeUrl = (entry: BalanceEntry): PageUrl =>
  `${RECHARGE_PAGE}?amount=${text(entry.curAmount)}&category=${text(entry.categoty)}`

export const withdrawUrl = (entry: BalanceEntry): PageUrl =>
  `${WITHDRAW_PAGE}?amount=${text(entry.curAmount)}&category=${text(entry.categoty)}`

/** The figure labels: draws for the raffle count, balances for every other account. */
export const figureLabels = (category: string) =>
  category === 'raffle' ? (['可用次数', '不可用次数'] as const) : (['可用余额', '不可用余额'] as const)
