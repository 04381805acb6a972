// What pages asked of the runtime: addresses opened, package downloads and installs that wait for the test; the
// system's text size and the app's going to the background and back, as the test sets them.
import { PackageDownloadError } from '../runtime'
import type { DownloadProgress } from '../types'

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
export function createFakeRuntimeControl() {
  const opened: string[] = []
  const downloads: FakeDownload[] = []
  const installs: FakeInstall[] = []
  const appStateListeners: Array<(active: boolean) => void> = []
  const control = {
    opened,
    downloads,
    installs,
    /** Times the app asked to leave. */
    exits: 0,
    /** What the system's text size setting answers. */
    textScale: 1,
    /** Tells the app it went to the background (false) or came back (true). */
    setActive: (active: boolean) => appStateListeners.forEach((listener) => listener(active)),
    service: {
      onAppStateChange: (listener: (active: boolean) => void) => void appStateListeners.push(listener),
      textScale: async () => control.textScale,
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
  return control
}
