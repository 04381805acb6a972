// The self-update that the home and about-us pages share: ask for an offer, show it in the banner,
// then download and hand to the system installer (Android) or open the address with the system (iOS, browser).
// An install counts only once the new version is seen running: the next launch records it (recordLaunch).
import { ref, shallowRef } from 'vue'
import * as commonApi from '@/api/common'
import type { AppVersionInfo } from '@/api/common'
import { toast } from '@/platform/feedback'
import { appInfo, downloadPackage, installPackage, openUrl } from '@/platform/runtime'
import type { StoredValue } from '@/platform/types'
import { dataOf } from '@/utils/apiClient'
import { isNewerVersion } from '@/utils/version'
import { LocalStore } from '@/utils/localStore'

/** After a self-update the home page does not check again for this long. */
const UPDATE_CHECK_INTERVAL_MS = 300000
const UPDATE_TOAST_MS = 1500
const UPDATE_FAILED_TEXT = '更新失败'
const UPDATE_NOT_STARTED_TEXT = '更新失败-03'

export type PlatformType = 'ANDROID' | 'IOS'

/** "android" takes the download path; anything else (iOS, a browser, an emptied store) opens the address. */
export const platformTypeOf = (platform: StoredValue): PlatformType => (platform === 'android' ? 'ANDROID' : 'IOS')

/** True unless a self-update was installed within the last five minutes. */
export function updateCheckDue(versionUpdateTime: StoredValue, now = Date.now()): boolean {
  const installedAt = typeof versionUpdateTime === 'number' ? versionUpdateTime : Number(versionUpdateTime || NaN)
  return !Number.isFinite(installedAt) || now - installedAt > UPDATE_CHECK_INTERVAL_MS
}

/** A forced offer stays forced however the flag is spelled. */
export function isForced(info: AppVersionInfo | null): boolean {
  const flag: unknown = info?.isForce
  return flag === true || flag === 1 || flag === '1' || flag === 'true'
}

/** Addresses the system may open for an iOS update: the web and the App Store, never script or files. */
const OPENABLE = /^(https:|itms-apps:|itms-services:)/i

const hasFields = (data: unknown): data is AppVersionInfo =>
  typeof data === 'object' && data !== null && Object.keys(data).length > 0

function storedVersionCode(): string | number {
  const code = LocalStore.get('versionCode')
  return typeof code === 'number' || typeof code === 'string' ? code : ''
}

export interface VersionOffer {
  /** The answer's `data`, or null when it was empty. */
  data: AppVersionInfo | null
  /** `data` is newer than the installed version. */
  newer: boolean
}

export function useAppUpdate() {
  const platformType = ref<PlatformType>('IOS')
  const updateApkObj = shallowRef<AppVersionInfo | null>(null)
  const bannerShow = ref(false)
  const bannerPercentageShow = ref(false)
  const bannerPercentage = ref(0)
  // From "立即更新" until the update ends: a check meanwhile must not bring the banner back.
  let updating = false

  /** Asks the server; null when the request failed (the request client has said so). */
  async function fetchOffer(): Promise<VersionOffer | null> {
    const versionCode = storedVersionCode()
    const result = await commonApi.checkAppVersion({ terminal: platformType.value, versionCode })
    if (!result.ok) return null
    const offer = dataOf(result)
    const data = hasFields(offer) ? offer : null
    return { data, newer: data !== null && isNewerVersion(versionCode, data.versionCode) }
  }

  /** The home page's check: the banner comes up only for a newer version. */
  async function checkAppVersion(): Promise<void> {
    if (updating) return
    try {
      await appInfo()
    } catch {
      return
    }
    const offer = await fetchOffer()
    if (!offer?.newer || updating) return
    updateApkObj.value = offer.data
    bannerShow.value = true
  }

  function closeBanner(): void {
    if (!isForced(updateApkObj.value)) bannerShow.value = false
  }

  function failed(text: string): void {
    updating = false
    bannerPercentageShow.value = false
    toast(text, { duration: UPDATE_TOAST_MS })
  }

  async function updateNow(): Promise<void> {
    const info = updateApkObj.value
    if (!info || updating) return
    if (platformType.value === 'IOS') {
      // The banner stays: a forced update leaves the user only the opened address.
      if (!OPENABLE.test(info.downloadUrl ?? '')) return toast(UPDATE_NOT_STARTED_TEXT, { duration: UPDATE_TOAST_MS })
      return openUrl(info.downloadUrl).catch(() => toast(UPDATE_FAILED_TEXT, { duration: UPDATE_TOAST_MS }))
    }

    updating = true
    bannerPercentage.value = 0
    bannerPercentageShow.value = true
    let path: string
    try {
      path = await downloadPackage(info.downloadUrl ?? '', ({ received, total }) => {
        if (total > 0) bannerPercentage.value = Math.min(100, Math.floor((received / total) * 100))
      })
    } catch (e) {
      if ((e as { started?: boolean }).started) {
        bannerShow.value = false
        failed(UPDATE_FAILED_TEXT)
      } else {
        failed(UPDATE_NOT_STARTED_TEXT)
      }
      return
    }

    // The banner goes before the system installer comes up.
    bannerShow.value = false
    try {
      await installPackage(path)
    } catch (e) {
      failed((e instanceof Error && e.message) || UPDATE_FAILED_TEXT)
      return
    }
    // The installer replaces and relaunches the app; if the user cancels it, this version keeps running and
    // the next check offers the update again. Nothing reloads behind the installer.
    updating = false
    bannerPercentageShow.value = false
    LocalStore.set('pendingUpdateCode', info.versionCode ?? '')
  }

  return {
    platformType,
    updateApkObj,
    bannerShow,
    bannerPercentageShow,
    bannerPercentage,
    fetchOffer,
    checkAppVersion,
    closeBanner,
    updateNow,
  }
}
