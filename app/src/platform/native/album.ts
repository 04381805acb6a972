// Saving pictures natively: the file goes to the app's documents folder, then the media plugin adds it to the
// photo library (on Android into the app's own album, which it needs by identifier).
import { Directory, Filesystem } from '@capacitor/filesystem'
import { Media } from '@capacitor-community/media'
import { decodePng, toBase64 } from '../imageData'
import { PermissionDeniedError } from '../media'
import type { AlbumService } from '../types'

const ALBUM_NAME = 'Lumora'

async function androidAlbumId(): Promise<string> {
  const find = async () => (await Media.getAlbums()).albums.find((album) => album.name === ALBUM_NAME)
  const album = (await find()) ?? (await Media.createAlbum({ name: ALBUM_NAME }).then(find))
  if (!album) throw new Error('album not available')
  return album.identifier
}

export function createNativeAlbum(platformName: () => string): AlbumService {
  return {
    decodeImage: async (data) => decodePng(data),
    async writeImage(image, fileName) {
      const taken = await Filesystem.stat({ path: fileName, directory: Directory.Documents }).then(
        () => true,
        () => false,
      )
      if (taken) return null
      const { uri } = await Filesystem.writeFile({ path: fileName, data: toBase64(image.bytes), directory: Directory.Documents })
      return uri
    },
    async saveToAlbum(path) {
      const albumIdentifier = platformName() === 'android' ? await androidAlbumId() : undefined
      await Media.savePhoto({ path, albumIdentifier }).catch((e: unknown) => {
        throw (e as { code?: unknown }).code === 'accessDenied' ? new PermissionDeniedError() : e
      })
    },
  }
}
