// fetch for files: a multipart upload, and a download with its progress (see http.ts).
import type { DownloadRequest, HttpResponse, UploadRequest } from '../types'
import { withTimeout } from './http'

export function upload(req: UploadRequest): Promise<HttpResponse> {
  return withTimeout(req.timeoutMs, async (signal) => {
    const form = new FormData()
    for (const [name, value] of Object.entries(req.fields ?? {})) form.append(name, value)
    form.append(req.fieldName, req.file, req.fileName)
    const res = await fetch(req.url, { method: 'POST', headers: req.headers, body: form, signal })
    return { status: res.status, body: await res.text() }
  })
}

export function download(req: DownloadRequest): Promise<Blob> {
  return withTimeout(req.timeoutMs, async (signal) => {
    const res = await fetch(req.url, { signal })
    if (!res.ok || !res.body) throw new Error(`download failed: ${res.status}`)
    const total = Number(res.headers.get('content-length')) || 0
    const reader = res.body.getReader()
    const chunks: BlobPart[] = []
    let received = 0
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      chunks.push(value)
      received += value.length
      if (total) req.onProgress?.(Math.min(100, Math.floor((received / total) * 100)))
    }
    req.onProgress?.(100)
    return new Blob(chunks)
  })
}
