import type { PaymentService, Platform } from '../types'
import { createVantFeedback } from './feedback'
import { createHistoryHost } from './history'
import { createFetchHttp } from './http'
import { createVantMedia } from './media'
import { createDownloadAlbum } from './album'
import { createBrowserKeyboard } from './keyboard'
import { createBrowserClipboard, createBrowserRuntime } from './runtime'
import { createLocalStorageBackend } from './storage'
import { createFrameWebView } from './webView'

/** The simulated provider sheet is its own chunk, loaded at the first payment. */
function lazySimulatedPayment(): PaymentService {
  let loading: Promise<PaymentService> | null = null
  return {
    async pay(provider, orderInfo) {
      loading ??= import('./payment').then((m) => m.createSimulatedPayment())
      return (await loading).pay(provider, orderInfo)
    },
  }
}

export function createWebPlatform(): Platform {
  const runtime = createBrowserRuntime()
  return {
    http: createFetchHttp(),
    feedback: createVantFeedback(),
    storage: createLocalStorageBackend(),
    clipboard: createBrowserClipboard(),
    media: { ...createVantMedia(), ...createDownloadAlbum() },
    runtime,
    navigationHost: createHistoryHost(),
    payment: lazySimulatedPayment(),
    webView: createFrameWebView((url) => void runtime.openUrl(url)),
    keyboard: createBrowserKeyboard(),
  }
}
