// Order endpoints.
import { apiClient } from '@/utils/apiClient'
import type { OrderIdForm, OrderListQuery, OrderPaymentForm } from '@lumora/contract/order'

export type * from '@lumora/contract/order'

export const getStatistics = () => apiClient.request({ url: '/order/getStatistics' })

export const getList = (data: OrderListQuery) => apiClient.request({ url: '/order/getList', data })

export const getDetail = (data: OrderIdForm) => apiClient.request({ url: '/order/getDetail', data })

/** Starts paying an unpaid order with the chosen method; the server decides whether a balance covers it. */
export const payment = (data: OrderPaymentForm) => apiClient.request({ url: '/order/payment', method: 'POST', data })

export const confirmReceipt = (data: OrderIdForm) => apiClient.request({ url: '/order/confirmReceipt', method: 'POST', data })
