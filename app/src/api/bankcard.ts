// Bank-card endpoints.
import { apiClient } from '@/utils/apiClient'
import type { BindBankCardForm, UnbindBankCardForm } from '@lumora/contract/bankcard'

export type * from '@lumora/contract/bankcard'

export const getList = () => apiClient.call({ url: '/bankcard/getList' })

export const bind = (data: BindBankCardForm) => apiClient.call({ url: '/bankcard/bind', method: 'POST', data })

export const unbind = (data: UnbindBankCardForm) => apiClient.call({ url: '/bankcard/unbind', method: 'POST', data })
