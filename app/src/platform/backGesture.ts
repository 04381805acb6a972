// The edge swipe that pops a pushed page, as on iOS: the page follows the finger, the one beneath shows
// through; released far enough or fast enough it pops like navigateBack, otherwise it springs back.
import { reactive } from 'vue'
import type { Navigator, PageInstance } from './navigation'

/** A touch must begin this close to the left edge. */
export const EDGE_WIDTH = 24
/** Released past this share of the width, the page pops. */
export const POP_SHARE = 1 / 3
/** A flick to the right at least this fast (px per ms) pops whatever the distance. */
export const FLICK_SPEED = 0.5
/** Movement before the gesture counts as a drag (and taps stop reaching the page). */
export const DRAG_SLOP = 8
export const SETTLE_MS = 200
/** How far the page beneath starts shifted to the left, as a share of the width. */
export const PARALLAX_SHARE = 0.3

/** What a released drag does: pop, or spring back. */
export function releaseDecision(dx: number, width: number, speed: number): 'pop' | 'back' {
  if (dx <= 0 || width <= 0) return 'back'
  return dx >= width * POP_SHARE || speed >= FLICK_SPEED ? 'pop' : 'back'
}

export interface DragState {
  /** The page being dragged, null when no drag runs. */
  page: PageInstance | null
  dx: number
  width: number
  /** The finger let go: the page slides to `dx` on its own. */
  settling: boolean
}

interface Sample {
  x: number
  t: number
}

export function createBackGesture(navigator: Navigator, options: { enabled: boolean; motion: boolean }) {
  const drag = reactive<DragState>({ page: null, dx: 0, width: 0, settling: false })
  let start: { x: number; y: number; page: PageInstance } | null = null
  let tracking = false
  let last: Sample | null = null
  let previous: Sample | null = null
  let swallowClickUntil = 0

  function eligible(): PageInstance | null {
    if (!options.enabled || navigator.state.stack.length === 0 || navigator.state.sliding !== null) return null
    const top = navigator.top()
    return top && top.def.backGesture !== false ? top : null
  }

  /** `left`: where the app begins on the screen (a tablet centres it); a touch left of it is at the edge too. */
  function onTouchStart(event: TouchEvent, width: number, left = 0): void {
    if (drag.page || event.touches.length !== 1) return
    const touch = event.touches[0]
    const page = touch.clientX - left <= EDGE_WIDTH ? eligible() : null
    if (!page) return
    start = { x: touch.clientX, y: touch.clientY, page }
    tracking = false
    drag.width = width
    last = previous = { x: touch.clientX, t: event.timeStamp }
  }

  function onTouchMove(event: TouchEvent): void {
    if (!start) return
    const touch = event.touches[0]
    const dx = touch.clientX - start.x
    const dy = touch.clientY - start.y
    if (!tracking) {
      if (Math.abs(dx) < DRAG_SLOP && Math.abs(dy) < DRAG_SLOP) return
      // A mostly vertical move is a scroll, not a swipe back.
      if (Math.abs(dy) > Math.abs(dx) || dx < 0) {
        start = null
        return
      }
      tracking = true
      drag.page = start.page
      drag.settling = false
      navigator.setDragging(true)
    }
    event.preventDefault()
    drag.dx = Math.max(0, dx)
    previous = last
    last = { x: touch.clientX, t: event.timeStamp }
  }

  function onTouchEnd(): void {
    const page = drag.page
    start = null
    if (!tracking || !page) return
    tracking = false
    swallowClickUntil = Date.now() + 400
    const dt = last && previous ? last.t - previous.t : 0
    const speed = dt > 0 && last && previous ? (last.x - previous.x) / dt : 0
    const decision = releaseDecision(drag.dx, drag.width, speed)
    drag.settling = true
    drag.dx = decision === 'pop' ? drag.width : 0
    setTimeout(() => finish(page, decision), options.motion ? SETTLE_MS : 0)
  }

  function finish(page: PageInstance, decision: 'pop' | 'back'): void {
    if (decision === 'pop' && navigator.top() === page) void navigator.popDragged()
    drag.page = null
    drag.dx = 0
    drag.settling = false
    navigator.setDragging(false)
  }

  /** A click that a drag's release would produce never reaches the page. */
  function onClickCapture(event: Event): void {
    if (drag.page || Date.now() < swallowClickUntil) {
      event.stopPropagation()
      event.preventDefault()
    }
  }

  /** The inline style of a frame while a drag runs. */
  function frameStyle(page: PageInstance): Record<string, string> | undefined {
    if (!drag.page) return undefined
    const transition = drag.settling && options.motion ? `transform ${SETTLE_MS}ms ease-out` : 'none'
    if (page === drag.page) {
      return { transform: `translateX(${drag.dx}px)`, transition, boxShadow: '-6px 0 16px rgba(0, 0, 0, 0.12)', pointerEvents: 'none' }
    }
    if (!options.motion) return undefined
    const shift = -drag.width * PARALLAX_SHARE * (1 - drag.dx / (drag.width || 1))
    return { transform: `translateX(${shift}px)`, transition }
  }

  return { drag, onTouchStart, onTouchMove, onTouchEnd, onClickCapture, frameStyle }
}

export type BackGesture = ReturnType<typeof createBackGesture>
