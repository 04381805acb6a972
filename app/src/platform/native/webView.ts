// The native web view: the in-app browser of @capgo/inappbrowser, reached through the bridge by its
// registered name "InAppBrowser" with only the calls used here. It is the kept plugin that reports
// every address change and blocks app links so that we decide on them.
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core'
import type { WebViewService } from '../types'

interface InAppBrowserPlugin {
  openWebView(options: { url: string; title?: string; preventDeeplink?: boolean; showReloadButton?: boolean }): Promise<unknown>
  close(): Promise<unknown>
  addListener(
    event: 'urlChangeEvent' | 'deepLinkPrevented',
    listener: (e: { url: string }) => void,
  ): Promise<PluginListenerHandle>
  addListener(event: 'closeEvent', listener: () => void): Promise<PluginListenerHandle>
}

const InAppBrowser = registerPlugin<InAppBrowserPlugin>('InAppBrowser')

export function createInAppBrowserView(): WebViewService {
  return {
    // The shell's own web view gives any address outside the app to the system (an intent on
    // Android, UIApplication.open on iOS), which is what the provider apps' links need.
    handOff(url) {
      window.location.assign(url)
    },
    open(url, { title, onClose, onNavigate }) {
      const handles: Promise<PluginListenerHandle>[] = []
      let closed = false
      const end = () => {
        if (closed) return
        closed = true
        for (const handle of handles) void handle.then((h) => h.remove()).catch(() => undefined)
      }
      // A page that moves to an address we refuse loses the view.
      handles.push(
        InAppBrowser.addListener('urlChangeEvent', ({ url: next }) => {
          if (onNavigate(next) === 'refuse') void InAppBrowser.close().catch(() => undefined)
        }),
      )
      // App links are held back by the browser and handed to the system by onNavigate.
      handles.push(InAppBrowser.addListener('deepLinkPrevented', ({ url: link }) => void onNavigate(link)))
      handles.push(
        InAppBrowser.addListener('closeEvent', () => {
          // Our own close() ends the session first, so only the user's close reaches the page.
          if (closed) return
          end()
          onClose?.()
        }),
      )
      void InAppBrowser.openWebView({ url, title, preventDeeplink: true, showReloadButton: false }).catch((e: unknown) => {
        console.error('[webView] could not open', e instanceof Error ? e.message : e)
        end()
        onClose?.()
      })
      return {
        close() {
          if (closed) return
          end()
          void InAppBrowser.close().catch(() => undefined)
        },
      }
    },
  }
}
