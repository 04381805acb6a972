// Mirrors the page stack in the browser's history: the address shows the top page as
// "#/pages/x/y?query", the browser's back button pops one page, and a typed or linked
// "#/pages/..." address opens that page.
import type { NavigationBridge, NavigationHost } from '../types'

interface Entry {
  depth: number
}

const POP_WAIT_MS = 500
/** How many entries of framed pages we step over before giving up on finding our own. */
const MAX_FRAME_ENTRIES = 10

export function createHistoryHost(win: Window = window): NavigationHost {
  let bridge: NavigationBridge
  let depth = 0
  // The address the app was opened with, before the entry tab's address replaces it.
  const initial = win.location.hash.replace(/^#/, '')
  // history.go() answers later with a popstate; writes wait for it so they land on the right entry.
  let settling: Promise<void> = Promise.resolve()
  let expectPop: (() => void) | null = null

  const hashOf = (url: string) => `#${url}`
  const write = (op: () => void) => {
    settling = settling.then(op)
  }
  // The answer to a history.go() normally comes at once; a step that lands on an entry a framed page
  // added (a web payment's form) brings no popstate here, so after a while we step on to our own entry.
  const waitForPop = () =>
    new Promise<boolean>((done) => {
      const timer = setTimeout(() => {
        expectPop = null
        done(false)
      }, POP_WAIT_MS)
      expectPop = () => {
        clearTimeout(timer)
        done(true)
      }
    })
  const go = (delta: number) => {
    settling = settling.then(async () => {
      const popped = waitForPop()
      win.history.go(delta)
      if ((await popped) || delta > 0) return
      for (let step = 0; step < MAX_FRAME_ENTRIES; step++) {
        const next = waitForPop()
        win.history.go(-1)
        if (await next) return
      }
    })
  }

  function onPopState(event: PopStateEvent) {
    if (expectPop) {
      const done = expectPop
      expectPop = null
      done()
      return
    }
    const entry = event.state as Entry | null
    if (!entry || typeof entry.depth !== 'number') {
      // A new address typed or followed: keep the entry in step, then open it if it names a page.
      const url = win.location.hash.replace(/^#/, '')
      win.history.replaceState({ depth } satisfies Entry, '', hashOf(bridge.topUrl()))
      if (url) bridge.open(url)
      return
    }
    if (entry.depth < depth) {
      bridge.back(depth - entry.depth)
      depth = entry.depth
    } else if (entry.depth > depth) {
      go(depth - entry.depth) // no forward navigation into pages that are gone
    }
  }

  return {
    launchUrl: () => (initial.startsWith('/pages/') ? initial : undefined),
    start(b) {
      bridge = b
      win.history.replaceState({ depth: 0 } satisfies Entry, '', hashOf(bridge.topUrl()))
      win.addEventListener('popstate', onPopState)
      if (initial.startsWith('/pages/') && initial !== bridge.topUrl()) bridge.open(initial)
    },
    pushed(url) {
      depth += 1
      const entry: Entry = { depth }
      write(() => win.history.pushState(entry, '', hashOf(url)))
    },
    popped(count) {
      depth -= count
      go(-count)
    },
    tabSwitched(url, poppedCount) {
      if (poppedCount > 0) {
        depth -= poppedCount
        go(-poppedCount)
      }
      write(() => win.history.replaceState({ depth } satisfies Entry, '', hashOf(url)))
    },
  }
}
