// The signed-in user's own records.
import { apiClient } from '@/utils/apiClient'
import type { MerchantApplyForm, RealNameForm, ResetTradePwForm, UserInfo } from '@lumora/contract/user'

export type * from '@lumora/contract/user'

export const getUserInfo = () => apiClient.request<UserInfo | null>({ url: '/user/getUserInfo' })

/** Sends a code to the registered mobile; no fields. */
export const getTradeSmsCode = () => apiClient.request<unknown>({ url: '/user/getTradeSmsCode', method: 'POST' })

export const resetTradePw = (data: ResetTradePwForm) =>
  apiClient.request<unknown>({ url: '/user/resetTradePw', method: 'POST', data })

// Team: binding an inviter.
import type { BindInvitationCodeForm } from '@lumora/contract/user'

/** Binds the inviter by the typed invitation code; the answer's data is not used. */
export const bindInvitationCode = (data: BindInvitationCodeForm) =>
  apiClient.request<unknown>({ url: '/user/bindInvitationCode', method: 'POST', data })
// Identity: the real-name submission and the merchant application.
export const realName = (data: RealNameForm) => apiClient.request<unknown>({ url: '/user/realName', method: 'POST', data })

export const merchantApply = (data: MerchantApplyForm) =>
  apiClient.request<unknown>({ url: '/user/merchantApply', method: 'POST', data })
