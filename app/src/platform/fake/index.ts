// The platform for unit and component tests: a scripted transport, recorded feedback,
// an in-memory store, and a real navigation stack over the page table a test hands it.
import { flushPromises } from '@vue/test-utils'
import { installPlatform } from '../current'
import type { Platform, StoredValue } from '../types'
import { createFakeFeedback } from './feedback'
import { createFakeHttp } from './http'
import { createFakeKeyboard } from './keyboard'
import { createFakeMedia } from './media'
import { createFakePayment } from './payment'
import { createFakeRuntimeControl } from './runtime'
import { createFakeWebView } from './webView'

export { fail, ok, raw, type RecordedCall } from './http'
export type { FakeDownload, FakeInstall } from './runtime'
export type { FakePayRequest } from './payment'
export type { FakeWebView } from './webView'
export { Blank, mountPage, type MountedPage } from './mountPage'
export { parseUrl } from '../navigation'

export function createFakePlatform(options: { platform?: string; versionName?: string; versionCode?: string | number } = {}) {
  const http = createFakeHttp()
  const feedback = createFakeFeedback()
  const stored = new Map<string, StoredValue>()
  const clipboard = { text: '' }
  const media = createFakeMedia()
  const runtime = createFakeRuntimeControl()
  const payment = createFakePayment()
  const webView = createFakeWebView()
  const keyboard = createFakeKeyboard()
  const installed = { versionName: options.versionName ?? '1.0.2', versionCode: options.versionCode ?? 127 }
  const platform: Platform = {
    http: http.service,
    feedback: feedback.service,
    storage: {
      load: async () => new Map(stored),
      write: (key, value) => void stored.set(key, value),
      remove: (key) => void stored.delete(key),
      clear: async () => stored.clear(),
    },
    clipboard: { writeText: async (text) => void (clipboard.text = text) },
    media: media.service,
    runtime: {
      platformName: () => options.platform ?? 'android',
      appInfo: async () => ({ ...installed }),
      screenMetrics: () => ({ width: 390, height: 800, top: 44, bottom: 34, platform: options.platform ?? 'android', isIos: options.platform === 'ios' }),
      appReady: () => undefined,
      exitApp: () => void (runtime.exits += 1),
      ...runtime.service,
    },
    navigationHost: { start: () => undefined, pushed: () => undefined, popped: () => undefined, tabSwitched: () => undefined },
    payment: payment.service,
    webView: webView.service,
    keyboard: keyboard.service,
  }
  installPlatform(platform)
  return {
    platform,
    http,
    feedback,
    /** What the device has persisted, as the next launch would load it. */
    stored,
    clipboard,
    /** Full-screen previews asked for, in order. */
    media,
    /** Addresses opened with the system, package downloads and installs; `installed` is the running version. */
    runtime: Object.assign(runtime, { installed }),
    /** Provider payments asked for; each waits until the test ends it. */
    payment,
    /** Web views opened and app links handed to the system. */
    webView,
    /** `open(inset)` tells the watchers of a keyboard covering that many px; `open(0)` closes it. */
    keyboard,
    /**
     * Lets pending answers run, and work a page holds back until its first frame is painted: an animation frame is a
     * turn of the event loop here, and that wait is two of them.
     */
    settle: async () => {
      for (let turn = 0; turn < 3; turn++) await flushPromises()
    },
  }
}

export type FakePlatform = ReturnType<typeof createFakePlatform>

