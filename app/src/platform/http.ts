// Network transport. Only the request client and the photo upload may use it.
import { currentPlatform } from './current'
import type { DownloadRequest, HttpRequest, HttpResponse, UploadRequest } from './types'

export type { HttpRequest, HttpResponse, Method } from './types'

const NETWORK_TIMEOUT_MS = 60000

export function request(req: HttpRequest): Promise<HttpResponse> {
  return currentPlatform().http.request({ timeoutMs: NETWORK_TIMEOUT_MS, ...req })
}

export function upload(req: UploadRequest): Promise<HttpResponse> {
  return currentPlatform().http.upload({ timeoutMs: NETWORK_TIMEOUT_MS, ...req })
}

export function download(req: DownloadRequest): Promise<Blob> {
  return currentPlatform().http.download({ timeoutMs: NETWORK_TIMEOUT_MS, ...req })
}
