// News endpoints.
import { apiClient } from '@/utils/apiClient'
import type { NewsDetailQuery, NewsListQuery } from '@lumora/contract/fbusininfo'

export type * from '@lumora/contract/fbusininfo'

/** `data` may be missing on success: the caller reads it as no rows. */
export const getList = (data: NewsListQuery) => apiClient.request({ url: '/fbusininfo/getList', data })

export const getDetail = (data: NewsDetailQuery) => apiClient.request({ url: '/fbusininfo/getDetail', data })
