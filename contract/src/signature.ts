// Signing the partner agreement through the e-sign flows the server opens.

/** One entry of /signature/getSignContractList: a flow the user has signed. */
export interface ContractRecord {
  flowId: string
  signatureName: string
  /** Milliseconds since the epoch. */
  signatureTime: number
  details: { startTime: number; endTime: number }
}

export interface ContractSignatureData {
  flowId: string
}

export interface FlowIdForm {
  flowId: string
}

export interface FlowSignUrlData {
  flowApproverUrlInfos: Array<{ longUrl: string }>
}

export interface DescribeFileUrlsBody {
  businessType: 'FLOW'
  businessIds: string[]
}

export interface FileUrlsData {
  fileUrls: Array<{ url: string }>
}
