// Toasts, the one loading overlay and confirmations.
import { watch } from 'vue'
import { currentPlatform } from './current'
import { topPage } from './navigation'
import type { ConfirmOptions, ToastOptions } from './types'

export type { ConfirmOptions, ToastOptions } from './types'

const TOAST_DURATION = 2000

export function toast(text: string, options: ToastOptions = {}): void {
  currentPlatform().feedback.toast(text, { icon: 'none', duration: TOAST_DURATION, position: 'middle', blockTouches: false, ...options })
}

/**
 * The loading overlay holds no touches: the bars, the tab bar, the edge swipe and the page's other controls stay
 * usable. It belongs to the page on top when it came up and goes when that page is left.
 */
let shown = false
let stopWatch: (() => void) | undefined

export function showLoading(text: string): void {
  shown = true
  currentPlatform().feedback.showLoading(text)
  // Leaving the page (a pop, a push, a tab switch) takes its overlay away.
  const owner = topPage()
  stopWatch?.()
  stopWatch = watch(topPage, (page) => page !== owner && shown && hideLoading(), { flush: 'sync' })
}

export function hideLoading(): void {
  stopWatch?.()
  stopWatch = undefined
  shown = false
  currentPlatform().feedback.hideLoading()
}

/**
 * What the overlay no longer does for a send: the control whose tap started it is held (its taps are dropped)
 * until the work ends, so a second tap on a sending button sends nothing. Only a control of the page on top is held:
 * a tap that opened another page (a tab, a back arrow) is not the cause of that page's loads.
 */
const CONTROL = 'button, a[href], input[type="button"], input[type="submit"], [role="button"], [role="tab"], [role="checkbox"], [role="radio"]'
/** Work begun this soon after a tap is that tap's: the handler may wait for a chunk or a dialog first. */
const TAP_CAUSE_MS = 300
/** Work begun this soon after the tap's earlier work ended is its next step (a second request of one send). */
const NEXT_STEP_MS = 50

interface Tap {
  control: Element
  page: unknown
  at: number
}
let tapped: Tap | null = null
let lastReleased: Tap | null = null
const held = new Map<Element, { page: unknown; count: number }>()

function onTap(event: Event): void {
  const target = event.target instanceof Element ? event.target : null
  if (!target) return
  const page = topPage()
  for (const [control, hold] of held) {
    if (hold.page === page && control.contains(target)) {
      event.stopPropagation()
      event.preventDefault()
      return
    }
  }
  // Only a control is held: a tap on the page around it leaves the page free whatever follows.
  const control = target.closest(CONTROL)
  tapped = control ? { control, page, at: performance.now() } : null
}
if (typeof document !== 'undefined') document.addEventListener('click', onTap, true)

/** Holds the control whose tap started the work now beginning (if a tap did); the answer is its release. */
export function holdTapped(): () => void {
  const now = performance.now()
  const page = topPage()
  const recent = (tap: Tap | null, within: number) => tap !== null && tap.page === page && now - tap.at <= within
  const cause = recent(tapped, TAP_CAUSE_MS) ? tapped : recent(lastReleased, NEXT_STEP_MS) ? lastReleased : null
  if (!cause) return () => {}
  const { control } = cause
  const hold = held.get(control) ?? { page, count: 0 }
  hold.count += 1
  held.set(control, hold)
  control.setAttribute('aria-busy', 'true')
  let done = false
  return () => {
    if (done) return
    done = true
    hold.count -= 1
    if (hold.count > 0) return
    held.delete(control)
    control.removeAttribute('aria-busy')
    lastReleased = { control, page, at: performance.now() }
  }
}

/** Resolves true for the confirm button, false for cancel. */
export function confirm(options: ConfirmOptions): Promise<boolean> {
  return currentPlatform().feedback.confirm({ title: '提示', confirmText: '确定', cancelText: '取消', showCancel: true, ...options })
}
