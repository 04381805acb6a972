// The published wheel control hooks every wheel it draws to the window (a resize listener and an observer of the
// page's attributes) and never lets go: each visit to the turntable left its wheel, canvas and pictures alive,
// redrawn on every resize. What it hooks while it is being set up is noted here, to be let go with the page.

export interface WindowHooks {
  /** Stops noting; answers the function that lets go of everything noted. */
  stop(): () => void
}

export function noteWindowHooks(win: Window & typeof globalThis = window): WindowHooks {
  const listeners: [string, EventListenerOrEventListenerObject, boolean | AddEventListenerOptions | undefined][] = []
  const observers: MutationObserver[] = []
  const addEventListener = win.addEventListener
  const Observer = win.MutationObserver
  win.addEventListener = function (this: Window, type: string, listener: EventListenerOrEventListenerObject, options?: boolean | AddEventListenerOptions) {
    listeners.push([type, listener, options])
    return addEventListener.call(this, type, listener, options)
  } as typeof win.addEventListener
  win.MutationObserver = class extends Observer {
    constructor(callback: MutationCallback) {
      super(callback)
      observers.push(this)
    }
  }
  return {
    stop() {
      win.addEventListener = addEventListener
      win.MutationObserver = Observer
      return () => {
        for (const [type, listener, options] of listeners.splice(0)) win.removeEventListener(type, listener, options)
        for (const observer of observers.splice(0)) observer.disconnect()
      }
    },
  }
}
