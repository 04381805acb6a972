// Vant's toast and dialog: the only place that uses their function APIs.
import { allowMultipleToast, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant'
// The toast's own styles without the icon font (a large inline font): it loads with the first icon toast.
import 'vant/es/style/base.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import type { FeedbackService } from '../types'

const TOAST_TYPE = { none: 'text', success: 'success', error: 'fail' } as const

/**
 * Touches are held back by a clear full-screen overlay. Vant's own forbidClick puts a class on <body>
 * whose "* { pointer-events: none }" rule restyles the whole document twice per toast: on a long
 * list that alone is a long task.
 */
const touchBlock = (block: boolean) =>
  block ? { forbidClick: false, overlay: true, overlayStyle: { background: 'transparent' } } : { forbidClick: false }

// A toast is a status message read out without taking focus, not the dialog Vant's popup announces.
const STATUS: object = { role: 'status', 'aria-live': 'polite', tabindex: -1 }

export function createVantFeedback(): FeedbackService {
  // The overlay and text toasts are separate, so a toast never closes the overlay of another call.
  allowMultipleToast(true)
  let loading: ToastWrapperInstance | null = null
  let text: ToastWrapperInstance | null = null

  return {
    toast(message, options = {}) {
      if (options.icon && options.icon !== 'none') void import('vant/es/icon/index.css')
      text?.close()
      text = showToast({
        message,
        type: TOAST_TYPE[options.icon ?? 'none'],
        duration: options.duration,
        position: options.position,
        ...touchBlock(options.blockTouches ?? false),
        wordBreak: 'break-word',
        ...STATUS,
      })
    },
    showLoading(message) {
      if (loading) loading.message = message
      else loading = showLoadingToast({ message, duration: 0, loadingType: 'spinner', ...touchBlock(true), ...STATUS })
    },
    hideLoading() {
      loading?.close()
      loading = null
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
