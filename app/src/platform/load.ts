import { Capacitor } from '@capacitor/core'
import type { Platform } from './types'
import { createWebPlatform } from './web'

/** The browser platform, or the native one (loaded as its own chunk) inside the app shell. */
export async function loadPlatform(): Promise<Platform> {
  if (!Capacitor.isNativePlatform()) return createWebPlatform()
  const { createNativePlatform } = await import('./native')
  return createNativePlatform()
}
