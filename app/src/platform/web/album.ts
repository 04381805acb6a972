// The browser has no photo album: a saved picture is downloaded under its file name.
import { decodePng } from '../imageData'
import type { AlbumService } from '../types'

export function createDownloadAlbum(): AlbumService {
  // The browser's stand-in for the documents folder, for this session.
  const files = new Map<string, Blob>()
  return {
    decodeImage: async (data) => decodePng(data),
    async writeImage(image, fileName) {
      if (files.has(fileName)) return null
      files.set(fileName, new Blob([image.bytes.slice()], { type: 'image/png' }))
      return fileName
    },
    async saveToAlbum(path) {
      const file = files.get(path)
      if (!file) throw new Error(`no file ${path}`)
      const url = URL.createObjectURL(file)
      const link = document.createElement('a')
      link.href = url
      link.download = path
      document.body.appendChild(link)
      link.click()
      link.remove()
      files.delete(path)
      // The download has its own copy once the click is handled.
      setTimeout(() => URL.revokeObjectURL(url), 1000)
    },
  }
}
