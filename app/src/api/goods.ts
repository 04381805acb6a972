// Goods endpoints.
import { apiClient } from '@/utils/apiClient'
import type { GoodsIdQuery, SearchListQuery } from '@lumora/contract/goods'

export type * from '@lumora/contract/goods'

export const searchList = (data: SearchListQuery) => apiClient.request({ url: '/goods/searchList', data })

export const getGoodsDetail = (data: GoodsIdQuery) => apiClient.request({ url: '/goods/getGoodsDetail', data })

export const getGoodsSpecs = (data: GoodsIdQuery) => apiClient.request({ url: '/goods/getGoodsSpecs', data })
