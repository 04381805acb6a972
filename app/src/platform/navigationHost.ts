// The host's side of navigation: the browser address and back button, or Android's back button and the app links,
// reach the page stack through the bridge; startAt shows the entry tab and the page the app was opened at.
import type { NavigationBridge, NavigationHost } from './types'
import { parseUrl, topPage, type NavigationState, type PageTable } from './pageStack'

type Serial = <T>(op: () => Promise<T>) => Promise<T>

export function hostBridge(
  state: NavigationState,
  serial: Serial,
  back: (count: number) => number,
  open: (url: string) => boolean,
): NavigationBridge {
  return {
    topUrl: () => topPage(state)?.url ?? '',
    pushedCount: () => state.stack.length,
    back: (count) => void serial(async () => back(count)),
    open,
  }
}

export async function startAt(
  entry: string,
  pages: PageTable,
  state: NavigationState,
  serial: Serial,
  switchTab: (url: string, options: { held: boolean }) => Promise<boolean>,
  host: NavigationHost | undefined,
  bridge: NavigationBridge,
): Promise<void> {
  state.starting = true
  // The page the app was opened at starts loading with the tab root, not after it.
  const launch = host?.launchUrl?.()
  const launchPath = launch && parseUrl(launch).path
  // Only a built page's file loads: the home tab is in the entry, a planned page has none.
  const load = launchPath && Object.hasOwn(pages, launchPath) ? pages[launchPath].load : undefined
  void load?.().catch(() => undefined)
  try {
    // Beneath a pushed page, or behind another tab, the entry tab waits to be drawn until it shows (a pop, the back
    // gesture, a tab switch), so the page the app was opened at loads alone. Opened at itself, it shows at once.
    await switchTab(entry, { held: !!load })
    host?.start(bridge)
    // After the page the host opens for the address the app was opened at, if any.
    await serial(async () => undefined)
  } finally {
    state.starting = false
  }
}
