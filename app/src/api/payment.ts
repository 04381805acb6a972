// Payment endpoints.
import { apiClient } from '@/utils/apiClient'
import type { PaymentFeedbackForm, QueryResultQuery } from '@lumora/contract/payment'

export type * from '@lumora/contract/payment'

/** The answer is not used. */
export const feedback = (data: PaymentFeedbackForm) => apiClient.call({ url: '/payment/feedback', method: 'POST', data })

export const queryResult = (data: QueryResultQuery) => apiClient.call({ url: '/payment/queryResult', data })
