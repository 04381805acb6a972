// Full-screen picture preview over Vant's image preview (loaded when first used), and choosing a
// picture through a file input: phone web views offer the album and the camera for it.
import type { MediaService, PickedImage } from '../types'

type PreviewService = Pick<MediaService, 'previewImages' | 'pickImage'>

export function createVantMedia(): PreviewService {
  return {
    previewImages(urls, index) {
      if (urls.length === 0) return
      const start = Math.min(Math.max(index, 0), urls.length - 1)
      void import('./imagePreview')
        .then(({ openImagePreview }) => openImagePreview([...urls], start))
        .catch((e: unknown) => console.error('[media] preview failed to load', e))
    },
    pickImage: () => pickWithFileInput(),
  }
}

function pickWithFileInput(): Promise<PickedImage | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.style.display = 'none'
    const done = (picked: PickedImage | null) => {
      input.remove()
      resolve(picked)
    }
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      done(file ? { file, name: file.name } : null)
    })
    input.addEventListener('cancel', () => done(null))
    document.body.appendChild(input)
    input.click()
  })
}
