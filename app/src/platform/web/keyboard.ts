// A browser tells of the keyboard only through the visual viewport, which shrinks over it while the layout stays.
import type { KeyboardService } from '../types'

/** The height of the layout viewport that the visual one leaves out at the bottom (a pinch zoom is no keyboard). */
export function coveredHeight(view: Pick<Window, 'innerHeight' | 'visualViewport'> = window): number {
  const visual = view.visualViewport
  if (!visual) return 0
  return Math.max(0, Math.round(view.innerHeight - visual.height * visual.scale))
}

export function createBrowserKeyboard(): KeyboardService {
  return {
    watch(listener) {
      // Every resize is told, also one that leaves the inset as it was: a window resized above the keyboard.
      window.visualViewport?.addEventListener('resize', () => listener(coveredHeight()))
      listener(coveredHeight())
    },
  }
}
