// Address book endpoints.
import { apiClient } from '@/utils/apiClient'
import type { AddressIdForm, EditAddressForm } from '@lumora/contract/address'

export type * from '@lumora/contract/address'

/** The user's addresses in the server's order. */
export const getAddress = () => apiClient.request({ url: '/address/getAddress' })

export const getAddressDetail = (data: AddressIdForm) => apiClient.request({ url: '/address/getAddressDetail', data })

export const setAddressDefault = (data: AddressIdForm) =>
  apiClient.request({ url: '/address/setAddressDefault', method: 'POST', data })

export const deleteAddress = (data: AddressIdForm) => apiClient.request({ url: '/address/deleteAddress', method: 'POST', data })

/** Answers the id of the saved address (prize claim relies on it). */
export const editAddress = (data: EditAddressForm) => apiClient.request({ url: '/address/editAddress', method: 'POST', data })
