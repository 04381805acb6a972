// Shared lookups.
import { apiClient } from '@/utils/apiClient'
import type { CarouselImage, CarouselImageQuery, CascadeCategoryQuery, Category } from './types/common'

export type * from './types/common'

/** Called without the loading overlay. */
export const getCascadeCategory = (data: CascadeCategoryQuery) =>
  apiClient.request<Category[]>({ url: '/common/getCascadeCategory', data, isShowLoading: false })

export const getCarouselImage = (data: CarouselImageQuery) =>
  apiClient.request<CarouselImage[]>({ url: '/common/getCarouselImage', data })
