// Boot: pick the platform, open the store and apply the system's text size, record platform and version, mount, open the entry page.
import { createApp } from 'vue'
import App from './App.vue'
import Home from './pages/home/home.vue'
import { HOME_TAB, HOME_PATH, refusePlanned } from './pageList'
import { buildPageTable, fileLoader } from './pageTable'
import { installPlatform } from './platform/current'
import { loadPlatform } from './platform/load'
import { createNavigator, installNavigator } from './platform/navigation'
import { appReady, onAppStateChange } from './platform/runtime'
import { openStorage } from './platform/storage'
import { followTextScale } from './platform/textScale'
import { trapFocus } from './shell/focusTrap'
import { recordLaunch } from './shell/launch'
import { SECRET_KEYS } from './utils/localStore'
import './styles/tokens.css'
import './styles/base.css'
import './styles/buttons.css'
import './styles/rows.css'

async function boot() {
  const platform = await loadPlatform()
  installPlatform(platform)
  // The first page is laid out at the user's text size.
  await Promise.all([openStorage({ secretKeys: SECRET_KEYS }), followTextScale()])

  void recordLaunch()

  const reducedMotion = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false
  const pages = buildPageTable((path) => (path === HOME_PATH ? async () => Home : fileLoader(path)))
  // iOS has no back button: pushed pages are left with the edge swipe, as in native apps; so are touch screens in the browser.
  const touchScreen = window.matchMedia?.('(pointer: coarse)').matches ?? false
  const backGesture = platform.runtime.platformName() === 'ios' || (platform.runtime.platformName() === 'web' && touchScreen)
  const navigator = createNavigator(pages, {
    host: platform.navigationHost,
    motion: !reducedMotion,
    backGesture,
    onPlanned: refusePlanned,
  })
  installNavigator(navigator)
  onAppStateChange((active) => navigator.appStateChanged(active))

  trapFocus()
  // The keyboard opens only over a text field: its code waits for the first one to be focused.
  const firstField = (event: FocusEvent) => {
    if (!(event.target instanceof HTMLInputElement || event.target instanceof HTMLTextAreaElement)) return
    document.removeEventListener('focusin', firstField)
    void import('./platform/keyboard').then((m) => m.followKeyboard())
  }
  document.addEventListener('focusin', firstField)
  createApp(App, { navigator }).mount('#app')
  await navigator.start(HOME_TAB)
  appReady()
}

void boot()
