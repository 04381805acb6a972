// Wallet records, in the server's own field spellings. Amounts are yuan texts with two decimals
// (raffle counts as whole numbers).
import type { PayLaunchData } from './payment'

/** One card of the wallet: a category with its current, lock and pre-deposit accounts. */
export interface BalanceEntry {
  id: number
  /** An ACCOUNT_CATEGORY code. */
  categoty: string
  name: string
  curAmount: string
  lockAmount: string
  preAmount: string
  isRecharge: boolean
  isWithdrawal: boolean
  isExchange: boolean
  /** Null when the user has no account of that kind. */
  lockId: number | null
  curId: number | null
  preId: number | null
}

export interface AcctFlowQuery {
  id: number
  category: string
  page: number
  pageSize: number
}

/** A ledger entry. */
export interface AcctFlow {
  id: number
  /** A BALANCE_TYPE code. */
  type: number
  /** Milliseconds since the epoch. */
  ctdate: number
  /** Signed: "-12.50" for a debit. */
  amount: string
  remark: string
}

export interface AcctFlowPage {
  entitys: AcctFlow[]
}

export interface BonusStatistics {
  todayBonus: string
  totalBonus: string
  totalMallBonus: string
  poolBonus: string
}

export interface VcoinStatistics {
  mallTotalMiningSum: string
  exchangeNumber: string
}

export interface ExpendStatistics {
  todayValue: string
  totalValue: string
  todayMallValue: string
  /** A fraction: 0.05 is 5 percent. */
  ratio: number
}

export interface CategoryQuery {
  category: string
}

export interface WithdrawalRule {
  /** Fee as a fraction of the amount. */
  rate: number
  minAmount: string
  dayAmount: string
  dayTimes: number
}

export interface WithdrawalForm {
  category: string
  /** As typed. */
  amount: string
  /** The amount that arrives and the fee, two decimals, as the page worked them out. */
  dzAmount: string
  rateAmount: string
  bankId: number
}

export interface WithdrawalListQuery {
  page: number
  pageSize: number
  category: string
}

export interface WithdrawalRecord {
  id: number
  bankName: string
  bankNo: string
  ctdate: number
  amount: string
  /** A FINANCE_WITHDRAWAL_STATUS code: 0 under review, 1 paid out, 2 refused. */
  status: number
}

export interface WithdrawalPage {
  entitys: WithdrawalRecord[]
}

export interface RechargePayWay {
  id: number
  name: string
  /** Sent as `payway`. */
  type: string
  balance?: string | null
}

export interface RechargeForm {
  category: string
  amount: string
  payway: string
}

export type RechargeLaunch = PayLaunchData

export interface ExchangeOption {
  id: number
  /** The target category. */
  category: string
  /** One unit of the source gives `rate` units of the target. */
  rate?: number | null
}

export interface ExchangeForm {
  amount: string
  fromCategory: string
  toCategory: string
}

/** The exchange pages read the same wallet entries. */
export type AcctBalance = BalanceEntry

// ---- Outside exchange (QUORVANT): shareholder accounts, transfers and accelerated release

/** One linked shareholder account of /finance/getExchUsers. */
export interface ExchangeAccount {
  /** Sent as `acctId` of a transfer. */
  id: number
  name: string
  /** The account's e-mail address. */
  account: string
  /** When it was linked. */
  ctdate: number | string
}

/** One transfer of /finance/getExchTransferRecord. */
export interface ExchangeTransfer {
  id: number
  tradeNo: string
  name: string
  account: string
  ctdate: number | string
  amount: number | string
  /** A RWA_STATUS key. */
  status: number
}

/** A page of the outside exchange's lists. */
export interface PageQuery {
  page: number
  pageSize: number
}

export interface ExchangePage<Row> {
  entitys: Row[] | null
}

export interface BindExchUserForm {
  name: string
  email: string
}

/** 0: linked; anything else: the exchange has no such account. */
export interface BindExchUserAnswer {
  status?: number
}

export interface SentEmailCodeForm {
  email: string
}

export interface RegisterExchUserForm {
  email: string
  emailCode: string
  /** 8 to 20 letters and digits, sent as typed. */
  password: string
  name: string
}

/** `data` of a transfer out. */
export interface ExchTransferAnswer {
  tradeNo: string
}

export interface ExchTransferForm {
  category: 'vcoin'
  /** The amount as typed. */
  amount: string
  acctId: number | ''
  /** The transaction password. */
  password: string
  remark: string
}

/** One use of an acceleration pack. */
export interface QuickenDetail {
  /** A fraction, 0.07. */
  quickenRate: number | string
  quickenValue: number | string
  ctdate: number | string
}

/** /finance/getQuickens */
export interface QuickenSummary {
  vcoinsLock: number
  quickenBalance: number
  quickenTotal: number
  quickenValue: number
  quickenDetail: QuickenDetail[] | null
}
