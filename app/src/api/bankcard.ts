// Bank-card endpoints.
import { apiClient } from '@/utils/apiClient'
import type { BankCard, BindBankCardForm, UnbindBankCardForm } from '@lumora/contract/bankcard'

export type * from '@lumora/contract/bankcard'

export const getList = () => apiClient.request<BankCard[] | null>({ url: '/bankcard/getList' })

export const bind = (data: BindBankCardForm) => apiClient.request<unknown>({ url: '/bankcard/bind', method: 'POST', data })

export const unbind = (data: UnbindBankCardForm) => apiClient.request<unknown>({ url: '/bankcard/unbind', method: 'POST', data })
