// Cart endpoints.
import { apiClient } from '@/utils/apiClient'
import type {
  AddGoodsRequest,
  RemoveGoodsForm,
  SettleForm,
  SettleListForm,
  SettlementOrderForm,
  SupportPayForm,
  UpdateGoodsNumForm,
} from '@lumora/contract/cart'

export type * from '@lumora/contract/cart'

/** Answers the id of the cart line the goods went into. */
export const addGoods = (data: AddGoodsRequest) => apiClient.request({ url: '/cart/addGoods', method: 'POST', data })

/** Null counts as an empty cart. */
export const getCartList = () => apiClient.request({ url: '/cart/getCartList' })

export const updateGoodsNum = (data: UpdateGoodsNumForm) =>
  apiClient.request({ url: '/cart/updateGoodsNum', method: 'POST', data })

export const removeGoods = (data: RemoveGoodsForm) => apiClient.request({ url: '/cart/removeGoods', method: 'POST', data })

export const getSettleList = (data: SettleListForm) => apiClient.request({ url: '/cart/getSettleList', method: 'POST', data })

/** Null counts as no method. */
export const getSupportPay = (data: SupportPayForm) => apiClient.request({ url: '/cart/getSupportPay', method: 'POST', data })

/** Places the order for cart lines. */
export const settle = (data: SettleForm) => apiClient.request({ url: '/cart/settle', method: 'POST', data })

/** Places the order of a direct purchase. */
export const settlementOrder = (data: SettlementOrderForm) =>
  apiClient.request({ url: '/cart/settlementOrder', method: 'POST', data })
