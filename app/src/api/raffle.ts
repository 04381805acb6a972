// Raffle endpoints.
import { apiClient } from '@/utils/apiClient'
import type { QuickenTimes } from '@lumora/contract/raffle'

export type * from '@lumora/contract/raffle'

// ---- Raffle freeze (shown with the outside exchange's release pages)

export const getQuickenTimes = () => apiClient.request<QuickenTimes | null>({ url: '/raffle/getQuickenTimes' })
