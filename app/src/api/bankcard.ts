// Bank-card endpoints.
import { apiClient } from '@/utils/apiClient'
import type { BindBankCardForm, UnbindBankCardForm } from '@lumora/contract/bankcard'

export type * from '@lumora/contract/bankcard'

export const getList = () => apiClient.request({ url: '/bankcard/getList' })

export const bind = (data: BindBankCardForm) => apiClient.request({ url: '/bankcard/bind', method: 'POST', data })

export const unbind = (data: UnbindBankCardForm) => apiClient.request({ url: '/bankcard/unbind', method: 'POST', data })
