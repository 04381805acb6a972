// The browser's web view: a sandboxed iframe filling the host. A page of the app's own origin (the
// stand-in's cashier and signing pages) runs no script at all, so it can never read the app's storage
// (the login token) or script the app; it keeps its origin, so that its own forms post as its own.
import type { WebViewService } from '../types'

const FOREIGN_SANDBOX = 'allow-scripts allow-forms allow-same-origin'
const OWN_SANDBOX = 'allow-forms allow-same-origin'

interface FrameNavigation {
  currentEntry?: { index: number } | null
}

/** The frame's place in its own history (the Navigation API, readable for a page of our origin only). */
function frameEntryIndex(frame: HTMLIFrameElement): number | undefined {
  try {
    const index = (frame.contentWindow as { navigation?: FrameNavigation } | null)?.navigation?.currentEntry?.index
    return typeof index === 'number' && index >= 0 ? index : undefined
  } catch {
    return undefined
  }
}

/** `handOff` gives an app link to the system (the runtime's openUrl). */
export function createFrameWebView(handOff: (url: string) => void, win: Window = window): WebViewService {
  return {
    handOff,
    open(url, { host, title, onClose }) {
      const frame = win.document.createElement('iframe')
      frame.src = url
      frame.title = title ?? ''
      frame.className = 'web-view-frame'
      frame.dataset.test = 'web-view'
      frame.referrerPolicy = 'no-referrer'
      const foreign = new URL(url, win.location.href).origin !== win.location.origin
      frame.setAttribute('sandbox', foreign ? FOREIGN_SANDBOX : OWN_SANDBOX)
      frame.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;border:0;background:#fff'
      // A page the frame moved to (a signing form's post) adds to the browser's history. When the back
      // button walks back into it, the user meant to leave: the view reports its close, as a phone's does.
      let furthest = -1
      frame.addEventListener('load', () => {
        const index = frameEntryIndex(frame)
        if (index === undefined) return
        if (index < furthest) onClose?.()
        else furthest = index
      })
      host.appendChild(frame)
      return { close: () => frame.remove() }
    },
  }
}
