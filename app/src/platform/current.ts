import type { Platform } from './types'

let installed: Platform | null = null

/** Chosen once at boot (browser or native) or by a test (fake). */
export function installPlatform(platform: Platform): void {
  installed = platform
}

export function currentPlatform(): Platform {
  if (!installed) throw new Error('platform not installed')
  return installed
}

