// The security headers of everything the stand-in serves: the built app, its assets, the image host
// and the API. The policy fits the built app: its own scripts and styles, pictures from itself and
// the image host, and frames only for the web view's pages (cashier, signing), which are served here.
import { createHash } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import helmet from '@fastify/helmet'
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { Settings } from './settings'

export function appContentSecurityPolicy(settings: Settings, inlineScripts: string[] = []): Record<string, string[]> {
  const own = ["'self'", settings.publicUrl]
  return {
    'default-src': ["'self'"],
    'base-uri': ["'self'"],
    'connect-src': own,
    // Fonts are the app's own files; data: for any a stylesheet embeds.
    'font-src': ["'self'", 'data:'],
    'form-action': ["'self'"],
    'frame-ancestors': ["'self'"],
    'frame-src': own,
    'img-src': [...own, 'data:', 'blob:'],
    'object-src': ["'none'"],
    // The built page's own inline scripts are allowed by their hashes, nothing else inline.
    'script-src': ["'self'", ...inlineScripts],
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

/** The CSP sources ('sha256-…') of the inline scripts of a page: those of its <script> elements without a src. */
export function inlineScriptSources(html: string): string[] {
  return [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter(([, attributes, body]) => !/\bsrc\s*=/i.test(attributes) && body.length > 0)
    .map(([, , body]) => `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`)
}

export function registerSecurityHeaders(app: FastifyInstance, settings: Settings): void {
  const index = join(settings.appDist, 'index.html')
  const inlineScripts = existsSync(index) ? inlineScriptSources(readFileSync(index, 'utf8')) : []
  void app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: appContentSecurityPolicy(settings, inlineScripts) },
    referrerPolicy: { policy: 'same-origin' },
    // The stand-in speaks plain HTTP; a phone reaches it by address, so there is nothing to pin.
    strictTransportSecurity: false,
  })
  app.addHook('onSend', async (_request, reply, payload) => {
    if (!isDocument(reply.getHeader('content-type'))) for (const name of DOCUMENT_ONLY) reply.raw.removeHeader(name)
    return payload
  })
}

// Headers that govern a document (its scripts, frames, window), and mean nothing on a script, a stylesheet, a picture
// or an answer: sent on each of a page's many small files they cost more than some of the files themselves.
const DOCUMENT_ONLY = [
  'content-security-policy',
  'cross-origin-opener-policy',
  'origin-agent-cluster',
  'x-dns-prefetch-control',
  'x-download-options',
  'x-frame-options',
  'x-permitted-cross-domain-policies',
  'x-xss-protection',
]
// Types that a browser never shows as a document of their own; anything else (HTML, SVG, XML, text, a type not
// given) keeps the full set.
const NOT_DOCUMENT = /^(?:application\/(?:javascript|json)|text\/(?:javascript|css)|image\/(?:png|jpeg|webp|avif|gif)|font\/)/i

const isDocument = (type: unknown): boolean => typeof type !== 'string' || !NOT_DOCUMENT.test(type)

/** `setHeaders` of static pictures: the native app's web view, whose origin is not this server's, shows them too. */
export const sharePicture = (reply: FastifyReply) => void reply.header('cross-origin-resource-policy', 'cross-origin')
