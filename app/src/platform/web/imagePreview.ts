// Loaded on the first preview only, so the entry chunk does not carry the preview control.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

export function openImagePreview(images: string[], startPosition: number): void {
  showImagePreview({ images, startPosition, loop: true, closeable: true })
}
