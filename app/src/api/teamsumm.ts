// Referral team figures and commissions.
import { apiClient } from '@/utils/apiClient'
import type { CascadeJuniorQuery, JuniorSummaryQuery, RewardRecordQuery, RewardSummaryQuery } from '@lumora/contract/teamsumm'

export type * from '@lumora/contract/teamsumm'

export const getPerformance = () => apiClient.request({ url: '/teamsumm/getPerformance' })

export const getAcctCategory = () => apiClient.request({ url: '/teamsumm/getAcctCategory' })

export const getRewardSummary = (data: RewardSummaryQuery) => apiClient.request({ url: '/teamsumm/getRewardSummary', data })

export const getRewardSummaryRecord = (data: RewardRecordQuery) =>
  apiClient.request({ url: '/teamsumm/getRewardSummaryRecord', data })

/** Without `userId`: the signed-in user's summary. */
export const getJuniorSummary = (data: JuniorSummaryQuery = {}) => apiClient.request({ url: '/teamsumm/getJuniorSummary', data })

export const getCascadeJunior = (data: CascadeJuniorQuery) => apiClient.request({ url: '/teamsumm/getCascadeJunior', data })
