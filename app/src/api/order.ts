// Order endpoints.
import { apiClient } from '@/utils/apiClient'
import type { PayLaunchData } from '@lumora/contract/payment'
import type { OrderDetail, OrderIdForm, OrderListPage, OrderListQuery, OrderPaymentForm, OrderStatistics } from '@lumora/contract/order'

export type * from '@lumora/contract/order'

export const getStatistics = () => apiClient.request<OrderStatistics | null>({ url: '/order/getStatistics' })

export const getList = (data: OrderListQuery) => apiClient.request<OrderListPage>({ url: '/order/getList', data })

export const getDetail = (data: OrderIdForm) => apiClient.request<OrderDetail>({ url: '/order/getDetail', data })

/** Starts paying an unpaid order with the chosen method; the server decides whether a balance covers it. */
export const payment = (data: OrderPaymentForm) =>
  apiClient.request<PayLaunchData>({ url: '/order/payment', method: 'POST', data })

export const confirmReceipt = (data: OrderIdForm) =>
  apiClient.request<null>({ url: '/order/confirmReceipt', method: 'POST', data })
