import type { Platform } from '../types'
import { createVantFeedback } from './feedback'
import { createHistoryHost } from './history'
import { createFetchHttp } from './http'
import { createVantMedia } from './media'
import { createDownloadAlbum } from './album'
import { createBrowserClipboard, createBrowserRuntime } from './runtime'
import { createLocalStorageBackend } from './storage'

export function createWebPlatform(): Platform {
  return {
    http: createFetchHttp(),
    feedback: createVantFeedback(),
    storage: createLocalStorageBackend(),
    clipboard: createBrowserClipboard(),
    media: { ...createVantMedia(), ...createDownloadAlbum() },
    runtime: createBrowserRuntime(),
    navigationHost: createHistoryHost(),
  }
}
