// Cart endpoints.
import { apiClient } from '@/utils/apiClient'
import type { AddGoodsRequest } from '@lumora/contract/cart'
import type {
  CartLine,
  PayOption,
  RemoveGoodsForm,
  SettleForm,
  SettleListForm,
  Settlement,
  SettlementOrderForm,
  SupportPayForm,
  UpdateGoodsNumForm,
} from '@lumora/contract/cart'
import type { PayLaunchData } from '@lumora/contract/payment'

export type * from '@lumora/contract/cart'

/** Answers the id of the cart line the goods went into. */
export const addGoods = (data: AddGoodsRequest) => apiClient.request<number>({ url: '/cart/addGoods', method: 'POST', data })

/** Null counts as an empty cart. */
export const getCartList = () => apiClient.request<CartLine[] | null>({ url: '/cart/getCartList' })

export const updateGoodsNum = (data: UpdateGoodsNumForm) =>
  apiClient.request<null>({ url: '/cart/updateGoodsNum', method: 'POST', data })

export const removeGoods = (data: RemoveGoodsForm) => apiClient.request<null>({ url: '/cart/removeGoods', method: 'POST', data })

export const getSettleList = (data: SettleListForm) =>
  apiClient.request<Settlement>({ url: '/cart/getSettleList', method: 'POST', data })

/** Null counts as no method. */
export const getSupportPay = (data: SupportPayForm) =>
  apiClient.request<PayOption[] | null>({ url: '/cart/getSupportPay', method: 'POST', data })

/** Places the order for cart lines. */
export const settle = (data: SettleForm) => apiClient.request<PayLaunchData>({ url: '/cart/settle', method: 'POST', data })

/** Places the order of a direct purchase. */
export const settlementOrder = (data: SettlementOrderForm) =>
  apiClient.request<PayLaunchData>({ url: '/cart/settlementOrder', method: 'POST', data })
