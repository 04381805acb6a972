// Pictures: full-screen preview.
import { currentPlatform } from './current'

export function previewImages(urls: readonly string[], index: number): void {
  currentPlatform().media.previewImages(urls, index)
}
