// The app's persistent entries: the login state and a few app-wide values.
import * as storage from '@/platform/storage'
import type { StoredValue } from '@/platform/types'

export const TOKEN_KEY = 'token'
export const AUX_KEY = 'auxiliary'
export const USER_KEY = 'userInfo'
export const LOGIN_TIME_KEY = 'loginTime'
export const CONSENT_KEY = 'privacyConsent'

/** Entries kept in the device's secure storage rather than in plain preferences. */
export const SECRET_KEYS = [TOKEN_KEY] as const

export type AppKey =
  | 'platform'
  | 'version'
  | 'versionCode'
  | 'versionUpdateTime'
  /** The version code handed to the system installer, until a launch shows whether it was installed. */
  | 'pendingUpdateCode'
  | 'history'
  | 'sortId'
  | 'isForcedLogin'
  /** The user agreed to the service agreement and the privacy policy on this device (kept by logout). */
  | 'privacyConsent'
  /** The permissions whose purpose sheet has been shown (and not refused since). */
  | 'permissionPurposesShown'
export type StoreKey = typeof TOKEN_KEY | typeof AUX_KEY | typeof USER_KEY | typeof LOGIN_TIME_KEY | AppKey

/** The user record stored at login and registration. */
export interface UserSummary {
  avatar: string
  name: string
  userId: string | number
  grade: string | number
  inviteCode: string
}

export const LocalStore = {
  /** The value, or the empty text when absent. */
  get: (key: StoreKey): StoredValue => storage.get(key),
  set: (key: StoreKey, value: StoredValue): void => storage.set(key, value),
  remove: (key: StoreKey): void => storage.remove(key),
}

/** How long the deferred mode waits before it also removes "isForcedLogin". */
const DEFERRED_CLEAR_MS = 0

/**
 * Removes every entry but the privacy consent. The app's copy is empty at once; the answer comes when the device's stores (the secure
 * one included) have removed theirs: false when either failed, so a token left behind is not reported gone.
 * "deferred" also removes "isForcedLogin" a moment later.
 */
export async function clearStore(mode: 'immediate' | 'deferred' = 'immediate'): Promise<boolean> {
  try {
    // The consent belongs to the device, not to the signed-in user: a logout does not ask for it again.
    const consent = storage.get(CONSENT_KEY)
    const cleared = storage.clear()
    if (mode === 'deferred') {
      setTimeout(() => {
        try {
          storage.remove('isForcedLogin')
        } catch {
          /* swallowed like the clear itself */
        }
      }, DEFERRED_CLEAR_MS)
    }
    try {
      await cleared
    } finally {
      // Written back once the device's clear is done, so the clear cannot remove it after all.
      if (consent !== '') storage.set(CONSENT_KEY, consent)
    }
    return true
  } catch {
    return false
  }
}
