// What a successful login or registration does: store the login state, confirm, go home.
import { HOME_TAB } from '@/pageList'
import type { ApiEnvelope } from '@lumora/contract/envelope'
import type { LoginResult } from '@/api/auth'
import { confirm, toast } from '@/platform/feedback'
import { SERVER_ERROR_TEXT } from '@/utils/apiClient'
import { switchTab } from '@/platform/navigation'
import { AUX_KEY, LOGIN_TIME_KEY, LocalStore, TOKEN_KEY, USER_KEY, type UserSummary } from '@/utils/localStore'

/** The home tab opens this long after the success toast. */
const HOME_SWITCH_DELAY_MS = 2000

export const POLICY_TEXT = '请阅读完相关协议以及政策，并且勾选同意选项'

/** Told when a login within the cooling-off period has withdrawn the account's deletion. */
const DELETION_CANCELLED_DIALOG = {
  title: '注销申请已撤销',
  content: '您在注销冷静期内重新登录，账号注销申请已自动撤销，账号可继续正常使用。',
  confirmText: '我知道了',
  showCancel: false,
}

/** The four login-state entries, always together and in this order. */
function storeLogin(result: LoginResult): void {
  LocalStore.set(TOKEN_KEY, result.token)
  LocalStore.set(AUX_KEY, '')
  LocalStore.set(USER_KEY, {
    avatar: result.avatarUrl,
    name: result.name,
    userId: result.userId,
    grade: result.grade,
    inviteCode: result.inviteCode,
  } satisfies UserSummary)
  LocalStore.set(LOGIN_TIME_KEY, Date.now())
}

/** False, with the client's server-error toast, when a success carries no login: nothing is stored. */
export function finishSignIn(envelope: ApiEnvelope<LoginResult | null | undefined>): boolean {
  if (!envelope.data) {
    toast(SERVER_ERROR_TEXT)
    return false
  }
  storeLogin(envelope.data)
  // The dialog says more than the toast would, and a toast would lie over its button.
  if (envelope.data.deletionCancelled) void confirm(DELETION_CANCELLED_DIALOG)
  else toast(envelope.msg, { icon: 'success' })
  setTimeout(() => void switchTab(HOME_TAB), HOME_SWITCH_DELAY_MS)
  return true
}
