// Goods endpoints.
import { apiClient } from '@/utils/apiClient'
import type { GoodsSummary, SearchListQuery } from './types/goods'

export type * from './types/goods'

export const searchList = (data: SearchListQuery) =>
  apiClient.request<GoodsSummary[]>({ url: '/goods/searchList', data })
