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

export const getAcctBalance = () => apiClient.call({ url: '/finance/getAcctBalance' })

export const getAcctFlow = (data: AcctFlowQuery) => apiClient.call({ url: '/finance/getAcctFlow', data })

export const getBonusStatistics = () => apiClient.call({ url: '/finance/getBonusStatistics' })

export const getVcoinStatistics = () => apiClient.call({ url: '/finance/getVcoinStatistics' })

export const getExpend = () => apiClient.call({ url: '/finance/getExpend' })

export const getWithdrawalRule = (data: CategoryQuery) => apiClient.call({ url: '/finance/getWithdrawalRule', data })

/** The answer's data is not used. */
export const withdrawal = (data: WithdrawalForm) => apiClient.call({ url: '/finance/withdrawal', method: 'POST', data })

export const getWithdrawalList = (data: WithdrawalListQuery) => apiClient.call({ url: '/finance/getWithdrawalList', data })

export const getRechargeSupportPay = () => apiClient.call({ url: '/finance/getRechargeSupportPay' })

export const recharge = (data: RechargeForm) => apiClient.call({ url: '/finance/recharge', method: 'POST', data })

export const getExchangeRule = (data: CategoryQuery) => apiClient.call({ url: '/finance/getExchangeRule', data })

/** The answer's data is not used. */
export const exchange = (data: ExchangeForm) => apiClient.call({ url: '/finance/exchange', method: 'POST', data })

// ---- Outside exchange (QUORVANT)

export const getExchUsers = (query: { page: number; pageSize: number }) =>
  apiClient.call({ url: '/finance/getExchUsers', data: query })

export const bindExchUsers = (data: BindExchUserForm) => apiClient.call({ url: '/finance/bindExchUsers', method: 'POST', data })

export const sentEmailCode = (data: SentEmailCodeForm) => apiClient.call({ url: '/finance/sentEmailCode', method: 'POST', data })

export const registerExchUser = (data: RegisterExchUserForm) =>
  apiClient.call({ url: '/finance/registerExchUser', method: 'POST', data })

export const exchTransfer = (data: ExchTransferForm) => apiClient.call({ url: '/finance/exchTransfer', method: 'POST', data })

export const getExchTransferRecord = (query: { page: number; pageSize: number }) =>
  apiClient.call({ url: '/finance/getExchTransferRecord', data: query })

export const getQuickens = () => apiClient.call({ url: '/finance/getQuickens' })
