// Pictures: full-screen preview, choosing one from the album or the camera (made small enough to upload),
// saving one to the album, and the permissions these ask for.
import { currentPlatform } from './current'
import type { PermissionKind, PhotoSource, PickedImage } from './types'

export type { PermissionKind, PhotoSource, PickedImage } from './types'

/** The system refused a permission the step needs (the user can allow it in the system settings). */
export class PermissionDeniedError extends Error {
  constructor(message = 'permission denied') {
    super(message)
    this.name = 'PermissionDeniedError'
  }
}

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
export async function saveImageToAlbum(data: string, now = Date.now()): Promise<'saved' | 'failed' | 'denied'> {
  const album = currentPlatform().media
  const image = await album.decodeImage(data).catch(() => null)
  if (!image) return 'failed'
  try {
    for (let t = now; t < now + MAX_NAME_TRIES; t += 1) {
      const name = `${t}.png`
      if (writing.has(name)) continue
      writing.add(name)
      const path = await album.writeImage(image, name).finally(() => writing.delete(name))
      if (path === null) continue
      await album.saveToAlbum(path)
      return 'saved'
    }
    return 'failed'
  } catch (e) {
    return e instanceof PermissionDeniedError ? 'denied' : 'failed'
  } finally {
    image.release()
  }
}

export function pickImage(source: PhotoSource): Promise<PickedImage | null> {
  return currentPlatform().media.pickImage(source)
}

export const requestPermission = (kind: PermissionKind): Promise<boolean> => currentPlatform().media.requestPermission(kind)

export const openAppSettings = (): Promise<boolean> => currentPlatform().media.openAppSettings()

/** The most the photo upload takes. */
export const UPLOAD_LIMIT_BYTES = 5 * 1024 * 1024
/** What the upload takes as it is; anything else (HEIC, BMP…) is redrawn as a JPEG first. */
const UPLOAD_TYPES = ['image/jpeg', 'image/png', 'image/webp']
/**
 * Redraws tried in order until one fits. The first is the compressed picture: an identity card photographed
 * whole stays readable at a long side of 2000 px; the later ones give up detail only for a picture that still
 * does not fit.
 */
export const SHRINK_STEPS: ReadonlyArray<{ maxSide: number; quality: number }> = [
  { maxSide: 2000, quality: 0.85 },
  { maxSide: 2000, quality: 0.75 },
  { maxSide: 1600, quality: 0.75 },
  { maxSide: 1600, quality: 0.6 },
  { maxSide: 1280, quality: 0.6 },
]

export type PreparedPhoto = { ok: true; image: PickedImage } | { ok: false; reason: string }

export const TOO_LARGE_TEXT = '图片不能超过5MB'
export const UNREADABLE_TEXT = '无法读取该图片，请选择 JPG、PNG 或 WebP 格式的图片'

const asJpegName = (name: string) => `${name.replace(/\.[^./\\]*$/, '') || 'photo'}.jpg`

/**
 * The picture to upload. Full size keeps it as chosen when the upload takes it; compressed, and any picture too
 * large or of another type, is redrawn through `SHRINK_STEPS` until it fits (compressed keeps the original when
 * the redraw comes out no smaller). The reason is the text to show when nothing fits.
 */
export async function preparePhoto(picked: PickedImage, { fullSize }: { fullSize: boolean }): Promise<PreparedPhoto> {
  const takenAsIs = UPLOAD_TYPES.includes(picked.file.type) && picked.file.size <= UPLOAD_LIMIT_BYTES
  if (fullSize && takenAsIs) return { ok: true, image: picked }
  const media = currentPlatform().media
  for (const step of SHRINK_STEPS) {
    let redrawn: Blob
    try {
      redrawn = await media.encodeJpeg(picked.file, step)
    } catch {
      return takenAsIs ? { ok: true, image: picked } : { ok: false, reason: UNREADABLE_TEXT }
    }
    if (takenAsIs && redrawn.size >= picked.file.size) return { ok: true, image: picked }
    if (redrawn.size <= UPLOAD_LIMIT_BYTES) return { ok: true, image: { file: redrawn, name: asJpegName(picked.name) } }
  }
  return { ok: false, reason: TOO_LARGE_TEXT }
}
