// Vant's toast and dialog: the only place that uses their function APIs. The loading overlay is drawn here, with
// Vant's classes and looks: it comes up with nearly every request from the first paint on, and Vant's toast (a
// popup with its transition) cost the boot a mount and the entry chunk its code. Text toasts and the dialog load
// Vant's on first use.
import type { ToastWrapperInstance } from 'vant'
// The styles of the toast without the icon font (a large inline font): it loads with the first icon toast.
import 'vant/es/style/base.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import type { FeedbackService } from '../types'

const TOAST_TYPE = { none: 'text', success: 'success', error: 'fail' } as const

/** Above Vant's popups, whose z-index counts up from 2000 as they open; text toasts go above it. */
const LOADING_Z_INDEX = 10_000
const SPINNER_LINES = 12

/**
 * Touches are held back by a clear full-screen overlay. Vant's own forbidClick puts a class on <body>
 * whose "* { pointer-events: none }" rule restyles the whole document twice per toast: on a long
 * list that alone is a long task.
 */
const touchBlock = (block: boolean) =>
  block ? { forbidClick: false, overlay: true, overlayStyle: { background: 'transparent' } } : { forbidClick: false }

// A toast is a status message read out without taking focus, not the dialog Vant's popup announces.
const STATUS = { role: 'status', 'aria-live': 'polite', tabindex: '-1' }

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

type ToastKit = Pick<typeof import('vant'), 'showToast'>
const loadVantToast = (): Promise<ToastKit> => import('./vantToast')

export function createVantFeedback(loadToasts: () => Promise<ToastKit> = loadVantToast): FeedbackService {
  const loading = createLoadingOverlay()
  let text: ToastWrapperInstance | null = null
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
      if (options.icon && options.icon !== 'none') void import('vant/es/icon/index.css')
      void toasts().then(
        ({ showToast }) => {
          text?.close()
          text = showToast({
            message,
            type: TOAST_TYPE[options.icon ?? 'none'],
            duration: options.duration,
            position: options.position,
            ...touchBlock(options.blockTouches ?? false),
            wordBreak: 'break-word',
            zIndex: LOADING_Z_INDEX + 2,
            ...STATUS,
          })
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
    async confirm(options) {
      // The dialog loads on first use, keeping it out of the entry chunk.
      const [{ showConfirmDialog }] = await Promise.all([import('vant/es/dialog/function-call'), import('vant/es/dialog/style')])
      return showConfirmDialog({
        title: options.title,
        message: options.content,
        confirmButtonText: options.confirmText,
        cancelButtonText: options.cancelText,
        showCancelButton: options.showCancel !== false,
        confirmButtonColor: '#7934F6',
      }).then(
        () => true,
        () => false,
      )
    },
  }
}
