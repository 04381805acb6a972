// Where a wallet card and its buttons lead. Ids and amounts travel as text; an absent one as "null".
import type { BalanceEntry } from '@/api/finance'
import type { PageUrl } from '@/platform/navigation'

export const WALLET_PAGE = '/pages/mine_package/mine_purse/mine_purse' satisfies PageUrl
export const LEDGER_PAGE = '/pages/mine_package/mine_purse_log/mine_purse_log' satisfies PageUrl
export const RECHARGE_PAGE = '/pages/mine_package/mine_purse_recharge/mine_purse_recharge' satisfies PageUrl
export const WITHDRAW_PAGE = '/pages/mine_package/mine_purse_bonus_withdraw/mine_purse_bonus_withdraw' satisfies PageUrl
export const WITHDRAW_LOG_PAGE =
  '/pages/mine_package/mine_purse_bonus_withdraw_log/mine_purse_bonus_withdraw_log' satisfies PageUrl
export const POINTS_ZONE_PAGE = '/pages/other_package/pointsRedemption/pointsRedemption' satisfies PageUrl

const text = (value: unknown) => (value === null || value === undefined ? 'null' : String(value))

export const ledgerUrl = (entry: BalanceEntry): PageUrl =>
  `${LEDGER_PAGE}?category=${text(entry.categoty)}&lockId=${text(entry.lockId)}&curId=${text(entry.curId)}&preId=${text(entry.preId)}`

export const rechargeUrl = (entry: BalanceEntry): PageUrl =>
  `${RECHARGE_PAGE}?amount=${text(entry.curAmount)}&category=${text(entry.categoty)}`

export const withdrawUrl = (entry: BalanceEntry): PageUrl =>
  `${WITHDRAW_PAGE}?amount=${text(entry.curAmount)}&category=${text(entry.categoty)}`

/** The figure labels: draws for the raffle count, balances for every other account. */
export const figureLabels = (category: string) =>
  category === 'raffle' ? (['可用次数', '不可用次数'] as const) : (['可用余额', '不可用余额'] as const)
