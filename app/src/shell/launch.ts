// What the app records about itself at every launch.
import { appInfo, platformName } from '@/platform/runtime'
import { LocalStore } from '@/utils/localStore'

/** "platform" at once; "version" and "versionCode" when the runtime answers. */
export async function recordLaunch(): Promise<void> {
  LocalStore.set('platform', platformName())
  const info = await appInfo()
  LocalStore.set('version', info.versionName)
  LocalStore.set('versionCode', info.versionCode)
}
