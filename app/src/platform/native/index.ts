// The native shell (Android, iOS) over Capacitor. Loaded only when the app runs natively.
import { App } from '@capacitor/app'
import { Browser } from '@capacitor/browser'
import { Clipboard } from '@capacitor/clipboard'
import { Preferences } from '@capacitor/preferences'
import { SplashScreen } from '@capacitor/splash-screen'
import { StatusBar, Style } from '@capacitor/status-bar'
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import { Capacitor } from '@capacitor/core'
import { createVantFeedback } from '../web/feedback'
import { createFetchHttp } from '../web/http'
import { browserMetrics } from '../web/runtime'
import type { NavigationHost, Platform, StorageBackend, StoredValue } from '../types'
import { pageOfAppLink } from '../deepLink'

const report = (what: string) => (e: unknown) => console.error(`[native] ${what} failed`, e instanceof Error ? e.message : e)

/** Preferences for ordinary entries; the Keychain / Keystore for secrets such as the token. */
function nativeStorage(): StorageBackend {
  let secretKeys: readonly string[] = []
  return {
    async load(secrets) {
      secretKeys = secrets
      const entries = new Map<string, StoredValue>()
      const { keys } = await Preferences.keys()
      for (const key of keys) {
        const { value } = await Preferences.get({ key })
        if (value === null) continue
        try {
          entries.set(key, JSON.parse(value) as StoredValue)
        } catch {
          await Preferences.remove({ key })
        }
      }
      for (const key of secrets) {
        const value = await SecureStorage.get(key).catch(() => null)
        if (value !== null && value !== undefined) entries.set(key, value as StoredValue)
      }
      return entries
    },
    write(key, value, secret) {
      if (secret) void SecureStorage.set(key, value as string).catch(report('secure write'))
      else void Preferences.set({ key, value: JSON.stringify(value) }).catch(report('write'))
    },
    remove(key, secret) {
      if (secret) void SecureStorage.remove(key).catch(report('secure remove'))
      else void Preferences.remove({ key }).catch(report('remove'))
    },
    clear() {
      void Preferences.clear().catch(report('clear'))
      for (const key of secretKeys) void SecureStorage.remove(key).catch(report('secure remove'))
    },
  }
}

/** Android's back button pops one page (and leaves the app on a tab root); app links open pages. */
function nativeNavigationHost(): NavigationHost {
  return {
    start(bridge) {
      void App.addListener('backButton', () => {
        if (bridge.pushedCount() > 0) bridge.back(1)
        else void App.exitApp()
      })
      const openLink = (link: string | undefined) => {
        const url = link && pageOfAppLink(link)
        if (url) bridge.open(url)
        else if (link) console.warn('[navigation] ignored link with another scheme')
      }
      void App.addListener('appUrlOpen', ({ url }) => openLink(url))
      void App.getLaunchUrl().then((launch) => openLink(launch?.url))
    },
    pushed() {},
    popped() {},
    tabSwitched() {},
  }
}

export function createNativePlatform(): Platform {
  const platform = Capacitor.getPlatform()
  void StatusBar.setStyle({ style: Style.Light }).catch(report('status bar'))
  void StatusBar.setOverlaysWebView({ overlay: true }).catch(() => undefined) // not on iOS: always overlaid
  return {
    http: createFetchHttp(),
    feedback: createVantFeedback(),
    storage: nativeStorage(),
    clipboard: { writeText: (text) => Clipboard.write({ string: text }) },
    runtime: {
      platformName: () => platform,
      appInfo: async () => {
        const info = await App.getInfo()
        return { versionName: info.version, versionCode: info.build }
      },
      screenMetrics: () => browserMetrics(platform),
      openUrl: (url) => Browser.open({ url }),
      appReady: () => void SplashScreen.hide().catch(report('splash')),
      onAppStateChange: (listener) => void App.addListener('appStateChange', ({ isActive }) => listener(isActive)),
    },
    navigationHost: nativeNavigationHost(),
  }
}
