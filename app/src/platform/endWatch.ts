// Reaching the end of a scroll area, told by an IntersectionObserver on a marker placed after the content. The
// browser answers it after its own layout; a check on each scroll event reads the layout there and then, which on
// a long list makes the browser lay it out once more per event.

export interface EndWatch {
  /** The next answer only notes where the end is (a covered page shown again has not newly reached it). */
  rebase(): void
  stop(): void
}

/**
 * Calls onReach when the marker comes within `margin` px of the visible part of root, having been farther away
 * before: scrolling on at the same end does not call again, and once more content has moved the end away,
 * reaching it again calls again. The first answer only notes where the end is. Answers while `active()` is false
 * are let pass.
 */
export function watchEnd(
  root: HTMLElement,
  marker: HTMLElement,
  onReach: () => void,
  { margin, active = () => true }: { margin: number; active?: () => boolean },
): EndWatch {
  let atEnd: boolean | undefined
  const observer = new IntersectionObserver(
    (entries) => {
      if (!active()) return
      const near = entries[entries.length - 1].isIntersecting
      const before = atEnd
      atEnd = near
      if (near && before === false) onReach()
    },
    { root, rootMargin: `0px 0px ${margin}px 0px` },
  )
  observer.observe(marker)
  return {
    rebase: () => (atEnd = undefined),
    stop: () => observer.disconnect(),
  }
}
