// Web views opened (with what they decide for each address) and app links handed to the system.
import type { WebAddressVerdict, WebViewService } from '../types'

export interface FakeWebView {
  url: string
  title?: string
  closed: boolean
  /** What the view decides for an address the page moves to. */
  navigate(url: string): WebAddressVerdict
  /** The user closes the view (native). */
  closeByUser(): void
}

export function createFakeWebView() {
  const opened: FakeWebView[] = []
  const handedOff: string[] = []
  const service: WebViewService = {
    handOff: (url) => void handedOff.push(url),
    open(url, { title, onNavigate, onClose }) {
      const view: FakeWebView = {
        url,
        title,
        closed: false,
        navigate: (next) => onNavigate(next),
        closeByUser() {
          view.closed = true
          onClose?.()
        },
      }
      opened.push(view)
      return { close: () => void (view.closed = true) }
    },
  }
  return { service, opened, handedOff }
}
