// Wallet and outside-exchange endpoints.
import { apiClient } from '@/utils/apiClient'
import type {
  AcctFlowQuery,
  BindExchUserForm,
  CategoryQuery,
  ExchangeForm,
  ExchTransferForm,
  RechargeForm,
  RegisterExchUserForm,
  SentEmailCodeForm,
  WithdrawalForm,
  WithdrawalListQuery,
} from '@lumora/contract/finance'

export type * from '@lumora/contract/finance'

export const getAcctBalance = () => apiClient.request({ url: '/finance/getAcctBalance' })

export const getAcctFlow = (data: AcctFlowQuery) => apiClient.request({ url: '/finance/getAcctFlow', data })

export const getBonusStatistics = () => apiClient.request({ url: '/finance/getBonusStatistics' })

export const getVcoinStatistics = () => apiClient.request({ url: '/finance/getVcoinStatistics' })

export const getExpend = () => apiClient.request({ url: '/finance/getExpend' })

export const getWithdrawalRule = (data: CategoryQuery) => apiClient.request({ url: '/finance/getWithdrawalRule', data })

/** The answer's data is not used. */
export const withdrawal = (data: WithdrawalForm) => apiClient.request({ url: '/finance/withdrawal', method: 'POST', data })

export const getWithdrawalList = (data: WithdrawalListQuery) => apiClient.request({ url: '/finance/getWithdrawalList', data })

export const getRechargeSupportPay = () => apiClient.request({ url: '/finance/getRechargeSupportPay' })

export const recharge = (data: RechargeForm) => apiClient.request({ url: '/finance/recharge', method: 'POST', data })

export const getExchangeRule = (data: CategoryQuery) => apiClient.request({ url: '/finance/getExchangeRule', data })

/** The answer's data is not used. */
export const exchange = (data: ExchangeForm) => apiClient.request({ url: '/finance/exchange', method: 'POST', data })

// ---- Outside exchange (QUORVANT)

export const getExchUsers = (query: { page: number; pageSize: number }) =>
  apiClient.request({ url: '/finance/getExchUsers', data: query })

export const bindExchUsers = (data: BindExchUserForm) =>
  apiClient.request({ url: '/finance/bindExchUsers', method: 'POST', data })

export const sentEmailCode = (data: SentEmailCodeForm) =>
  apiClient.request({ url: '/finance/sentEmailCode', method: 'POST', data })

export const registerExchUser = (data: RegisterExchUserForm) =>
  apiClient.request({ url: '/finance/registerExchUser', method: 'POST', data })

export const exchTransfer = (data: ExchTransferForm) => apiClient.request({ url: '/finance/exchTransfer', method: 'POST', data })

export const getExchTransferRecord = (query: { page: number; pageSize: number }) =>
  apiClient.request({ url: '/finance/getExchTransferRecord', data: query })

export const getQuickens = () => apiClient.request({ url: '/finance/getQuickens' })
