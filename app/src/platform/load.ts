import type { Platform } from './types'
import { createWebPlatform } from './web'

/** The native shell's bridge defines window.Capacitor before the app runs; a browser has none. */
function insideNativeShell(): boolean {
  const bridge = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor
  return bridge?.isNativePlatform?.() === true
}

/** The browser platform, or the native one (loaded as its own chunk, with Capacitor) inside the app shell. */
export async function loadPlatform(): Promise<Platform> {
  if (!insideNativeShell()) return createWebPlatform()
  const { createNativePlatform } = await import('./native')
  return createNativePlatform()
}
