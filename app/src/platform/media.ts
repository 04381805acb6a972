// Pictures: full-screen preview and choosing one from the album or the camera.
import { currentPlatform } from './current'
import type { PickedImage } from './types'

export type { PickedImage } from './types'

export function previewImages(urls: readonly string[], index: number): void {
  currentPlatform().media.previewImages(urls, index)
}

/** Tries further names when one is taken; two saves in the same millisecond get two files. */
const MAX_NAME_TRIES = 50
// Names being written right now, so that saves running at once never race for one name.
const writing = new Set<string>()

/**
 * Saves a base64 PNG to the photo album as "{t}.png" in the app's documents folder, t the time in milliseconds
 * (moving on to t+1, t+2… when a name is taken). Answers whether it was saved; the decoded picture is released
 * either way.
 */
export async function saveImageToAlbum(data: string, now = Date.now()): Promise<boolean> {
  const album = currentPlatform().media
  const image = await album.decodeImage(data).catch(() => null)
  if (!image) return false
  try {
    for (let t = now; t < now + MAX_NAME_TRIES; t += 1) {
      const name = `${t}.png`
      if (writing.has(name)) continue
      writing.add(name)
      const path = await album.writeImage(image, name).finally(() => writing.delete(name))
      if (path === null) continue
      await album.saveToAlbum(path)
      return true
    }
    return false
  } catch {
    return false
  } finally {
    image.release()
  }
}

export function pickImage(): Promise<PickedImage | null> {
  return currentPlatform().media.pickImage()
}
