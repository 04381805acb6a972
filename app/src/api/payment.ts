// Payment endpoints.
import { apiClient } from '@/utils/apiClient'
import type { PaymentFeedbackForm, PaymentQueryResult, QueryResultQuery } from '@lumora/contract/payment'

export type * from '@lumora/contract/payment'

/** The answer is not used. */
export const feedback = (data: PaymentFeedbackForm) =>
  apiClient.request<unknown>({ url: '/payment/feedback', method: 'POST', data })

export const queryResult = (data: QueryResultQuery) =>
  apiClient.request<PaymentQueryResult>({ url: '/payment/queryResult', data })
