// Turning the base64 PNG data the server sends into bytes, for the album savers of each target.
import type { DecodedImage } from './types'

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]

/** The bytes of a PNG given as a data URL or bare base64; throws for anything else. */
export function decodePng(data: string): DecodedImage {
  const base64 = data.replace(/^data:image\/png;base64,/, '')
  if (base64 === '' || !/^[A-Za-z0-9+/]+={0,2}$/.test(base64)) throw new Error('not base64 image data')
  const text = atob(base64)
  let bytes: Uint8Array | null = Uint8Array.from(text, (c) => c.charCodeAt(0))
  if (!PNG_SIGNATURE.every((b, i) => bytes![i] === b)) throw new Error('not a PNG')
  return {
    get bytes() {
      if (!bytes) throw new Error('image released')
      return bytes
    },
    release: () => void (bytes = null),
  }
}

/** The base64 text of bytes, for plugins that take files as base64. */
export function toBase64(bytes: Uint8Array): string {
  let text = ''
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(text)
}
