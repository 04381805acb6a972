// The browser's web view: a sandboxed iframe filling the host. A page of the app's own origin gets no
// same-origin right, so it can never read the app's storage (the login token) or script the app.
import type { WebViewService } from '../types'

const SANDBOX = 'allow-scripts allow-forms'

/** `handOff` gives an app link to the system (the runtime's openUrl). */
export function createFrameWebView(handOff: (url: string) => void, win: Window = window): WebViewService {
  return {
    handOff,
    open(url, { host, title }) {
      const frame = win.document.createElement('iframe')
      frame.src = url
      frame.title = title ?? ''
      frame.className = 'web-view-frame'
      frame.dataset.test = 'web-view'
      frame.referrerPolicy = 'no-referrer'
      const foreign = new URL(url, win.location.href).origin !== win.location.origin
      frame.setAttribute('sandbox', foreign ? `${SANDBOX} allow-same-origin` : SANDBOX)
      frame.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;border:0;background:#fff'
      host.appendChild(frame)
      return { close: () => frame.remove() }
    },
  }
}
