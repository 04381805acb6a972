/** The longest the wait lasts: a page opened while the app is in the background gets no frames. */
const FALLBACK_MS = 250

/**
 * Resolves once the document's first contentful paint is on the screen (at once when it already is), as the browser's
 * paint timing reports it; where that is not reported, once the frame being prepared has been drawn (the second
 * animation-frame callback runs as the frame after it begins).
 */
export function afterFirstPaint(): Promise<void> {
  return new Promise((resolve) => {
    let observer: PerformanceObserver | undefined
    const done = () => {
      clearTimeout(timer)
      observer?.disconnect()
      resolve()
    }
    const timer = setTimeout(done, FALLBACK_MS)
    if (typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes?.includes('paint')) {
      observer = new PerformanceObserver((list) => {
        if (list.getEntriesByName('first-contentful-paint').length) done()
      })
      observer.observe({ type: 'paint', buffered: true })
    } else {
      requestAnimationFrame(() => requestAnimationFrame(done))
    }
  })
}
