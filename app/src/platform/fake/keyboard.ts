// A keyboard the test opens and closes.
import type { KeyboardService } from '../types'

export function createFakeKeyboard() {
  const listeners: Array<(inset: number) => void> = []
  let current = 0
  return {
    service: {
      watch: (listener: (inset: number) => void) => {
        listeners.push(listener)
        listener(current)
      },
    } satisfies KeyboardService,
    open: (inset: number) => {
      current = inset
      listeners.forEach((listener) => listener(inset))
    },
  }
}

/** The album: files written and pictures saved, decoded images not yet released; `failAt` makes one step fail. */
