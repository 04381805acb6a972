// fetch with a time limit. On native, Capacitor's HTTP plugin serves fetch, so no CORS is needed.
import type { HttpService } from '../types'

export async function withTimeout<T>(timeoutMs: number | undefined, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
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
    // Uploads (a document photo) and downloads wait for a user's step: their code loads at the first one.
    upload: async (req) => (await import('./httpTransfer')).upload(req),
    download: async (req) => (await import('./httpTransfer')).download(req),
  }
}
