// Wallet and outside-exchange endpoints.
import { apiClient } from '@/utils/apiClient'
import type {
  AcctFlowPage,
  AcctFlowQuery,
  BalanceEntry,
  BindExchUserAnswer,
  BindExchUserForm,
  BonusStatistics,
  CategoryQuery,
  ExchangeAccount,
  ExchangeForm,
  ExchangeOption,
  ExchangePage,
  ExchangeTransfer,
  ExchTransferForm,
  ExpendStatistics,
  QuickenSummary,
  RechargeForm,
  RechargeLaunch,
  RechargePayWay,
  RegisterExchUserForm,
  SentEmailCodeForm,
  VcoinStatistics,
  WithdrawalForm,
  WithdrawalListQuery,
  WithdrawalPage,
  WithdrawalRule,
} from '@lumora/contract/finance'

export type * from '@lumora/contract/finance'

export const getAcctBalance = () => apiClient.request<BalanceEntry[] | null>({ url: '/finance/getAcctBalance' })

export const getAcctFlow = (data: AcctFlowQuery) => apiClient.request<AcctFlowPage | null>({ url: '/finance/getAcctFlow', data })

export const getBonusStatistics = () => apiClient.request<BonusStatistics | null>({ url: '/finance/getBonusStatistics' })

export const getVcoinStatistics = () => apiClient.request<VcoinStatistics | null>({ url: '/finance/getVcoinStatistics' })

export const getExpend = () => apiClient.request<ExpendStatistics | null>({ url: '/finance/getExpend' })

export const getWithdrawalRule = (data: CategoryQuery) =>
  apiClient.request<WithdrawalRule | null>({ url: '/finance/getWithdrawalRule', data })

/** The answer's data is not used. */
export const withdrawal = (data: WithdrawalForm) =>
  apiClient.request<unknown>({ url: '/finance/withdrawal', method: 'POST', data })

export const getWithdrawalList = (data: WithdrawalListQuery) =>
  apiClient.request<WithdrawalPage | null>({ url: '/finance/getWithdrawalList', data })

export const getRechargeSupportPay = () => apiClient.request<RechargePayWay[] | null>({ url: '/finance/getRechargeSupportPay' })

export const recharge = (data: RechargeForm) =>
  apiClient.request<RechargeLaunch | null>({ url: '/finance/recharge', method: 'POST', data })

export const getExchangeRule = (data: CategoryQuery) =>
  apiClient.request<ExchangeOption[] | null>({ url: '/finance/getExchangeRule', data })

/** The answer's data is not used. */
export const exchange = (data: ExchangeForm) => apiClient.request<unknown>({ url: '/finance/exchange', method: 'POST', data })

// ---- Outside exchange (QUORVANT)

export const getExchUsers = (query: { page: number; pageSize: number }) =>
  apiClient.request<ExchangePage<ExchangeAccount> | null>({ url: '/finance/getExchUsers', data: query })

export const bindExchUsers = (data: BindExchUserForm) =>
  apiClient.request<BindExchUserAnswer | null>({ url: '/finance/bindExchUsers', method: 'POST', data })

export const sentEmailCode = (data: SentEmailCodeForm) =>
  apiClient.request<unknown>({ url: '/finance/sentEmailCode', method: 'POST', data })

export const registerExchUser = (data: RegisterExchUserForm) =>
  apiClient.request<unknown>({ url: '/finance/registerExchUser', method: 'POST', data })

export const exchTransfer = (data: ExchTransferForm) =>
  apiClient.request<unknown>({ url: '/finance/exchTransfer', method: 'POST', data })

export const getExchTransferRecord = (query: { page: number; pageSize: number }) =>
  apiClient.request<ExchangePage<ExchangeTransfer> | null>({ url: '/finance/getExchTransferRecord', data: query })

export const getQuickens = () => apiClient.request<QuickenSummary | null>({ url: '/finance/getQuickens' })
