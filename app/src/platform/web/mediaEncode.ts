// Redrawing a chosen picture smaller, in the page itself (the browser and the native shell's web view alike):
// decoded upright (the camera's orientation mark applied), drawn on white so a transparent PNG does not turn
// black, and encoded as JPEG.

async function decode(file: Blob): Promise<{ image: CanvasImageSource; width: number; height: number; close(): void }> {
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' })
    return { image: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() }
  }
  const url = URL.createObjectURL(file)
  try {
    const img = new Image()
    img.src = url
    await img.decode()
    return { image: img, width: img.naturalWidth, height: img.naturalHeight, close: () => undefined }
  } finally {
    URL.revokeObjectURL(url)
  }
}

export async function encodeJpeg(file: Blob, { maxSide, quality }: { maxSide: number; quality: number }): Promise<Blob> {
  const source = await decode(file)
  try {
    if (source.width === 0 || source.height === 0) throw new Error('empty picture')
    const scale = Math.min(1, maxSide / Math.max(source.width, source.height))
    const canvas = document.createElement('canvas')
    canvas.width = Math.max(1, Math.round(source.width * scale))
    canvas.height = Math.max(1, Math.round(source.height * scale))
    const context = canvas.getContext('2d')
    if (!context) throw new Error('no canvas')
    context.fillStyle = '#fff'
    context.fillRect(0, 0, canvas.width, canvas.height)
    context.imageSmoothingQuality = 'high'
    context.drawImage(source.image, 0, 0, canvas.width, canvas.height)
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality))
    // Free the canvas's memory at once: phone web views cap the total canvas area.
    canvas.width = 0
    canvas.height = 0
    if (!blob) throw new Error('could not encode')
    return blob
  } finally {
    source.close()
  }
}
