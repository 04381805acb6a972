/// <reference types="@capacitor/splash-screen" />
/// <reference types="@capacitor/status-bar" />
import type { CapacitorConfig } from '@capacitor/cli'
import type { KeyboardResize } from '@capacitor/keyboard'
import { APP_ID } from './src/config/appInfo'

// The installed label ("Veska优品"), version name/code and URL scheme live in the native projects
// (strings.xml, build.gradle, Info.plist, project.pbxproj) and are kept equal to src/config/appInfo.ts.
const config: CapacitorConfig = {
  appId: APP_ID,
  appName: 'Lumora',
  webDir: 'dist',
  server: {
    // Android's default, pinned: a different scheme is a different origin and would orphan installed users' web storage.
    androidScheme: 'https',
  },
  ios: {
    // Pages place their own safe-area spacers; the web view must not add insets of its own.
    contentInset: 'never',
  },
  plugins: {
    // fetch/XHR go through the native HTTP stack, so the mall server needs no CORS for the app.
    CapacitorHttp: { enabled: true },
    // The app hides the splash itself once the first page has rendered.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#ffffff', showSpinner: false },
    // Immersed status bar with dark text over the light pages.
    StatusBar: { overlaysWebView: true, style: 'LIGHT' },
    // Resize the whole web view so inputs in a page's own scroll area and the fixed bottom bars (checkout, submit)
    // stay above the keyboard; Android needs the workaround because the status bar is overlaid.
    Keyboard: { resize: 'native' as KeyboardResize.Native, resizeOnFullScreen: true },
  },
}

export default config
