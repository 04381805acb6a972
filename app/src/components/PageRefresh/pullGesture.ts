// The pull of PageRefresh: Vant's pull-to-refresh gesture (the same distances, easing, direction lock and timing).
// It loads at the first touch on the pull area (see PageRefresh.vue).
import { nextTick, type Ref } from 'vue'
import { apiClient } from '@/utils/apiClient'

export type PullStatus = 'normal' | 'pulling' | 'loosing' | 'loading'

export interface PullView {
  root: HTMLElement
  /** The head's height: a pull this far lets loose. */
  headHeight: number
  status: Ref<PullStatus>
  distance: Ref<number>
  /** Of the track's transition, in ms. */
  duration: Ref<number>
  load: () => Promise<unknown>
}

export interface PullGesture {
  start(event: TouchEvent): void
  move(event: TouchEvent): void
  end(): void
}

const ANIMATION_MS = 300
/** A finger's first 10 px pick the direction of the gesture. */
const LOCK_DIRECTION_PX = 10

/** The nearest scrolling ancestor (the page's scroll area, or a pane that scrolls on its own), or the window. */
function scrollerOf(root: HTMLElement): Element | Window {
  for (let node: HTMLElement | null = root; node && node.tagName !== 'HTML' && node.tagName !== 'BODY'; node = node.parentElement) {
    if (/scroll|auto|overlay/i.test(getComputedStyle(node).overflowY)) return node
  }
  return window
}

export function createPullGesture({ root, headHeight, status, distance, duration, load }: PullView): PullGesture {
  const scroller = scrollerOf(root)
  const atTop = () => Math.max('scrollTop' in scroller ? scroller.scrollTop : scroller.pageYOffset, 0) === 0

  /** Past the head's height the head follows the finger at half its pace, past twice the height at a quarter. */
  function ease(pulled: number): number {
    if (pulled > headHeight) {
      pulled = pulled < headHeight * 2 ? headHeight + (pulled - headHeight) / 2 : headHeight * 1.5 + (pulled - headHeight * 2) / 4
    }
    return Math.round(pulled)
  }

  function setStatus(to: number, loading = false): void {
    distance.value = to
    status.value = loading ? 'loading' : to === 0 ? 'normal' : to < headHeight ? 'pulling' : 'loosing'
  }

  let reachTop = false
  let startX = 0
  let startY = 0
  let deltaY = 0
  let direction: '' | 'horizontal' | 'vertical' = ''

  function checkPosition(event: TouchEvent): void {
    reachTop = atTop()
    if (!reachTop) return
    duration.value = 0
    startX = event.touches[0].clientX
    startY = event.touches[0].clientY
    deltaY = 0
    direction = ''
  }

  async function refresh(): Promise<void> {
    setStatus(headHeight, true)
    await nextTick()
    try {
      await apiClient.withoutOverlay(load)
    } finally {
      duration.value = ANIMATION_MS
      setStatus(0)
    }
  }

  return {
    start(event) {
      if (status.value !== 'loading') checkPosition(event)
    },
    move(event) {
      if (status.value === 'loading') return
      if (!reachTop) checkPosition(event)
      const touch = event.touches[0]
      const offsetX = Math.abs((touch.clientX < 0 ? 0 : touch.clientX) - startX)
      deltaY = touch.clientY - startY
      const offsetY = Math.abs(deltaY)
      if (!direction || (offsetX < LOCK_DIRECTION_PX && offsetY < LOCK_DIRECTION_PX)) {
        direction = offsetX > offsetY ? 'horizontal' : offsetY > offsetX ? 'vertical' : ''
      }
      if (reachTop && deltaY >= 0 && direction === 'vertical') {
        if (event.cancelable) event.preventDefault()
        setStatus(ease(deltaY))
      }
    },
    end() {
      if (!reachTop || !deltaY || status.value === 'loading') return
      duration.value = ANIMATION_MS
      if (status.value === 'loosing') void refresh()
      else setStatus(0)
    },
  }
}
