// Vant's text toast, loaded on the first toast (see feedback.ts).
import { showToast } from 'vant'
import type { ToastOptions } from '../types'
import { LOADING_Z_INDEX, STATUS } from './feedback'

const TOAST_TYPE = { none: 'text', success: 'success', error: 'fail' } as const

/**
 * Touches are held back by a clear full-screen overlay. Vant's own forbidClick puts a class on <body>
 * whose "* { pointer-events: none }" rule restyles the whole document twice per toast: on a long
 * list that alone is a long task.
 */
const touchBlock = (block: boolean) =>
  block ? { forbidClick: false, overlay: true, overlayStyle: { background: 'transparent' } } : { forbidClick: false }

export function show(message: string, options: ToastOptions): { close(): void } {
  if (options.icon && options.icon !== 'none') void import('vant/es/icon/index.css')
  return showToast({
    message,
    type: TOAST_TYPE[options.icon ?? 'none'],
    duration: options.duration,
    position: options.position,
    ...touchBlock(options.blockTouches ?? false),
    wordBreak: 'break-word',
    zIndex: LOADING_Z_INDEX + 2,
    ...STATUS,
  })
}
