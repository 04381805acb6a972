// The platform for unit and component tests: a scripted transport, recorded feedback,
// an in-memory store, and a real navigation stack over the page table a test hands it.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { installPlatform } from '../current'
import { createNavigator, installNavigator, parseUrl, type Navigator, type PageTable } from '../navigation'
import PageStack from '../PageStack.vue'
import { openStorage } from '../storage'
import type { ApiEnvelope } from '@lumora/contract/envelope'
import { PackageDownloadError } from '../runtime'
import { decodePng } from '../imageData'
import { PermissionDeniedError } from '../media'
import type {
  AlbumService,
  ConfirmOptions,
  DownloadProgress,
  HttpRequest,
  HttpResponse,
  KeyboardService,
  PaymentService,
  PayOrderInfo,
  PayProvider,
  PermissionKind,
  PhotoSource,
  PickedImage,
  Platform,
  StoredValue,
  ToastOptions,
  UploadRequest,
  WebAddressVerdict,
  WebViewService,
} from '../types'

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

function createFakeHttp() {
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

function createFakeFeedback() {
  const toasts: Array<{ text: string } & ToastOptions> = []
  const confirms: ConfirmOptions[] = []
  const confirmAnswers: boolean[] = []
  const state = { loading: false, loadingText: '', loadingShown: 0 }
  return {
    toasts,
    confirms,
    state,
    /** The answer of the next confirmation (defaults to true). */
    answerConfirm(value: boolean) {
      confirmAnswers.push(value)
    },
    lastToast: () => toasts.at(-1)?.text,
    service: {
      toast: (text: string, options: ToastOptions = {}) => void toasts.push({ text, ...options }),
      showLoading(text: string) {
        state.loading = true
        state.loadingText = text
        state.loadingShown += 1
      },
      hideLoading() {
        state.loading = false
      },
      async confirm(options: ConfirmOptions) {
        confirms.push(options)
        return confirmAnswers.shift() ?? true
      },
    },
  }
}

export interface FakeDownload {
  url: string
  /** Reports bytes received so far. */
  progress(received: number, total: number): void
  /** Completes with status 200: the package is at `path`. */
  finish(path?: string): void
  /** Completes with another HTTP status (0: the connection broke off). */
  fail(status?: number): void
  /** The download could not begin at all. */
  refuse(message?: string): void
}

export interface FakeInstall {
  path: string
  succeed(): void
  fail(message: string): void
}

/** Records what pages asked of the runtime; downloads and installs wait until the test ends them. */
function createFakeRuntimeControl() {
  const opened: string[] = []
  const downloads: FakeDownload[] = []
  const installs: FakeInstall[] = []
  return {
    opened,
    downloads,
    installs,
    /** Times the app asked to leave. */
    exits: 0,
    service: {
      openUrl: async (url: string) => void opened.push(url),
      downloadPackage: (url: string, onProgress: (p: DownloadProgress) => void) =>
        new Promise<string>((resolve, reject) => {
          downloads.push({
            url,
            progress: (received, total) => onProgress({ received, total }),
            finish: (path = '/data/app/files/lumora-update.apk') => resolve(path),
            fail: (status = 500) => reject(new PackageDownloadError(`HTTP ${status}`, true, status)),
            refuse: (message = 'refused') => reject(new PackageDownloadError(message, false)),
          })
        }),
      installPackage: (path: string) =>
        new Promise<void>((resolve, reject) => {
          installs.push({ path, succeed: resolve, fail: (message) => reject(new Error(message)) })
        }),
    },
  }
}

export function createFakePlatform(options: { platform?: string; versionName?: string; versionCode?: string | number } = {}) {
  const http = createFakeHttp()
  const feedback = createFakeFeedback()
  const stored = new Map<string, StoredValue>()
  const clipboard = { text: '' }
  const media = {
    previews: [] as Array<{ urls: string[]; index: number }>,
    ...createFakeAlbum(),
    /** What the next picture choices answer, in order; an empty queue answers nothing chosen. */
    picks: [] as Array<PickedImage | null>,
    /** Where each choice was made, in order. */
    sources: [] as PhotoSource[],
    /** Queues a chosen picture (a small PNG blob unless given). */
    willPick(name = 'photo.png', file: Blob = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' })) {
      media.picks.push({ file, name })
    },
    /** Permissions the system refuses; every request is recorded. */
    refused: new Set<PermissionKind>(),
    permissionRequests: [] as PermissionKind[],
    /** Whether this platform has a settings page to open, and how often it was opened. */
    hasSettings: true,
    settingsOpened: 0,
    /** Redraws asked for, and how one comes out: by default a 4000 px photo scaled by area and quality. */
    encodes: [] as Array<{ size: number; maxSide: number; quality: number }>,
    encoder: (file: Blob, { maxSide, quality }: { maxSide: number; quality: number }): Blob =>
      new Blob([new Uint8Array(Math.round(file.size * Math.min(1, maxSide / 4000) ** 2 * quality))], { type: 'image/jpeg' }),
  }
  const runtime = createFakeRuntimeControl()
  const payment = createFakePayment()
  const webView = createFakeWebView()
  const keyboard = createFakeKeyboard()
  const installed = { versionName: options.versionName ?? '1.0.2', versionCode: options.versionCode ?? 127 }
  const platform: Platform = {
    http: http.service,
    feedback: feedback.service,
    storage: {
      load: async () => new Map(stored),
      write: (key, value) => void stored.set(key, value),
      remove: (key) => void stored.delete(key),
      clear: async () => stored.clear(),
    },
    clipboard: { writeText: async (text) => void (clipboard.text = text) },
    media: {
      previewImages: (urls, index) => void media.previews.push({ urls: [...urls], index }),
      pickImage: async (source) => {
        media.sources.push(source)
        return media.picks.shift() ?? null
      },
      requestPermission: async (kind) => {
        media.permissionRequests.push(kind)
        return !media.refused.has(kind)
      },
      openAppSettings: async () => {
        if (media.hasSettings) media.settingsOpened += 1
        return media.hasSettings
      },
      encodeJpeg: async (file, options) => {
        media.encodes.push({ size: file.size, ...options })
        return media.encoder(file, options)
      },
      ...media.service,
    },
    runtime: {
      platformName: () => options.platform ?? 'android',
      appInfo: async () => ({ ...installed }),
      screenMetrics: () => ({ width: 390, height: 800, top: 44, bottom: 34, platform: options.platform ?? 'android', isIos: options.platform === 'ios' }),
      appReady: () => undefined,
      exitApp: () => void (runtime.exits += 1),
      onAppStateChange: () => undefined,
      ...runtime.service,
    },
    navigationHost: { start: () => undefined, pushed: () => undefined, popped: () => undefined, tabSwitched: () => undefined },
    payment: payment.service,
    webView: webView.service,
    keyboard: keyboard.service,
  }
  installPlatform(platform)
  return {
    platform,
    http,
    feedback,
    /** What the device has persisted, as the next launch would load it. */
    stored,
    clipboard,
    /** Full-screen previews asked for, in order. */
    media,
    /** Addresses opened with the system, package downloads and installs; `installed` is the running version. */
    runtime: Object.assign(runtime, { installed }),
    /** Provider payments asked for; each waits until the test ends it. */
    payment,
    /** Web views opened and app links handed to the system. */
    webView,
    /** `open(inset)` tells the watchers of a keyboard covering that many px; `open(0)` closes it. */
    keyboard,
    /**
     * Lets pending answers run, and work a page holds back until its first frame is painted: an animation frame is a
     * turn of the event loop here, and that wait is two of them.
     */
    settle: async () => {
      for (let turn = 0; turn < 3; turn++) await flushPromises()
    },
  }
}

export type FakePlatform = ReturnType<typeof createFakePlatform>

function createFakeKeyboard() {
  const listeners: Array<(inset: number) => void> = []
  let current = 0
  return {
    service: {
      watch: (listener: (inset: number) => void) => {
        listeners.push(listener)
        listener(current)
      },
    } satisfies KeyboardService,
    open: (inset: number) => {
      current = inset
      listeners.forEach((listener) => listener(inset))
    },
  }
}

/** The album: files written and pictures saved, decoded images not yet released; `failAt` makes one step fail. */
function createFakeAlbum() {
  const album = {
    /** `denied`: the album refuses the permission. */
    failAt: null as 'decode' | 'write' | 'album' | 'denied' | null,
    /** The documents folder: file name → bytes. */
    files: new Map<string, Uint8Array>(),
    saved: [] as string[],
    unreleased: 0,
  }
  const service: AlbumService = {
    async decodeImage(data) {
      if (album.failAt === 'decode') throw new Error('decode failed')
      const image = decodePng(data)
      album.unreleased += 1
      let released = false
      return {
        get bytes() {
          return image.bytes
        },
        release() {
          if (!released) album.unreleased -= 1
          released = true
          image.release()
        },
      }
    },
    async writeImage(image, fileName) {
      if (album.failAt === 'write') throw new Error('write failed')
      if (album.files.has(fileName)) return null
      album.files.set(fileName, image.bytes)
      return `documents/${fileName}`
    },
    async saveToAlbum(path) {
      if (album.failAt === 'album') throw new Error('album refused')
      if (album.failAt === 'denied') throw new PermissionDeniedError()
      album.saved.push(path)
    },
  }
  return { album, service }
}

/** A page that draws nothing: what the pages a test does not look at open as. */
export const Blank = defineComponent({ name: 'BlankPage', render: () => h('div') })

export interface MountedPage {
  wrapper: VueWrapper
  navigator: Navigator
  /** The path and query of the page on top, e.g. "/pages/x/y?id=1". */
  topUrl(): string
  reachBottom(): Promise<void>
  show(): Promise<void>
}

/**
 * Mounts the page at `path` of the given table inside a real page stack: switched to when the table
 * makes it a tab, else pushed over the entry tab. Navigation from the page runs on the same table.
 */
export async function mountPage(
  component: Component,
  options: {
    fake: FakePlatform
    pages: PageTable
    entry: string
    path: string
    query?: Record<string, string | undefined>
    onPlanned?: (path: string) => void
  },
): Promise<MountedPage> {
  await openStorage({ secretKeys: [] })
  const { path } = options
  const pages: PageTable = { ...options.pages, [path]: { ...options.pages[path], load: async () => component } }
  const navigator = createNavigator(pages, { onPlanned: options.onPlanned })
  installNavigator(navigator)
  const wrapper = mount(PageStack, { props: { navigator }, attachTo: document.body })
  await navigator.start(options.entry)
  const query = Object.entries(options.query ?? {})
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${k}=${v}`)
    .join('&')
  const url = `/${path}${query ? `?${query}` : ''}`
  if (pages[path].tab === undefined) await navigator.navigateTo(url)
  else await navigator.switchTab(url)
  await options.fake.settle()
  return {
    wrapper,
    navigator,
    topUrl: () => navigator.top()?.url ?? '',
    async reachBottom() {
      const top = navigator.top()
      if (top) navigator.reachBottom(top)
      await options.fake.settle()
    },
    async show() {
      navigator.appStateChanged(false)
      navigator.appStateChanged(true)
      await options.fake.settle()
    },
  }
}

export { parseUrl }

export interface FakePayRequest {
  provider: PayProvider
  orderInfo: PayOrderInfo
  /** The provider reports success. */
  succeed(): void
  /** The provider reports failure (a cancellation included). */
  fail(message?: string): void
}

/** Payments wait until the test ends them, as the provider app would. */
function createFakePayment() {
  const requests: FakePayRequest[] = []
  const service: PaymentService = {
    pay: (provider, orderInfo) =>
      new Promise<void>((resolve, reject) => {
        requests.push({ provider, orderInfo, succeed: resolve, fail: (message = '用户取消支付') => reject(new Error(message)) })
      }),
  }
  return { service, requests, last: () => requests.at(-1) }
}

export interface FakeWebView {
  url: string
  title?: string
  closed: boolean
  /** What the view decides for an address the page moves to. */
  navigate(url: string): WebAddressVerdict
  /** The user closes the view (native). */
  closeByUser(): void
}

function createFakeWebView() {
  const opened: FakeWebView[] = []
  const handedOff: string[] = []
  const service: WebViewService = {
    handOff: (url) => void handedOff.push(url),
    open(url, { title, onNavigate, onClose }) {
      const view: FakeWebView = {
        url,
        title,
        closed: false,
        navigate: (next) => onNavigate(next),
        closeByUser() {
          view.closed = true
          onClose?.()
        },
      }
      opened.push(view)
      return { close: () => void (view.closed = true) }
    },
  }
  return { service, opened, handedOff }
}
