// fetch with a time limit. On native, Capacitor's HTTP plugin serves fetch, so no CORS is needed.
import type { HttpService } from '../types'

async function withTimeout<T>(timeoutMs: number | undefined, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  const timer = timeoutMs ? setTimeout(() => controller.abort(new Error('timeout')), timeoutMs) : undefined
  try {
    return await run(controller.signal)
  } finally {
    clearTimeout(timer)
  }
}

export function createFetchHttp(): HttpService {
  return {
    request(req) {
      return withTimeout(req.timeoutMs, async (signal) => {
        const res = await fetch(req.url, { method: req.method.toUpperCase(), headers: req.headers, body: req.body, signal })
        return { status: res.status, body: await res.text() }
      })
    },
    upload(req) {
      return withTimeout(req.timeoutMs, async (signal) => {
        const form = new FormData()
        for (const [name, value] of Object.entries(req.fields ?? {})) form.append(name, value)
        form.append(req.fieldName, req.file, req.fileName)
        const res = await fetch(req.url, { method: 'POST', headers: req.headers, body: form, signal })
        return { status: res.status, body: await res.text() }
      })
    },
    download(req) {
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
    },
  }
}
