// A picture that starts loading once the text beside it has been shown. On a slow network the text of a list then
// appears without waiting behind its pictures; the box keeps the size its styles give it meanwhile, so nothing moves
// when the picture comes. Text marked `elementtiming` tells when it has been presented where the browser reports that
// (Chromium, so Android's web view); elsewhere, and for rows drawn off the screen, the pictures start a little after
// the frame that first showed them. One shared wait serves every picture mounted in between.
import type { Directive } from 'vue'

/** After the frame that showed the boxes, how long pictures wait at most for their text to be presented. */
export const PRESENTED_WAIT_MS = 300

const waiting = new Map<HTMLImageElement, string | undefined>()
let queuedAt: number | undefined
let timer: ReturnType<typeof setTimeout> | undefined

function show(img: HTMLImageElement, src: string | undefined): void {
  if (src) img.src = src
  else img.removeAttribute('src')
}

function flush(): void {
  queuedAt = undefined
  clearTimeout(timer)
  timer = undefined
  for (const [img, src] of waiting) show(img, src)
  waiting.clear()
}

// Created on first use; the browser calls it after the marked text has been presented.
let presented: PerformanceObserver | undefined
function watchPresented(): void {
  if (presented || typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('element')) return
  presented = new PerformanceObserver((list) => {
    const since = queuedAt
    if (since === undefined) return
    if (list.getEntries().some((entry) => (entry as PerformanceEntry & { renderTime: number }).renderTime >= since)) flush()
  })
  presented.observe({ type: 'element' })
}

function schedule(): void {
  if (queuedAt !== undefined) return
  const since = performance.now()
  queuedAt = since
  watchPresented()
  // The first callback runs before the paint of the frame that shows the boxes, the second one after that paint.
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      if (queuedAt === since) timer = setTimeout(flush, PRESENTED_WAIT_MS)
    }),
  )
}

export const vDeferredSrc: Directive<HTMLImageElement, string | undefined> = {
  mounted(img, { value }) {
    waiting.set(img, value)
    schedule()
  },
  updated(img, { value }) {
    if (waiting.has(img)) waiting.set(img, value)
    else if ((img.getAttribute('src') ?? undefined) !== (value || undefined)) show(img, value)
  },
  beforeUnmount(img) {
    waiting.delete(img)
  },
}
