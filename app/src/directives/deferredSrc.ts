// A picture that starts loading once the frame that first shows its box has been painted. On a slow network the
// text above and beside a list's pictures then paints without waiting behind them; the box keeps the size its
// styles give it meanwhile, so nothing moves when the picture comes. One shared pair of frames serves every
// picture mounted in between.
import type { Directive } from 'vue'

const waiting = new Map<HTMLImageElement, string | undefined>()
let scheduled = false

function show(img: HTMLImageElement, src: string | undefined): void {
  if (src) img.src = src
  else img.removeAttribute('src')
}

function flush(): void {
  scheduled = false
  for (const [img, src] of waiting) show(img, src)
  waiting.clear()
}

function schedule(): void {
  if (scheduled) return
  scheduled = true
  // The first callback runs before the paint of the frame that shows the box, the second one after that paint.
  requestAnimationFrame(() => requestAnimationFrame(flush))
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
