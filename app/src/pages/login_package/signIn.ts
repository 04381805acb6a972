// What a successful login or registration does: store the login state, confirm, go home.
import { HOME_TAB } from '@/pageList'
import type { ApiEnvelope } from '@lumora/contract/envelope'
import type { LoginResult } from '@/api/auth'
import { toast } from '@/platform/feedback'
import { SERVER_ERROR_TEXT } from '@/utils/apiClient'
import { switchTab } from '@/platform/navigation'
import { AUX_KEY, LOGIN_TIME_KEY, LocalStore, TOKEN_KEY, USER_KEY, type UserSummary } from '@/utils/localStore'

/** The home tab opens this long after the success toast. */
const HOME_SWITCH_DELAY_MS = 2000

export const POLICY_TEXT = '请阅读完相关协议以及政策，并且勾选同意选项'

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
  toast(envelope.msg, { icon: 'success' })
  setTimeout(() => void switchTab(HOME_TAB), HOME_SWITCH_DELAY_MS)
  return true
}
