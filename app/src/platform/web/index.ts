import type { AlbumService, PaymentService, Platform } from '../types'
import { createVantFeedback } from './feedback'
import { createHistoryHost } from './history'
import { createFetchHttp } from './http'
import { createVantMedia } from './media'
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
    webView: createFrameWebView((url) => void runtime.openUrl(url)),
    keyboard: createBrowserKeyboard(),
  }
}
