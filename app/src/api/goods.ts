// Goods endpoints.
import { apiClient } from '@/utils/apiClient'
import type { GoodsDetail, GoodsIdQuery, GoodsSummary, SearchListQuery, SpecCombination } from '@lumora/contract/goods'

export type * from '@lumora/contract/goods'

export const searchList = (data: SearchListQuery) =>
  apiClient.request<GoodsSummary[]>({ url: '/goods/searchList', data })

export const getGoodsDetail = (data: GoodsIdQuery) =>
  apiClient.request<GoodsDetail>({ url: '/goods/getGoodsDetail', data })

export const getGoodsSpecs = (data: GoodsIdQuery) =>
  apiClient.request<SpecCombination[]>({ url: '/goods/getGoodsSpecs', data })
