// The native shell (Android, iOS) over Capacitor. Loaded only when the app runs natively.
import { App } from '@capacitor/app'
import { Browser } from '@capacitor/browser'
import { Clipboard } from '@capacitor/clipboard'
import { Keyboard } from '@capacitor/keyboard'
import { Preferences } from '@capacitor/preferences'
import { SplashScreen } from '@capacitor/splash-screen'
import { TextZoom } from '@capacitor/text-zoom'
import { StatusBar, Style } from '@capacitor/status-bar'
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import { Capacitor } from '@capacitor/core'
import { FileTransfer, type FileTransferError } from '@capacitor/file-transfer'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { FileOpener } from '@capacitor-community/file-opener'
import { PackageDownloadError } from '../runtime'
import { createVantFeedback } from '../web/feedback'
import { createFetchHttp } from '../web/http'
import { createVantMedia } from '../web/media'
import { createNativeAlbum } from './album'
import { createNativePermissions } from './media'
import { browserMetrics } from '../web/runtime'
import { coveredHeight, createBrowserKeyboard } from '../web/keyboard'
import type { KeyboardService, NavigationHost, Platform, RuntimeService, StorageBackend, StoredValue } from '../types'
import { pageOfAppLink } from '../deepLink'
import { createNativePayment } from './payment'
import { createInAppBrowserView } from './webView'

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
    async clear() {
      const removals = [Preferences.clear(), ...secretKeys.map((key) => SecureStorage.remove(key))]
      const failures = (await Promise.allSettled(removals)).filter((outcome) => outcome.status === 'rejected')
      if (failures.length) throw new Error(`storage clear failed: ${failures.length} of ${removals.length}`)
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

/** In the app's private files (Directory.Data): no other app can swap the package before it is installed. */
const UPDATE_FILE = 'lumora-update.apk'
const APK_TYPE = 'application/vnd.android.package-archive'
const TRANSFER_TIMEOUT_MS = 60000
/** File-transfer codes for a download that never began: bad input or URL, permission denied, no target file. */
const NOT_STARTED_CODES = ['OS-PLUG-FLTR-0004', 'OS-PLUG-FLTR-0005', 'OS-PLUG-FLTR-0006', 'OS-PLUG-FLTR-0007']

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e))

/** The self-update: download over https only, then the system installer (which checks the signature). */
function nativePackages(): Pick<RuntimeService, 'downloadPackage' | 'installPackage'> {
  let downloaded: string | null = null
  return {
    async downloadPackage(url, onProgress) {
      if (!/^https:\/\/[^/]/i.test(url)) throw new PackageDownloadError('refused: not an https address', false)
      downloaded = null
      let path: string
      try {
        await Filesystem.deleteFile({ path: UPDATE_FILE, directory: Directory.Data }).catch(() => undefined)
        path = (await Filesystem.getUri({ path: UPDATE_FILE, directory: Directory.Data })).uri
      } catch (e) {
        throw new PackageDownloadError(messageOf(e), false)
      }
      const listener = await FileTransfer.addListener('progress', (p) => {
        if (p.type === 'download') onProgress({ received: p.bytes, total: p.lengthComputable ? p.contentLength : 0 })
      }).catch(() => null)
      try {
        const result = await FileTransfer.downloadFile({
          url,
          path,
          progress: true,
          connectTimeout: TRANSFER_TIMEOUT_MS,
          readTimeout: TRANSFER_TIMEOUT_MS,
        })
        downloaded = result.path ?? path
        return downloaded
      } catch (e) {
        const code = (e as { code?: string }).code ?? ''
        const status = (e as { data?: FileTransferError }).data?.httpStatus ?? 0
        throw new PackageDownloadError(messageOf(e), !NOT_STARTED_CODES.includes(code), status)
      } finally {
        void listener?.remove()
      }
    },
    async installPackage(path) {
      // Only the file this app has just downloaded into its own storage goes to the installer.
      if (!downloaded || path !== downloaded) throw new Error('安装包不存在，请重新下载')
      await FileOpener.open({ filePath: path, contentType: APK_TYPE, openWithDefault: true })
    },
  }
}

/**
 * The web view is resized to end above the keyboard (capacitor.config.ts), so the inset is what the browser sees
 * (none); the plugin's shown event also tells when that resize is done, for the focused field to be brought into view.
 */
function nativeKeyboard(): KeyboardService {
  const browser = createBrowserKeyboard()
  return {
    watch(listener) {
      browser.watch(listener)
      void Keyboard.addListener('keyboardDidShow', () => listener(coveredHeight())).catch(report('keyboard'))
    },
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
    // The preview is drawn in the web view, as in the browser.
    media: { ...createVantMedia(), ...createNativeAlbum(() => platform), ...createNativePermissions() },
    runtime: {
      platformName: () => platform,
      appInfo: async () => {
        const info = await App.getInfo()
        return { versionName: info.version, versionCode: info.build }
      },
      screenMetrics: () => browserMetrics(platform),
      openUrl: (url) => Browser.open({ url }),
      appReady: () => void SplashScreen.hide().catch(report('splash')),
      exitApp: () => void App.exitApp(),
      onAppStateChange: (listener) => void App.addListener('appStateChange', ({ isActive }) => listener(isActive)),
      // Android's font scale or iOS's text size (the body style's size against its standard 17 pt).
      textScale: async () => (await TextZoom.getPreferred()).value,
      ...nativePackages(),
    },
    navigationHost: nativeNavigationHost(),
    payment: createNativePayment(),
    webView: createInAppBrowserView(),
    keyboard: nativeKeyboard(),
  }
}
