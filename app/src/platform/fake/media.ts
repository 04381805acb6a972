// Pictures: previews asked for, the choices a test queues and where they were made, permissions, redraws, and the
// album (files written, pictures saved, what a save answers).
import { decodePng } from '../imageData'
import { PermissionDeniedError } from '../media'
import type { AlbumService, MediaService, PermissionKind, PhotoSource, PickedImage } from '../types'

/** The album: files written and pictures saved, decoded images not yet released; `failAt` makes one step fail. */
function createFakeAlbum() {
  const album = {
    /** `denied`: the album refuses the permission. */
    failAt: null as 'decode' | 'write' | 'album' | 'denied' | null,
    /** The documents folder: file name → bytes. */
    files: new Map<string, Uint8Array>(),
    saved: [] as string[],
    unreleased: 0,
  }
  const service: AlbumService = {
    async decodeImage(data) {
      if (album.failAt === 'decode') throw new Error('decode failed')
      const image = decodePng(data)
      album.unreleased += 1
      let released = false
      return {
        get bytes() {
          return image.bytes
        },
        release() {
          if (!released) album.unreleased -= 1
          released = true
          image.release()
        },
      }
    },
    async writeImage(image, fileName) {
      if (album.failAt === 'write') throw new Error('write failed')
      if (album.files.has(fileName)) return null
      album.files.set(fileName, image.bytes)
      return `documents/${fileName}`
    },
    async saveToAlbum(path) {
      if (album.failAt === 'album') throw new Error('album refused')
      if (album.failAt === 'denied') throw new PermissionDeniedError()
      album.saved.push(path)
    },
  }
  return { album, service }
}

export function createFakeMedia() {
  const media = {
    previews: [] as Array<{ urls: string[]; index: number }>,
    ...createFakeAlbum(),
    /** What the next picture choices answer, in order; an empty queue answers nothing chosen. */
    picks: [] as Array<PickedImage | null>,
    /** Where each choice was made, in order. */
    sources: [] as PhotoSource[],
    /** Queues a chosen picture (a small PNG blob unless given). */
    willPick(name = 'photo.png', file: Blob = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' })) {
      media.picks.push({ file, name })
    },
    /** Permissions the system refuses; every request is recorded. */
    refused: new Set<PermissionKind>(),
    permissionRequests: [] as PermissionKind[],
    /** Whether this platform has a settings page to open, and how often it was opened. */
    hasSettings: true,
    settingsOpened: 0,
    /** Redraws asked for, and how one comes out: by default a 4000 px photo scaled by area and quality. */
    encodes: [] as Array<{ size: number; maxSide: number; quality: number }>,
    encoder: (file: Blob, { maxSide, quality }: { maxSide: number; quality: number }): Blob =>
      new Blob([new Uint8Array(Math.round(file.size * Math.min(1, maxSide / 4000) ** 2 * quality))], { type: 'image/jpeg' }),
  }
  const service: MediaService = {
    previewImages: (urls, index) => void media.previews.push({ urls: [...urls], index }),
    pickImage: async (source) => {
      media.sources.push(source)
      return media.picks.shift() ?? null
    },
    requestPermission: async (kind) => {
      media.permissionRequests.push(kind)
      return !media.refused.has(kind)
    },
    openAppSettings: async () => {
      if (media.hasSettings) media.settingsOpened += 1
      return media.hasSettings
    },
    encodeJpeg: async (file, options) => {
      media.encodes.push({ size: file.size, ...options })
      return media.encoder(file, options)
    },
    ...media.service,
  }
  return Object.assign(media, { service })
}
