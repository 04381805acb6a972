// The partner agreement's signing flows (/signature/*).
import type { ContractRecord, ContractSignatureData, FileUrlsData, FlowSignUrlData } from '@lumora/contract/signature'
import { fileTokensFor, hasSigned, issueSignToken, openFlow, signedContracts } from '../domain/contracts'
import { BizError } from '../envelope'
import { ESIGN_FILE_PREFIX, ESIGN_SIGN_PREFIX } from '../esign/page'
import { endpoint, type Api } from '../route'

const FLOW_ID = /^[0-9a-f]{32}$/

export function registerSignatureRoutes(api: Api) {
  endpoint(api, {
    method: 'GET',
    url: '/signature/isSignContract',
    auth: 'user',
    handler: ({ userId, db }): boolean => hasSigned(db, userId),
  })

  endpoint(api, {
    method: 'POST',
    url: '/signature/contractSignature',
    auth: 'user',
    handler: ({ userId, db }): ContractSignatureData => ({ flowId: openFlow(db, userId) }),
  })

  endpoint(api, {
    method: 'POST',
    url: '/signature/createFlowSignUrl',
    auth: 'user',
    handler: ({ fields, userId, db, imageUrl }): FlowSignUrlData => {
      const flowId = fields.text('flowId', '签署流程', { max: 64 })
      if (!FLOW_ID.test(flowId)) throw new BizError('签署流程不存在')
      const token = issueSignToken(db, userId, flowId)
      return { flowApproverUrlInfos: [{ longUrl: imageUrl(ESIGN_SIGN_PREFIX + token) }] }
    },
  })

  endpoint(api, {
    method: 'GET',
    url: '/signature/getSignContractList',
    auth: 'user',
    handler: ({ userId, db }): ContractRecord[] => signedContracts(db, userId),
  })

  endpoint(api, {
    method: 'POST',
    url: '/signature/describeFileUrls',
    auth: 'user',
    handler: ({ request, userId, db, imageUrl }): FileUrlsData => {
      const body = (request.body ?? {}) as Record<string, unknown>
      if (!request.headers['content-type']?.includes('application/json')) throw new BizError('请求格式不正确')
      if (body.businessType !== 'FLOW') throw new BizError('业务类型不正确')
      const ids = body.businessIds
      if (
        !Array.isArray(ids) ||
        ids.length === 0 ||
        ids.length > 20 ||
        !ids.every((id) => typeof id === 'string' && FLOW_ID.test(id))
      )
        throw new BizError('合同编号格式不正确')
      return { fileUrls: fileTokensFor(db, userId, ids).map((token) => ({ url: imageUrl(ESIGN_FILE_PREFIX + token) })) }
    },
  })
}
