// The contract-signing flow that the order list and the my-contracts page host: the signed state, the
// user record, the contract dialog, the real-name prerequisite and the signing page's address.
import { CERT_FORM_PAGE } from '@/pageUrls'
import { ref } from 'vue'
import * as signatureApi from '@/api/signature'
import * as userApi from '@/api/user'
import type { UserInfo } from '@/api/user'
import { confirm, toast } from '@/platform/feedback'
import { navigateTo } from '@/platform/navigation'
import { dataOf } from '@/utils/apiClient'

export const REVIEW_WAIT_TEXT = '请耐心等待审核通过'

export function useContractSigning() {
  /** Null until the server has answered. */
  const isSigned = ref<boolean | null>(null)
  const userInfo = ref<UserInfo | null>(null)
  const downShow = ref(false)
  const signUrl = ref('')
  /** A flow is being opened: the sign button sends nothing meanwhile. */
  const signing = ref(false)

  /** False when the server did not answer. */
  async function checkSigned(): Promise<boolean> {
    const result = await signatureApi.isSignContract()
    if (result.ok) isSigned.value = dataOf(result) === true
    return result.ok
  }

  async function getUserInfo(): Promise<void> {
    const user = dataOf(await userApi.getUserInfo())
    if (user) userInfo.value = user
  }

  async function remindCertification(): Promise<void> {
    const go = await confirm({
      title: '提示',
      content: '签署合同需要进行实名认证，请先完成实名认证',
      confirmText: '去认证',
      cancelText: '取消',
    })
    if (go) void navigateTo(CERT_FORM_PAGE)
  }

  /** The dialog's sign button; the server decides every status but "none" and "under review". */
  async function signContract(): Promise<void> {
    const user = userInfo.value
    if (!user || signing.value) return
    const status = user.certStatus ?? 0
    if (status === 0) {
      downShow.value = false
      await remindCertification()
      return
    }
    if (status === 1) {
      downShow.value = false
      toast(REVIEW_WAIT_TEXT, { icon: 'success' })
      return
    }
    signing.value = true
    try {
      const flowId = dataOf(await signatureApi.contractSignature())?.flowId
      if (!flowId) return
      const url = dataOf(await signatureApi.createFlowSignUrl({ flowId }))?.flowApproverUrlInfos?.[0]?.longUrl
      if (!url) return
      downShow.value = false
      signUrl.value = url
    } finally {
      signing.value = false
    }
  }

  return { isSigned, userInfo, downShow, signUrl, checkSigned, getUserInfo, signContract }
}
