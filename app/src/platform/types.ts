// The device services that one target (browser, native shell, tests) supplies.

export type Method = 'GET' | 'get' | 'POST' | 'post'

export interface HttpRequest {
  method: Method
  /** Full address, query string included. */
  url: string
  headers: Record<string, string>
  body?: string
  timeoutMs?: number
}

export interface HttpResponse {
  status: number
  body: string
}

export interface UploadRequest {
  url: string
  headers: Record<string, string>
  file: Blob
  fileName: string
  fieldName: string
  fields?: Record<string, string>
  timeoutMs?: number
}

export interface DownloadRequest {
  url: string
  onProgress?: (percent: number) => void
  timeoutMs?: number
}

/** Resolves with any HTTP status; rejects only when no answer arrived (offline, refused, time-out). */
export interface HttpService {
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<HttpResponse>
  download(req: DownloadRequest): Promise<Blob>
}

export type ToastIcon = 'none' | 'success' | 'error'
export interface ToastOptions {
  icon?: ToastIcon
  duration?: number
  position?: 'top' | 'middle' | 'bottom'
  blockTouches?: boolean
}
export interface ConfirmOptions {
  title?: string
  content: string
  confirmText?: string
  cancelText?: string
  showCancel?: boolean
}

export interface FeedbackService {
  toast(text: string, options?: ToastOptions): void
  showLoading(text: string): void
  hideLoading(): void
  confirm(options: ConfirmOptions): Promise<boolean>
}

export type StoredValue = string | number | boolean | null | Record<string, unknown> | unknown[]

/** Where the synchronous store is loaded from and written through to. */
export interface StorageBackend {
  load(secretKeys: readonly string[]): Promise<Map<string, StoredValue>>
  write(key: string, value: StoredValue, secret: boolean): void
  remove(key: string, secret: boolean): void
  /** Resolves once every entry is gone from the device, secure storage included; rejects when any removal failed. */
  clear(): Promise<void>
}

export interface ClipboardService {
  writeText(text: string): Promise<void>
}

export type PhotoSource = 'camera' | 'album'

/** The system permissions the app asks for, by what they are used for. */
export type PermissionKind = 'camera' | 'photoLibrary' | 'photoLibraryAdd'

export interface MediaService extends AlbumService {
  /** Full-screen preview of the pictures, opened at `index`, looping. */
  previewImages(urls: readonly string[], index: number): void
  /** Lets the user take a picture or choose one from the album; null when nothing was chosen. */
  pickImage(source: PhotoSource): Promise<PickedImage | null>
  /**
   * Asks the system for the permission unless it has been answered: false when it is refused (now or before).
   * Where the system asks by itself at the moment of use, true; a refusal then shows as a PermissionDeniedError.
   */
  requestPermission(kind: PermissionKind): Promise<boolean>
  /** Opens the app's page in the system settings; false where there is none (the browser). */
  openAppSettings(): Promise<boolean>
  /** The picture redrawn as a JPEG whose long side is at most `maxSide`; rejects when it cannot be decoded. */
  encodeJpeg(file: Blob, options: { maxSide: number; quality: number }): Promise<Blob>
}

export interface PickedImage {
  file: Blob
  name: string
}

/** A PNG decoded from base64 data, held until released. */
export interface DecodedImage {
  readonly bytes: Uint8Array
  release(): void
}

/** Saving a picture to the photo album: decode, write a file of the app's own, hand it to the album. */
export interface AlbumService {
  /** Rejects when the data is not a base64 PNG (a data URL or bare base64). */
  decodeImage(data: string): Promise<DecodedImage>
  /** Writes the picture as `fileName` in the app's documents folder: its path, or null when that name is taken. */
  writeImage(image: DecodedImage, fileName: string): Promise<string | null>
  /** Rejects when the album refuses it; with a PermissionDeniedError when the permission is refused. */
  saveToAlbum(path: string): Promise<void>
}

