// Payment endpoints; the provider's result is reported by utils/payUtils.ts, below this layer.
import { apiClient } from '@/utils/apiClient'
import type { QueryResultQuery } from '@lumora/contract/payment'

export type * from '@lumora/contract/payment'

export const queryResult = (data: QueryResultQuery) => apiClient.request({ url: '/payment/queryResult', data })
