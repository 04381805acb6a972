// Recorded toasts, confirms (answered in the order the test queues) and the loading overlay.
import type { ConfirmOptions, ToastOptions } from '../types'

export function createFakeFeedback() {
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
