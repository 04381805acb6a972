// The signed-in user's own records.
import { apiClient } from '@/utils/apiClient'
import type {
  BindInvitationCodeForm,
  CancelAccountForm,
  MerchantApplyForm,
  RealNameForm,
  ResetTradePwForm,
} from '@lumora/contract/user'

export type * from '@lumora/contract/user'

export const getUserInfo = () => apiClient.request({ url: '/user/getUserInfo' })

/** Sends a code to the registered mobile; no fields. */
export const getTradeSmsCode = () => apiClient.request({ url: '/user/getTradeSmsCode', method: 'POST' })

export const resetTradePw = (data: ResetTradePwForm) => apiClient.request({ url: '/user/resetTradePw', method: 'POST', data })

// Team: binding an inviter.

/** Binds the inviter by the typed invitation code; the answer's data is not used. */
export const bindInvitationCode = (data: BindInvitationCodeForm) =>
  apiClient.request({ url: '/user/bindInvitationCode', method: 'POST', data })

// Identity: the real-name submission and the merchant application.
export const realName = (data: RealNameForm) => apiClient.request({ url: '/user/realName', method: 'POST', data })

export const merchantApply = (data: MerchantApplyForm) => apiClient.request({ url: '/user/merchantApply', method: 'POST', data })

// Account deletion: what stops it, and the request with the code sent to the registered mobile.
export const getCancelCheck = () => apiClient.request({ url: '/user/getCancelCheck' })

/** Starts the cooling-off period; the server signs the user out everywhere. */
export const cancelAccount = (data: CancelAccountForm) => apiClient.request({ url: '/user/cancelAccount', method: 'POST', data })
