// Vant's toast and dialog: the only place that uses their function APIs. The loading overlay is drawn here, with
// Vant's classes and looks: it comes up with nearly every request from the first paint on, and Vant's toast (a
// popup with its transition) cost the boot a mount and the entry chunk its code. Text toasts (vantToast.ts) and
// the dialog (vantDialog.ts) load Vant's on first use.
// The styles of the toast without the icon font (a large inline font): it loads with the first icon toast.
import 'vant/es/style/base.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import type { FeedbackService, ToastOptions } from '../types'

/** Above Vant's popups, whose z-index counts up from 2000 as they open; text toasts go above it. */
export const LOADING_Z_INDEX = 10_000
const SPINNER_LINES = 12

// A toast is a status message read out without taking focus, not the dialog Vant's popup announces.
export const STATUS = { role: 'status', 'aria-live': 'polite', tabindex: '-1' }

/**
 * The loading toast as Vant draws it (spinner and text in the middle). It holds no touches: taps and the edge swipe
 * reach what lies under it (the platform's feedback holds the control that started the request).
 */
export function createLoadingOverlay(doc: Document = document) {
  const element = (tag: string, className: string) => Object.assign(doc.createElement(tag), { className })
  const box = element('div', 'van-popup van-popup--center van-toast van-toast--middle van-toast--break-word van-toast--loading')
  box.style.cssText = `z-index: ${LOADING_Z_INDEX}; pointer-events: none`
  for (const [name, value] of Object.entries(STATUS)) box.setAttribute(name, value)
  const spinner = element('span', 'van-loading__spinner van-loading__spinner--spinner')
  for (let line = 1; line <= SPINNER_LINES; line++) spinner.append(element('i', `van-loading__line van-loading__line--${line}`))
  const loading = element('div', 'van-loading van-loading--spinner van-toast__loading')
  loading.append(spinner)
  const text = element('div', 'van-toast__text')
  box.append(loading, text)
  return {
    show(message: string) {
      text.textContent = message
      if (!box.isConnected) doc.body.append(box)
    },
    hide() {
      box.remove()
    },
  }
}

/** Shows a text toast; the handle closes it. */
export interface ToastKit {
  show(message: string, options: ToastOptions): { close(): void }
}
const loadVantToast = (): Promise<ToastKit> => import('./vantToast')

export function createVantFeedback(loadToasts: () => Promise<ToastKit> = loadVantToast): FeedbackService {
  const loading = createLoadingOverlay()
  let text: { close(): void } | null = null
  let kit: Promise<ToastKit> | null = null
  // Toasts are shown in call order, each replacing the last, once Vant's toast has loaded; a failed load is tried
  // again by the next toast.
  const toasts = () =>
    (kit ??= loadToasts().catch((error: unknown) => {
      kit = null
      throw error
    }))

  return {
    toast(message, options = {}) {
      void toasts().then(
        ({ show }) => {
          text?.close()
          text = show(message, options)
        },
        () => {},
      )
    },
    showLoading(message) {
      loading.show(message)
    },
    hideLoading() {
      loading.hide()
    },
    // The dialog loads on first use, keeping it out of the entry chunk.
    confirm: async (options) => (await import('./vantDialog')).confirmDialog(options),
  }
}
