// Facts about the device and the installed app.
import { currentPlatform } from './current'
import type { AppInfo, ScreenMetrics } from './types'

export type { AppInfo, ScreenMetrics } from './types'

export const platformName = (): string => currentPlatform().runtime.platformName()
export const appInfo = (): Promise<AppInfo> => currentPlatform().runtime.appInfo()
export const openUrl = (url: string): Promise<void> => currentPlatform().runtime.openUrl(url)
export const appReady = (): void => currentPlatform().runtime.appReady()
export const onAppStateChange = (listener: (active: boolean) => void): void =>
  currentPlatform().runtime.onAppStateChange(listener)

let metrics: ScreenMetrics | null = null

/** Worked out once, when first asked. */
export function screenMetrics(): ScreenMetrics {
  metrics ??= currentPlatform().runtime.screenMetrics()
  return metrics
}

export function resetScreenMetrics(): void {
  metrics = null
}
