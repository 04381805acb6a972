// Signing the partner agreement (/signature/*).
import { apiClient } from '@/utils/apiClient'
import type { DescribeFileUrlsBody, FlowIdForm } from '@lumora/contract/signature'

export type * from '@lumora/contract/signature'

/** True when the user has signed. */
export const isSignContract = () => apiClient.request({ url: '/signature/isSignContract' })

/** Opens (or reuses) the user's signing flow. */
export const contractSignature = () => apiClient.request({ url: '/signature/contractSignature', method: 'POST' })

export const createFlowSignUrl = (data: FlowIdForm) =>
  apiClient.request({ url: '/signature/createFlowSignUrl', method: 'POST', data })

export const getSignContractList = () => apiClient.request({ url: '/signature/getSignContractList' })

/** Sent as a JSON body: `businessIds` is a list. */
export const describeFileUrls = (data: DescribeFileUrlsBody) =>
  apiClient.request({ url: '/signature/describeFileUrls', method: 'POST', data, cha: true })
