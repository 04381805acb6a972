// What the ledger shows per account category: its account tabs, statistics request and cells.
import { percentOf } from '@/utils/decimal'
import * as financeApi from '@/api/finance'
import type { BalanceEntry } from '@/api/finance'
import { dataOf, rowsOf, type ApiResult } from '@/utils/apiClient'

export type AccountKey = 'cur' | 'lock' | 'pre'
export interface AccountTab {
  name: string
  key: AccountKey
}
export interface StatCell {
  label: string
  field: string
}
export type HeaderData = Record<string, unknown>

export interface LedgerConfig {
  infoList: AccountTab[]
  /** False for "redpacket": its one account's flows are listed without a tab row. */
  showTabs: boolean
  source: StatCell[]
  /** The statistics record, or undefined when the request failed or the category has none. */
  loadHeader?: () => Promise<HeaderData | undefined>
}

const CUR: AccountTab = { name: '活期账户', key: 'cur' }
const LOCK: AccountTab = { name: '锁定次数', key: 'lock' }
const PRE: AccountTab = { name: '预存款账户', key: 'pre' }

/** ratio × 100 in exact decimals with "%"; a ratio that is absent or 0 stays as it is. */
export function ratioText(ratio: unknown): unknown {
  if (ratio === undefined || ratio === null || ratio === '' || Number(ratio) === 0) return ratio
  const percent = percentOf(ratio)
  return percent === undefined ? ratio : `${percent}%`
}

/** The statistics record; an answer without one is an empty record, a failure undefined. */
async function record<T extends object>(call: Promise<ApiResult<T | null>>): Promise<HeaderData | undefined> {
  const result = await call
  return result.ok ? { ...(dataOf(result) ?? {}) } : undefined
}

export function ledgerConfig(category: string): LedgerConfig {
  switch (category) {
    case 'balance':
      return {
        infoList: [CUR, PRE],
        showTabs: true,
        source: [
          { label: '今日分红数量', field: 'todayBonus' },
          { label: '总分红数量', field: 'totalBonus' },
          { label: '平台总分红', field: 'totalMallBonus' },
          { label: '分红资金池剩余', field: 'poolBonus' },
        ],
        loadHeader: () => record(financeApi.getBonusStatistics()),
      }
    case 'vcoin':
      return {
        infoList: [CUR, LOCK, PRE],
        showTabs: true,
        source: [
          { label: '商城总挖矿数量', field: 'mallTotalMiningSum' },
          { label: '已兑换数量', field: 'exchangeNumber' },
        ],
        loadHeader: () => record(financeApi.getVcoinStatistics()),
      }
    case 'expend':
      return {
        infoList: [CUR, PRE],
        showTabs: true,
        source: [
          { label: '今日贡献值', field: 'todayValue' },
          { label: '总贡献值', field: 'totalValue' },
          { label: '商城日贡献', field: 'todayMallValue' },
          { label: '我的占比', field: 'ratio' },
        ],
        loadHeader: async () => {
          const data = await record(financeApi.getExpend())
          return data && { ...data, ratio: ratioText(data.ratio) }
        },
      }
    case 'raffle':
      return {
        infoList: [CUR, LOCK, PRE],
        showTabs: true,
        source: [
          { label: '可用次数', field: 'curAmount' },
          { label: '锁定次数', field: 'lockAmount' },
          { label: '预发放次数', field: 'preAmount' },
        ],
        loadHeader: async () => {
          const rows = rowsOf(await financeApi.getAcctBalance())
          if (rows === null) return undefined
          return (rows.find((entry: BalanceEntry) => entry.categoty === 'raffle') as HeaderData | undefined) ?? {}
        },
      }
    case 'redpacket':
      return { infoList: [CUR], showTabs: false, source: [] }
    default:
      return { infoList: [], showTabs: false, source: [] }
  }
}

/** An account id from the query; absent, "null" or unreadable is 0 (no account). */
export function accountId(value: string | undefined): number {
  const id = Number(value)
  return value !== undefined && Number.isSafeInteger(id) && id > 0 ? id : 0
}
