import { VERSION_CODE, VERSION_NAME } from '@/config/appInfo'
import { PackageDownloadError } from '../runtime'
import type { ClipboardService, RuntimeService, ScreenMetrics } from '../types'

/** Reads the CSS safe-area insets by measuring a probe element. */
function readSafeArea(doc: Document = document): { top: number; bottom: number } {
  const probe = doc.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)'
  doc.body.appendChild(probe)
  const style = getComputedStyle(probe)
  const area = { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 }
  probe.remove()
  return area
}

export function browserMetrics(platform: string): ScreenMetrics {
  const { top, bottom } = readSafeArea()
  return {
    width: window.innerWidth,
    height: window.innerHeight - top - bottom,
    top,
    bottom: Math.abs(bottom),
    platform,
    isIos: platform === 'ios',
  }
}

/** The browser's default font size (its text-size setting) against the standard 16 px. */
function browserTextScale(doc: Document = document): number {
  const probe = doc.createElement('div')
  probe.style.cssText = 'position:absolute;visibility:hidden;font-size:medium'
  doc.body.appendChild(probe)
  const size = parseFloat(getComputedStyle(probe).fontSize)
  probe.remove()
  return size / 16
}

export function createBrowserRuntime(): RuntimeService {
  return {
    platformName: () => 'web',
    appInfo: async () => ({ versionName: VERSION_NAME, versionCode: VERSION_CODE }),
    screenMetrics: () => browserMetrics('web'),
    async openUrl(url) {
      window.open(url, '_blank', 'noopener')
    },
    appReady() {},
    exitApp() {},
    onAppStateChange(listener) {
      document.addEventListener('visibilitychange', () => listener(document.visibilityState === 'visible'))
    },
    textScale: async () => browserTextScale(),
    // A browser cannot install packages: it opens the download address with the system instead.
    downloadPackage: async () => {
      throw new PackageDownloadError('no package downloads in a browser', false)
    },
    installPackage: async () => {
      throw new Error('no package installs in a browser')
    },
  }
}

export function createBrowserClipboard(): ClipboardService {
  return {
    async writeText(text) {
      if (navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(text)
        return
      }
      const area = document.createElement('textarea')
      area.value = text
      area.style.cssText = 'position:fixed;opacity:0'
      document.body.appendChild(area)
      area.select()
      document.execCommand('copy')
      area.remove()
    },
  }
}
