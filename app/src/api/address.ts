// Address book endpoints.
import { apiClient } from '@/utils/apiClient'
import type { AddressIdForm, AddressRecord, EditAddressForm } from '@lumora/contract/address'

export type * from '@lumora/contract/address'

/** The user's addresses in the server's order. */
export const getAddress = () => apiClient.request<AddressRecord[]>({ url: '/address/getAddress' })

export const getAddressDetail = (data: AddressIdForm) =>
  apiClient.request<AddressRecord>({ url: '/address/getAddressDetail', data })

export const setAddressDefault = (data: AddressIdForm) =>
  apiClient.request<null>({ url: '/address/setAddressDefault', method: 'POST', data })

export const deleteAddress = (data: AddressIdForm) =>
  apiClient.request<null>({ url: '/address/deleteAddress', method: 'POST', data })

/** Answers the id of the saved address (prize claim relies on it). */
export const editAddress = (data: EditAddressForm) =>
  apiClient.request<number>({ url: '/address/editAddress', method: 'POST', data })
