// The signed-in user's own records.
import { apiClient } from '@/utils/apiClient'
import type { BindInvitationCodeForm, MerchantApplyForm, RealNameForm, ResetTradePwForm } from '@lumora/contract/user'

export type * from '@lumora/contract/user'

export const getUserInfo = () => apiClient.call({ url: '/user/getUserInfo' })

/** Sends a code to the registered mobile; no fields. */
export const getTradeSmsCode = () => apiClient.call({ url: '/user/getTradeSmsCode', method: 'POST' })

export const resetTradePw = (data: ResetTradePwForm) => apiClient.call({ url: '/user/resetTradePw', method: 'POST', data })

// Team: binding an inviter.

/** Binds the inviter by the typed invitation code; the answer's data is not used. */
export const bindInvitationCode = (data: BindInvitationCodeForm) =>
  apiClient.call({ url: '/user/bindInvitationCode', method: 'POST', data })

// Identity: the real-name submission and the merchant application.
export const realName = (data: RealNameForm) => apiClient.call({ url: '/user/realName', method: 'POST', data })

export const merchantApply = (data: MerchantApplyForm) => apiClient.call({ url: '/user/merchantApply', method: 'POST', data })
