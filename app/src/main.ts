// Boot: pick the platform, open the store, record platform and version, mount, open the entry page.
import { createApp } from 'vue'
import App from './App.vue'
import { ENTRY_PAGE, pageTable } from './pageTable'
import { installPlatform } from './platform/current'
import { loadPlatform } from './platform/load'
import { createNavigator, installNavigator } from './platform/navigation'
import { appReady, onAppStateChange } from './platform/runtime'
import { openStorage } from './platform/storage'
import { recordLaunch } from './shell/launch'
import { SECRET_KEYS } from './utils/localStore'
import './styles/base.css'

async function boot() {
  const platform = await loadPlatform()
  installPlatform(platform)
  await openStorage({ secretKeys: SECRET_KEYS })

  void recordLaunch()

  const reducedMotion = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false
  const navigator = createNavigator(pageTable, { host: platform.navigationHost, motion: !reducedMotion })
  installNavigator(navigator)
  onAppStateChange((active) => navigator.appStateChanged(active))

  createApp(App, { navigator }).mount('#app')
  await navigator.start(ENTRY_PAGE)
  appReady()
}

void boot()
