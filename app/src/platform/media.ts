// Pictures: full-screen preview and choosing one from the album or the camera.
import { currentPlatform } from './current'
import type { PickedImage } from './types'

export type { PickedImage } from './types'

export function previewImages(urls: readonly string[], index: number): void {
  currentPlatform().media.previewImages(urls, index)
}

export function pickImage(): Promise<PickedImage | null> {
  return currentPlatform().media.pickImage()
}