export interface AppInfo {
  versionName: string
  versionCode: string | number
}

export interface ScreenMetrics {
  width: number
  height: number
  top: number
  bottom: number
  platform: string
  isIos: boolean
}

export interface RuntimeService {
  /** "android", "ios" or "web". */
  platformName(): string
  appInfo(): Promise<AppInfo>
  screenMetrics(): ScreenMetrics
  openUrl(url: string): Promise<void>
  /** The first page has drawn: close the splash screen. */
  appReady(): void
  /** Leaves the app (native); the browser has no such thing and stays. */
  exitApp(): void
  onAppStateChange(listener: (active: boolean) => void): void
  /** The text size the user chose in the system's settings, as a factor of the standard size (1.3 for 130 %). */
  textScale(): Promise<number>
  /**
   * Downloads an update package over https into the app's private storage and answers its local path.
   * Rejects with a PackageDownloadError (see runtime.ts).
   */
  downloadPackage(url: string, onProgress: (progress: DownloadProgress) => void): Promise<string>
  /** Hands a downloaded package to the system installer, which checks its signature against the installed app. */
  installPackage(path: string): Promise<void>
}

export interface DownloadProgress {
  received: number
  /** 0 when the size is not known. */
  total: number
}

/** How the page stack meets the outside: browser history, Android's back button, deep links. */
export interface NavigationHost {
  start(bridge: NavigationBridge): void
  /** The page address the app was opened at, when the host knows it before start ("/pages/x/y?a=1"). */
  launchUrl?(): string | undefined
  pushed(url: string): void
  popped(count: number): void
  tabSwitched(url: string, poppedCount: number): void
}

export interface NavigationBridge {
  /** Current top page as a URL like "/pages/x/y?a=1". */
  topUrl(): string
  pushedCount(): number
  back(count: number): void
  open(url: string): boolean
}

export type PayProvider = 'wxpay' | 'alipay'

/** WeChat's order record for an in-app payment, as the provider SDK takes it. */
export interface WxPayOrderInfo {
  appid: string
  noncestr: string
  package: string
  partnerid: string
  prepayid: string
  timestamp: string
  sign: string
}

/** The WeChat record, or Alipay's signed order text handed over as it came. */
export type PayOrderInfo = WxPayOrderInfo | string

/** The provider apps (native), a simulated provider sheet (browser). Resolves when the provider reports
 * success; rejects on failure or cancellation. */
export interface PaymentService {
  pay(provider: PayProvider, orderInfo: PayOrderInfo): Promise<void>
}

export type WebAddressVerdict = 'load' | 'system' | 'refuse'

export interface WebViewOptions {
  /** The page's area that the layer covers (the browser draws into it). */
  host: HTMLElement
  title?: string
  /** The user closed the view (native), or the browser's back walked into the page's own history (browser). */
  onClose?: () => void
}

export interface WebViewSession {
  close(): void
}

/** The full-page web view (an iframe in the browser, the in-app browser on native); it reports every
 * later address the page moves to. */
export interface WebViewService {
  open(url: string, options: WebViewOptions & { onNavigate: (url: string) => WebAddressVerdict }): WebViewSession
  /** Gives an app link (WeChat, Alipay, an Android intent) to the system. */
  handOff(url: string): void
}

/** The on-screen keyboard. */
export interface KeyboardService {
  /**
   * Calls `listener` at once with the keyboard's present inset (it may have opened before the watch began), then
   * whenever the keyboard opens, closes or changes height, with the height in px of the part of the window it covers:
   * 0 when it is closed, and also when the window itself is resized to end above it.
   */
  watch(listener: (inset: number) => void): void
}

export interface Platform {
  http: HttpService
  feedback: FeedbackService
  storage: StorageBackend
  clipboard: ClipboardService
  media: MediaService
  runtime: RuntimeService
  navigationHost: NavigationHost
  payment: PaymentService
  webView: WebViewService
  keyboard: KeyboardService
}
