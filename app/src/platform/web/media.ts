// Full-screen picture preview over Vant's image preview (loaded when first used), and choosing a
// picture through a file input: phone web views open the camera for one that asks for capture, and the
// album otherwise. The browser asks for its permissions itself when they are used.
import type { MediaService, PhotoSource, PickedImage } from '../types'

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
    pickImage: (source) => pickWithFileInput(source),
    requestPermission: async () => true,
    openAppSettings: async () => false,
    encodeJpeg: async (file, options) => (await import('./mediaEncode')).encodeJpeg(file, options),
  }
}

function pickWithFileInput(source: PhotoSource): Promise<PickedImage | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (source === 'camera') input.setAttribute('capture', 'environment')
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
