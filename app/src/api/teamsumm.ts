// Referral team figures and commissions.
import { apiClient } from '@/utils/apiClient'
import type {
  CascadeJuniorQuery,
  CurrencyEntry,
  JuniorPage,
  JuniorSummary,
  JuniorSummaryQuery,
  Performance,
  RewardRecordPage,
  RewardRecordQuery,
  RewardSummary,
  RewardSummaryQuery,
} from '@lumora/contract/teamsumm'

export type * from '@lumora/contract/teamsumm'

export const getPerformance = () => apiClient.request<Performance | null>({ url: '/teamsumm/getPerformance' })

export const getAcctCategory = () => apiClient.request<CurrencyEntry[] | null>({ url: '/teamsumm/getAcctCategory' })

export const getRewardSummary = (data: RewardSummaryQuery) =>
  apiClient.request<RewardSummary | null>({ url: '/teamsumm/getRewardSummary', data })

export const getRewardSummaryRecord = (data: RewardRecordQuery) =>
  apiClient.request<RewardRecordPage | null>({ url: '/teamsumm/getRewardSummaryRecord', data })

/** Without `userId`: the signed-in user's summary. */
export const getJuniorSummary = (data: JuniorSummaryQuery = {}) =>
  apiClient.request<JuniorSummary | null>({ url: '/teamsumm/getJuniorSummary', data })

export const getCascadeJunior = (data: CascadeJuniorQuery) =>
  apiClient.request<JuniorPage | null>({ url: '/teamsumm/getCascadeJunior', data })
