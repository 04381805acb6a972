// Wallet and finance endpoints.
import { apiClient } from '@/utils/apiClient'
import type {
  AcctBalance,
  BindExchUserAnswer,
  BindExchUserForm,
  ExchangeAccount,
  ExchangePage,
  ExchangeTransfer,
  ExchTransferForm,
  QuickenSummary,
  RegisterExchUserForm,
  SentEmailCodeForm,
} from '@lumora/contract/finance'

export type * from '@lumora/contract/finance'

// ---- Wallet balances

export const getAcctBalance = () => apiClient.request<AcctBalance[] | null>({ url: '/finance/getAcctBalance' })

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
