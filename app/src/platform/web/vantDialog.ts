// Vant's confirm dialog, loaded on the first confirmation (see feedback.ts).
import { showConfirmDialog } from 'vant/es/dialog/function-call'
import 'vant/es/dialog/style'
import type { ConfirmOptions } from '../types'

export function confirmDialog(options: ConfirmOptions): Promise<boolean> {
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
}
