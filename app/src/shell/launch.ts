// What the app records about itself at every launch.
import { appInfo, platformName } from '@/platform/runtime'
import { isNewerVersion } from '@/utils/formatters'
import { LocalStore } from '@/utils/localStore'

/**
 * "platform" at once; "version" and "versionCode" when the runtime answers. A self-update handed to the installer
 * is recorded as done ("versionUpdateTime") only when this launch runs that version or a later one.
 */
export async function recordLaunch(now = Date.now()): Promise<void> {
  LocalStore.set('platform', platformName())
  const info = await appInfo()
  LocalStore.set('version', info.versionName)
  LocalStore.set('versionCode', info.versionCode)
  const pending = LocalStore.get('pendingUpdateCode')
  if (typeof pending !== 'string' && typeof pending !== 'number') return
  if (pending === '') return
  LocalStore.remove('pendingUpdateCode')
  if (!isNewerVersion(info.versionCode, pending)) LocalStore.set('versionUpdateTime', now)
}
