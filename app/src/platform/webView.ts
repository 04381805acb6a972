// A full-page web view over a page, for web payments and signing pages. It loads only https pages
// (and, in development, the stand-in's own pages); links into the WeChat and Alipay apps and Android
// intents go to the system once; every other address is refused. Nothing is read back from the page:
// results always come from the server.
import { settings } from '@/config/settings'
import { currentPlatform } from './current'
import type { WebAddressVerdict, WebViewOptions, WebViewSession } from './types'

export type { WebAddressVerdict, WebViewOptions, WebViewService, WebViewSession } from './types'

const SYSTEM_SCHEMES = ['weixin:', 'alipays:', 'intent:']

/**
 * What to do with an address: https loads; plain http only on one of `ownOrigins` (the stand-in's
 * pages); the app links of the payment providers go to the system; anything else is refused.
 */
export function classifyAddress(url: string, ownOrigins: readonly string[]): WebAddressVerdict {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return 'refuse'
  }
  const scheme = parsed.protocol.toLowerCase()
  if (SYSTEM_SCHEMES.includes(scheme)) return 'system'
  if (scheme === 'https:') return 'load'
  if (scheme === 'http:' && ownOrigins.includes(parsed.origin)) return 'load'
  return 'refuse'
}

/** The stand-in's origin when the API is served over plain http (development); none in production. */
export function developmentOrigins(base: string = document.baseURI): string[] {
  try {
    const api = new URL(settings.API_BASE_URL, base)
    return api.protocol === 'http:' ? [api.origin] : []
  } catch {
    return []
  }
}

/**
 * Shows `url` over the host, or hands it to the system, or refuses it. Answers the open session,
 * or null when nothing was shown.
 */
export async function openWebView(url: string, options: WebViewOptions): Promise<WebViewSession | null> {
  const target = currentPlatform().webView
  const own = developmentOrigins()
  const handedOff = new Set<string>()
  const judge = (address: string): WebAddressVerdict => {
    const verdict = classifyAddress(address, own)
    if (verdict === 'system' && !handedOff.has(address)) {
      handedOff.add(address)
      target.handOff(address)
    } else if (verdict === 'refuse') {
      console.warn('[webView] refused an address with a scheme or host it may not load')
    }
    return verdict
  }
  if (judge(url) !== 'load') return null
  return target.open(url, { ...options, onNavigate: judge })
}
