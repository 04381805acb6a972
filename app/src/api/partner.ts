// The supply-chain partner's goods API: plain GETs on its own base URL, signed with the operator's fixed
// values, without the mall credential, token or loading overlay. Failures of any kind are silent: the
// caller gets null and shows nothing.
import { settings } from '@/config/settings'
import * as http from '@/platform/http'
import { encodeFields } from '@/utils/apiClient'
import type { PartnerAnswerOf, PartnerPath, PartnerRequestOf } from '@lumora/contract/endpoints'
import type { PartnerAnswer, PartnerDetailQuery, PartnerListQuery, PartnerSignature } from '@lumora/contract/partner'

export type * from '@lumora/contract/partner'

const PARTNER_RESULT_OK = 1
export const PARTNER_LIST_PATH = '/outside/1/atm/goods/list' satisfies PartnerPath
export const PARTNER_DETAIL_PATH = '/outside/1/atm/goods/detail' satisfies PartnerPath

export const partnerSignature = (): PartnerSignature => ({
  app_id: settings.SUPPLY_CHAIN_APP_ID,
  sign_type: 'MD5',
  sign: settings.SUPPLY_CHAIN_SIGN,
})

async function partnerGet<P extends PartnerPath>(path: P, query: PartnerRequestOf<P>): Promise<PartnerAnswerOf<P> | null> {
  const fields = encodeFields(query)
  try {
    const response = await http.request({ method: 'GET', url: `${settings.SUPPLY_CHAIN_BASE_URL}${path}?${fields}`, headers: {} })
    const answer = JSON.parse(response.body) as PartnerAnswer<PartnerAnswerOf<P>> | null
    return answer?.result === PARTNER_RESULT_OK && answer.data !== undefined && answer.data !== null ? answer.data : null
  } catch {
    return null
  }
}

/** One page of goods; an empty category is left out, which the partner reads as every category. */
export async function goodsList(query: PartnerListQuery) {
  const page = await partnerGet(PARTNER_LIST_PATH, { ...query, category: query.category || undefined })
  return page && Array.isArray(page.data) ? page.data : null
}

export const goodsDetail = (query: PartnerDetailQuery) => partnerGet(PARTNER_DETAIL_PATH, query)

/** A thumbnail without "https://" or "http://" is a path in the partner's upload folder. */
export function partnerThumb(thumb: string): string {
  return thumb.includes('https://') || thumb.includes('http://')
    ? thumb
    : `${settings.SUPPLY_CHAIN_BASE_URL}/static/upload/${thumb}`
}

/** The partner escapes its HTML and keeps plain line breaks; undone in this order. */
export function decodePartnerContent(content: string): string {
  return content
    .replace(/&amp;/g, '&')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/\r\n|\r|\n/g, '<br>')
}
