// News endpoints.
import { apiClient } from '@/utils/apiClient'
import type { NewsDetail, NewsDetailQuery, NewsList, NewsListQuery } from '@lumora/contract/fbusininfo'

export type * from '@lumora/contract/fbusininfo'

/** `data` may be missing on success: the caller reads it as no rows. */
export const getList = (data: NewsListQuery) => apiClient.request<NewsList | null>({ url: '/fbusininfo/getList', data })

export const getDetail = (data: NewsDetailQuery) => apiClient.request<NewsDetail | null>({ url: '/fbusininfo/getDetail', data })
