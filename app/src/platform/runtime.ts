// Facts about the device and the installed app, and the self-update (download, install).
import { currentPlatform } from './current'
import type { AppInfo, DownloadProgress, ScreenMetrics } from './types'

export type { AppInfo, DownloadProgress, ScreenMetrics } from './types'

/**
 * A failed package download. `started` is false when it never began (refused address, no storage,
 * no such service here); otherwise it ended with `status` (an HTTP status other than 200, or 0 when
 * the connection broke off).
 */
export class PackageDownloadError extends Error {
  // Declared, not class fields: lowered for the build target, fields would bring their helpers into the entry chunk.
  declare readonly started: boolean
  declare readonly status: number
  constructor(message: string, started: boolean, status = 0) {
    super(message)
    this.name = 'PackageDownloadError'
    this.started = started
    this.status = status
  }
}

export const platformName = (): string => currentPlatform().runtime.platformName()
export const appInfo = (): Promise<AppInfo> => currentPlatform().runtime.appInfo()
export const openUrl = (url: string): Promise<void> => currentPlatform().runtime.openUrl(url)
export const appReady = (): void => currentPlatform().runtime.appReady()
export const exitApp = (): void => currentPlatform().runtime.exitApp()
export const onAppStateChange = (listener: (active: boolean) => void): void =>
  currentPlatform().runtime.onAppStateChange(listener)
export const downloadPackage = (url: string, onProgress: (progress: DownloadProgress) => void): Promise<string> =>
  currentPlatform().runtime.downloadPackage(url, onProgress)
export const installPackage = (path: string): Promise<void> => currentPlatform().runtime.installPackage(path)

let metrics: ScreenMetrics | null = null

/** Worked out once, when first asked. */
export function screenMetrics(): ScreenMetrics {
  metrics ??= currentPlatform().runtime.screenMetrics()
  return metrics
}
