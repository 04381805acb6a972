// The on-screen keyboard: its inset becomes the CSS variable --keyboard-inset (the app ends above it, see base.css),
// and the focused field, with its page's submit control ([data-submit]) where both fit, is scrolled into the part
// of its scroll area that the keyboard, the status bar and the fixed bars leave visible.
import { currentPlatform } from './current'
import { screenMetrics } from './runtime'

/** Room kept between a revealed field and the edge of what is visible. */
const MARGIN = 12
/** Step of the probe that finds where fixed bars cover a scroll area. */
const PROBE_STEP = 4

export interface Band {
  top: number
  bottom: number
}

/**
 * How far to scroll a scroll area (positive: its content moves up) so that the field, and the submit control too
 * when both fit, lie inside the visible band. When they cannot all fit the field wins, by its top edge.
 */
export function revealDistance(field: Band, submit: Band | null, visible: Band, margin = MARGIN): number {
  const top = visible.top + margin
  const bottom = visible.bottom - margin
  const both = submit && { top: Math.min(field.top, submit.top), bottom: Math.max(field.bottom, submit.bottom) }
  const target = both && both.bottom - both.top <= bottom - top ? both : field
  if (target.bottom - target.top > bottom - top) return field.top - top
  if (target.bottom > bottom) return target.bottom - bottom
  if (target.top < top) return target.top - top
  return 0
}

function isTextField(el: Element | null): el is HTMLElement {
  if (el instanceof HTMLTextAreaElement) return !el.readOnly
  if (el instanceof HTMLInputElement)
    return !el.readOnly && !['button', 'checkbox', 'color', 'file', 'hidden', 'image', 'radio', 'range', 'reset', 'submit'].includes(el.type)
  return el instanceof HTMLElement && el.isContentEditable
}

const pinned = (el: Element) => ['fixed', 'sticky'].includes(getComputedStyle(el).position)

/** The scroll area that moves `el`; none when `el` sits in a fixed layer (a popup, a bar), which moves with the app. */
function scrollAreaOf(el: HTMLElement): HTMLElement | null {
  for (let node = el.parentElement; node; node = node.parentElement) {
    if (pinned(node)) return null
    if (/(auto|scroll)/.test(getComputedStyle(node).overflowY) && node.scrollHeight > node.clientHeight) return node
  }
  return null
}

/** The part of the scroll area, along the line x, where its own content shows (not a fixed bar, not off the app). */
function visibleBand(area: HTMLElement, x: number): Band {
  const box = area.getBoundingClientRect()
  const own = (y: number) => {
    const hit = document.elementFromPoint(x, y)
    if (!hit || !area.contains(hit)) return false
    for (let node: Element | null = hit; node && node !== area; node = node.parentElement) if (pinned(node)) return false
    return true
  }
  const middle = (box.top + box.bottom) / 2
  let top = Math.max(box.top, screenMetrics().top)
  while (top < middle && !own(top + 1)) top += PROBE_STEP
  let bottom = Math.min(box.bottom, window.innerHeight)
  while (bottom > middle && !own(bottom - 1)) bottom -= PROBE_STEP
  return { top, bottom }
}

/** Scrolls the focused field (and its page's submit control) into view; nothing when no text field has the focus. */
export function revealFocusedField(): void {
  const field = document.activeElement
  if (!isTextField(field)) return
  const area = scrollAreaOf(field)
  if (!area) return
  const fieldBox = field.getBoundingClientRect()
  const submit = field.closest('[data-page]')?.querySelector<HTMLElement>('[data-submit]')
  const submitBox = submit && scrollAreaOf(submit) === area ? submit.getBoundingClientRect() : null
  const visible = visibleBand(area, fieldBox.left + fieldBox.width / 2)
  // covered from edge to edge (a layer over the page): nothing to scroll into
  if (visible.bottom <= visible.top) return
  const distance = revealDistance(fieldBox, submitBox, visible)
  if (distance) area.scrollTop += distance
}

/** Follows the keyboard for the app's life. */
export function followKeyboard(): void {
  let inset = 0
  const reveal = () => requestAnimationFrame(revealFocusedField)
  currentPlatform().keyboard.watch((next) => {
    if (next !== inset) document.documentElement.style.setProperty('--keyboard-inset', `${next}px`)
    inset = next
    // iOS pans the whole window to show the field; the app now ends above the keyboard, so the pan is undone.
    if (window.scrollY) window.scrollTo(0, 0)
    reveal()
  })
  // A field focused while the keyboard is open, or moving on from one field to the next.
  document.addEventListener('focusin', reveal)
  // Started by the first focus: that field may be waiting already.
  reveal()
}
