// Full-screen picture preview over Vant's image preview (loaded when first used).
import type { MediaService } from '../types'

type PreviewService = Pick<MediaService, 'previewImages'>

export function createVantMedia(): PreviewService {
  return {
    previewImages(urls, index) {
      if (urls.length === 0) return
      const start = Math.min(Math.max(index, 0), urls.length - 1)
      void import('./imagePreview')
        .then(({ openImagePreview }) => openImagePreview([...urls], start))
        .catch((e: unknown) => console.error('[media] preview failed to load', e))
    },
  }
}
