// Full-screen picture preview over Vant's image preview, and choosing a picture through a file input
// (filePicker.ts), each loaded when first used. The browser asks for its permissions itself when they are used.
import type { MediaService } from '../types'

type PreviewService = Pick<MediaService, 'previewImages' | 'pickImage' | 'requestPermission' | 'openAppSettings' | 'encodeJpeg'>

export function createVantMedia(): PreviewService {
  return {
    previewImages(urls, index) {
      if (urls.length === 0) return
      const start = Math.min(Math.max(index, 0), urls.length - 1)
      void import('./imagePreview')
        .then(({ openImagePreview }) => openImagePreview([...urls], start))
        .catch((e: unknown) => console.error('[media] preview failed to load', e))
    },
    // The file input waits for a tap: its code loads then.
    pickImage: async (source) => (await import('./filePicker')).pickWithFileInput(source),
    requestPermission: async () => true,
    openAppSettings: async () => false,
    encodeJpeg: async (file, options) => (await import('./mediaEncode')).encodeJpeg(file, options),
  }
}
