// Toasts, the one loading overlay and confirmations.
import { currentPlatform } from './current'
import type { ConfirmOptions, ToastOptions } from './types'

export type { ConfirmOptions, ToastOptions } from './types'

const TOAST_DURATION = 2000

export function toast(text: string, options: ToastOptions = {}): void {
  currentPlatform().feedback.toast(text, { icon: 'none', duration: TOAST_DURATION, position: 'middle', blockTouches: false, ...options })
}

export function showLoading(text: string): void {
  currentPlatform().feedback.showLoading(text)
}

export function hideLoading(): void {
  currentPlatform().feedback.hideLoading()
}

/** Resolves true for the confirm button, false for cancel. */
export function confirm(options: ConfirmOptions): Promise<boolean> {
  return currentPlatform().feedback.confirm({ title: '提示', confirmText: '确定', cancelText: '取消', showCancel: true, ...options })
}
