// Shared lookups.
import { apiClient, rowsOf } from '@/utils/apiClient'
import type {
  CarouselImageQuery,
  CascadeCategoryQuery,
  CheckAppVersionForm,
  CascadeRegionQuery,
  GenerateSharePosterQuery,
  SmsCodeForm,
} from '@lumora/contract/common'

export type * from '@lumora/contract/common'

/** Called without the loading overlay. */
export const getCascadeCategory = (data: CascadeCategoryQuery) =>
  apiClient.request({ url: '/common/getCascadeCategory', data, isShowLoading: false })

export const getCarouselImage = (data: CarouselImageQuery) => apiClient.request({ url: '/common/getCarouselImage', data })

/** The banner pictures of a screen (`PAGE_UI_*`); null when the call failed. */
export async function carouselPictures(pageUi: number): Promise<string[] | null> {
  return carouselPicturesOf(await getCarouselImage({ pageUi }))
}

export const carouselPicturesOf = (result: Awaited<ReturnType<typeof getCarouselImage>>): string[] | null =>
  rowsOf(result)?.map((item) => item.carouselImage) ?? null

/** Sends a one-time code by SMS; the answer's data is not used. */
export const getSmsCode = (data: SmsCodeForm) => apiClient.request({ url: '/common/getSmsCode', method: 'POST', data })

/** Empty `data`: no version is offered. */
export const checkAppVersion = (data: CheckAppVersionForm) =>
  apiClient.request({ url: '/common/checkAppVersion', method: 'POST', data })

/** The children of a region; the region picker shows its own loading state instead of the overlay. */
export const getCascadeRegion = (data: CascadeRegionQuery) =>
  apiClient.request({ url: '/common/getCascadeRegion', data, isShowLoading: false })

// Team: the invitation poster.

export const getSharePoster = () => apiClient.request({ url: '/common/getSharePoster' })

/** Answers the finished poster as a data URL. */
export const generateSharePoster = (data: GenerateSharePosterQuery) =>
  apiClient.request({ url: '/common/generateSharePoster', data })

/** The banks a card can be bound with. */
export const getSupportBank = () => apiClient.request({ url: '/common/getSupportBank' })
