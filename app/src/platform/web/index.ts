import type { AlbumService, PaymentService, Platform, WebViewService, WebViewSession } from '../types'
import { createVantFeedback } from './feedback'
import { createHistoryHost } from './history'
import { createFetchHttp } from './http'
import { createVantMedia } from './media'
import { createBrowserKeyboard } from './keyboard'
import { createBrowserClipboard, createBrowserRuntime } from './runtime'
import { createLocalStorageBackend } from './storage'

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

/** Saving a picture is rare (the invitation poster): its code, with the PNG decoder, loads at the first use. */
function lazyDownloadAlbum(): AlbumService {
  let loading: Promise<AlbumService> | null = null
  const album = () => (loading ??= import('./album').then((m) => m.createDownloadAlbum()))
  return {
    decodeImage: async (data) => (await album()).decodeImage(data),
    writeImage: async (image, fileName) => (await album()).writeImage(image, fileName),
    saveToAlbum: async (path) => (await album()).saveToAlbum(path),
  }
}

/**
 * The web view opens at a tap (a web payment, a signing page): its code loads then. The session is handed back at
 * once, as the frame's; closed before the code came, nothing is shown.
 */
function lazyFrameWebView(handOff: (url: string) => void): WebViewService {
  let loading: Promise<WebViewService> | null = null
  return {
    handOff,
    open(url, options) {
      let session: WebViewSession | null = null
      let closed = false
      loading ??= import('./webView').then((m) => m.createFrameWebView(handOff))
      loading.then(
        (view) => {
          if (!closed) session = view.open(url, options)
        },
        (error: unknown) => {
          loading = null
          console.error('[webView] failed to load', error)
        },
      )
      return {
        close() {
          closed = true
          session?.close()
        },
      }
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
    media: { ...createVantMedia(), ...lazyDownloadAlbum() },
    runtime,
    navigationHost: createHistoryHost(),
    payment: lazySimulatedPayment(),
    webView: lazyFrameWebView((url) => void runtime.openUrl(url)),
    keyboard: createBrowserKeyboard(),
  }
}
