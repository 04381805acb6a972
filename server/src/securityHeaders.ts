// The security headers of everything the stand-in serves: the built app, its assets, the image host
// and the API. The policy fits the built app: its own scripts and styles, pictures from itself and
// the image host, and frames only for the web view's pages (cashier, signing), which are served here.
import helmet from '@fastify/helmet'
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { Settings } from './settings'

export function appContentSecurityPolicy(settings: Settings): Record<string, string[]> {
  const own = ["'self'", settings.publicUrl]
  return {
    'default-src': ["'self'"],
    'base-uri': ["'self'"],
    'connect-src': own,
    // Vant's icon font is embedded as a data: URL.
    'font-src': ["'self'", 'data:'],
    'form-action': ["'self'"],
    'frame-ancestors': ["'self'"],
    'frame-src': own,
    'img-src': [...own, 'data:', 'blob:'],
    'object-src': ["'none'"],
    'script-src': ["'self'"],
    'script-src-attr': ["'none'"],
    'style-src': ["'self'"],
    // Style attributes only: Vue writes static markup with them, and the rich text of goods and news
    // carries them. Style elements still come only from the app's own stylesheets.
    'style-src-attr': ["'unsafe-inline'"],
  }
}

/** The cashier page: its own inline style, forms back to itself, framed only by the app's web view. */
export const cashierContentSecurityPolicy = (settings: Settings): string =>
  `default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'self' ${settings.publicUrl}`

export function registerSecurityHeaders(app: FastifyInstance, settings: Settings): void {
  void app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: appContentSecurityPolicy(settings) },
    referrerPolicy: { policy: 'same-origin' },
    // The stand-in speaks plain HTTP; a phone reaches it by address, so there is nothing to pin.
    strictTransportSecurity: false,
  })
}

/** `setHeaders` of static pictures: the native app's web view, whose origin is not this server's, shows them too. */
export const sharePicture = (reply: FastifyReply) => void reply.header('cross-origin-resource-policy', 'cross-origin')
