// The scripted transport: answers by path, held answers for late ones, and every call recorded.
import type { ApiEnvelope } from '@lumora/contract/envelope'
import type { HttpRequest, HttpResponse, UploadRequest } from '../types'

export interface RecordedCall {
  method: string
  url: string
  path: string
  headers: Record<string, string>
  /** Fields as the server reads them back from the query string or body. */
  data: Record<string, unknown>
  body?: string
  /** The file of an upload. */
  file?: Blob
}

type Answer = ApiEnvelope<unknown> | HttpResponse | Error
type Handler = (data: Record<string, unknown>, call: RecordedCall) => Answer | Promise<Answer>

export const ok = <T>(data: T, msg = '操作成功'): ApiEnvelope<T> => ({ status: 200, bizcode: 100, errcode: 0, msg, data })
export const fail = (bizcode: number, msg: string, errcode = 0, status = 200): ApiEnvelope<null> => ({
  status,
  bizcode,
  errcode,
  msg,
  data: null,
})
/** An answer with a raw body and HTTP status, for bodies that are not envelopes. */
export const raw = (body: string, status = 200): HttpResponse => ({ status, body })

function parseFields(text: string, json: boolean): Record<string, unknown> {
  if (!text) return {}
  if (json) return JSON.parse(text) as Record<string, unknown>
  const fields: Record<string, unknown> = {}
  for (const [k, v] of new URLSearchParams(text)) fields[k] = /^-?\d+(\.\d+)?$/.test(v) ? Number(v) : v
  return fields
}

export function createFakeHttp() {
  const handlers = new Map<string, Handler>()
  const calls: RecordedCall[] = []

  async function answer(call: RecordedCall): Promise<HttpResponse> {
    const handler = handlers.get(call.path)
    if (!handler) throw new Error(`no fake answer for ${call.path}`)
    const result = await handler(call.data, call)
    if (result instanceof Error) throw result
    if ('bizcode' in result) return { status: 200, body: JSON.stringify(result) }
    return result
  }

  return {
    service: {
      async request(req: HttpRequest) {
        const [address, search = ''] = req.url.split('?')
        const path = address.replace(/^[a-z]+:\/\/[^/]+/i, '').replace(/^\/api/, '')
        const json = (req.headers['content-type'] ?? '').includes('json')
        const data = req.body !== undefined ? parseFields(req.body, json) : parseFields(search, false)
        const call: RecordedCall = { method: req.method, url: req.url, path, headers: req.headers, data, body: req.body }
        calls.push(call)
        return answer(call)
      },
      async upload(req: UploadRequest): Promise<HttpResponse> {
        const path = req.url.replace(/^[a-z]+:\/\/[^/]+/i, '').replace(/^\/api/, '')
        const data: Record<string, unknown> = { ...req.fields, [req.fieldName]: req.fileName }
        const call: RecordedCall = { method: 'POST', url: req.url, path, headers: req.headers, data, file: req.file }
        calls.push(call)
        return answer(call)
      },
      async download(): Promise<Blob> {
        throw new Error('download not scripted')
      },
    },
    /** Answers every later call to this endpoint path (without the API base). */
    on(path: string, handler: Handler | Answer) {
      handlers.set(path, typeof handler === 'function' ? handler : () => handler)
    },
    /** Holds calls to this path until released, to test late answers. */
    hold(path: string) {
      const waiting: Array<(a: Answer) => void> = []
      handlers.set(path, () => new Promise<Answer>((release) => waiting.push(release)))
      return {
        release(a: Answer) {
          const next = waiting.shift()
          if (!next) throw new Error(`no held call to ${path}`)
          next(a)
        },
        /** Answers the newest held call first, so that an earlier one answers late. */
        releaseLast(a: Answer) {
          const last = waiting.pop()
          if (!last) throw new Error(`no held call to ${path}`)
          last(a)
        },
        get pending() {
          return waiting.length
        },
      }
    },
    calls(path?: string): RecordedCall[] {
      return path ? calls.filter((c) => c.path === path) : [...calls]
    },
  }
}
