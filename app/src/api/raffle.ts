// Lottery endpoints, shared by the nine-grid and the turntable, and the winning record.
import { apiClient } from '@/utils/apiClient'
import type { ExecuteForm, TakeGoodsForm, WinningListQuery } from '@lumora/contract/raffle'

export type * from '@lumora/contract/raffle'
export { WINNING_TYPE_GOODS, WON_PRIZE_BALANCE } from '@lumora/contract/raffle'

/** The running activity with the user's count; null when none runs. */
export const getActivityList = () => apiClient.request({ url: '/raffle/getActivityList' })

/** Draws without the loading overlay: the board's animation is the feedback. */
export const execute = (data: ExecuteForm) =>
  apiClient.request({ url: '/raffle/execute', method: 'POST', data, isShowLoading: false })

export const getWinningList = (data: WinningListQuery) => apiClient.request({ url: '/raffle/getWinningList', data })

export const takeGoods = (data: TakeGoodsForm) => apiClient.request({ url: '/raffle/takeGoods', method: 'POST', data })

// ---- Raffle freeze (shown with the outside exchange's release pages)

export const getQuickenTimes = () => apiClient.request({ url: '/raffle/getQuickenTimes' })
