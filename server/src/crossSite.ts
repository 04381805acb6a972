// Posts that change something from the stand-in's own pages (paying on the cashier, signing a contract)
// are taken only from those pages: a form another site sends there is refused.
import type { IncomingHttpHeaders } from 'node:http'

/**
 * Whether the request says it comes from another site: `Sec-Fetch-Site: cross-site`, or an `Origin` that
 * is not `ownOrigin`. "null" tells nothing (the pages send no referrer, so their own posts carry it), and a
 * client that sends neither header (the in-app browser of an older system) is taken at its word.
 */
export function fromAnotherSite(headers: IncomingHttpHeaders, ownOrigin: string): boolean {
  if (headers['sec-fetch-site'] === 'cross-site') return true
  const origin = headers.origin
  return origin !== undefined && origin !== 'null' && origin !== ownOrigin
}
