// Referral team figures and commissions.
import { apiClient } from '@/utils/apiClient'
import type { CascadeJuniorQuery, JuniorSummaryQuery, RewardRecordQuery, RewardSummaryQuery } from '@lumora/contract/teamsumm'

export type * from '@lumora/contract/teamsumm'

export const getPerformance = () => apiClient.call({ url: '/teamsumm/getPerformance' })

export const getAcctCategory = () => apiClient.call({ url: '/teamsumm/getAcctCategory' })

export const getRewardSummary = (data: RewardSummaryQuery) => apiClient.call({ url: '/teamsumm/getRewardSummary', data })

export const getRewardSummaryRecord = (data: RewardRecordQuery) =>
  apiClient.call({ url: '/teamsumm/getRewardSummaryRecord', data })

/** Without `userId`: the signed-in user's summary. */
export const getJuniorSummary = (data: JuniorSummaryQuery = {}) => apiClient.call({ url: '/teamsumm/getJuniorSummary', data })

export const getCascadeJunior = (data: CascadeJuniorQuery) => apiClient.call({ url: '/teamsumm/getCascadeJunior', data })
