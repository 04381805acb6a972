// The answers a page's largest paint waits for (a banner, the cart's lines, the user record), asked for once: the page
// loaders start them beside the page's chunk (`startFirstAnswers`), and the page, mounted later, takes the answer
// already on its way instead of asking again. The first picture is preloaded as soon as its address is known.
import { PAGE_UI_CATEGORY, PAGE_UI_NEWS, PAGE_UI_POINTS, PAGE_UI_PREFERENCE, PAGE_UI_WELCOME } from '@/utils/catalogueCodes'
import { imageUrl } from '@/config/settings'
import { dataOf, LEFT_PAGE, rowsOf, type ApiResult } from '@/utils/apiClient'
import { LocalStore, TOKEN_KEY } from '@/utils/localStore'
import { sizedPicture } from '@/utils/picture'
import { preloadPicture } from '@/utils/preloadPicture'
import * as cartApi from './cart'
import * as commonApi from './common'
import * as goodsApi from './goods'
import * as orderApi from './order'
import * as raffleApi from './raffle'
import * as userApi from './user'
import type { GoodsSummary } from './goods'

/** An answer started this long ago is not handed to a page any more: it may be stale. */
const FRESH_MS = 10_000
const started = new Map<string, { at: number; answer: Promise<ApiResult<unknown>> }>()

function begin<T>(key: string, call: () => Promise<ApiResult<T>>): void {
  if (!started.has(key)) started.set(key, { at: Date.now(), answer: call() })
}

/**
 * The answer started for `key` if it is fresh (taken once), else a new call. A call started beside the chunk belongs
 * to the page on top then; when that page has closed meanwhile (a tab switch from a pushed page pops it), its answer
 * was dropped, and the page asks again.
 */
async function take<T>(key: string, call: () => Promise<ApiResult<T>>): Promise<ApiResult<T>> {
  const entry = started.get(key)
  started.delete(key)
  if (!entry || Date.now() - entry.at >= FRESH_MS) return call()
  const result = (await entry.answer) as ApiResult<T>
  return !result.ok && result.transportError === LEFT_PAGE ? call() : result
}

/** The pages whose largest paint is their carousel: its place in the answers and the width (750-unit layout) its
 * pictures are drawn at. */
const carousels: Record<string, [pageUi: number, units: number]> = {
  'pages/login_package/news/news': [PAGE_UI_NEWS, 710],
  'pages/sort/sort': [PAGE_UI_CATEGORY, 560],
  'pages/login_package/welcome/welcome': [PAGE_UI_WELCOME, 750],
  'pages/login_package/preference/preference': [PAGE_UI_PREFERENCE, 750],
  'pages/other_package/pointsRedemption/pointsRedemption': [PAGE_UI_POINTS, 750],
}

const carouselCall = (pageUi: number) => async () => {
  const result = await commonApi.getCarouselImage({ pageUi })
  const units = Object.values(carousels).find(([ui]) => ui === pageUi)?.[1]
  if (units) preloadPicture(sizedPicture(commonApi.carouselPicturesOf(result)?.[0], units))
  return result
}

/** A page's carousel pictures (null: the call failed). */
export const carousel = async (pageUi: number): Promise<string[] | null> =>
  commonApi.carouselPicturesOf(await take(`carousel:${pageUi}`, carouselCall(pageUi)))

/** As the picks' own call asks (choiceness.vue). */
const RECOMMENDED_PAGE_SIZE = 66
/** A tile of the two-column grids, in units. */
const RECOMMENDED_PICTURE_UNITS = 345

/** A cart line's picture, in units (CartStoreCard). */
const CART_PICTURE_UNITS = 180

/** Whether the cart's last answer showed no lines (empty or failed): "为您精选" is then the cart's largest paint. */
let cartWithoutLines: Promise<boolean> = Promise.resolve(true)

/** The cart's lines; the first line's picture, drawn first, preloaded. */
function cartCall() {
  const answer = cartApi.getCartList()
  cartWithoutLines = answer.then((result) => {
    const first = rowsOf(result)?.[0]
    preloadPicture(sizedPicture(first?.mainGraph, CART_PICTURE_UNITS))
    return !first
  })
  return answer
}

export const cartLines = () => take('cart', cartCall)

/** "为您精选": the recommended goods; the first row's pictures are preloaded only when no cart line is drawn above. */
async function recommendedCall() {
  const result = await goodsApi.searchList({ isRecomm: true, page: 1, pageSize: RECOMMENDED_PAGE_SIZE })
  if (await cartWithoutLines) {
    for (const goods of rowsOf(result)?.slice(0, 2) ?? []) preloadPicture(sizedPicture(goods.url, RECOMMENDED_PICTURE_UNITS))
  }
  return result
}

export const recommendedGoods = async (): Promise<GoodsSummary[] | null> => rowsOf(await take('recommended', recommendedCall))

/** The avatar a signed-in user's card shows (the same for every user), in units. */
const AVATAR_UNITS = 128
export const signedInAvatar = (): string => sizedPicture(imageUrl('/static/logo_y.png'), AVATAR_UNITS)

/** The mine tab's user record and order counters. Signed in, the card's avatar is preloaded before the answers come. */
export const userInfo = () => take('user', userApi.getUserInfo)
export const orderStatistics = () => take('statistics', orderApi.getStatistics)

/** The supply chain tab's banner, a picture of the app's own and its largest paint: preloaded beside the chunk. */
export const supplyChainBanner = (): string => imageUrl('/static/banner01.png')
const BANNER_UNITS = 750

function startMine(): void {
  begin('user', userApi.getUserInfo)
  begin('statistics', orderApi.getStatistics)
  if (LocalStore.get(TOKEN_KEY) !== '') preloadPicture(signedInAvatar())
}

/** The running raffle activity: the lottery pages' board and rules. */
export const raffleActivity = () => take('raffle', raffleApi.getActivityList)

/** The invitation poster: the server's drawing of its first template (the list's answer when it has none). */
async function invitePosterCall(): Promise<ApiResult<unknown>> {
  const templates = await commonApi.getSharePoster()
  const first = rowsOf(templates)?.[0]
  return first ? commonApi.generateSharePoster({ id: first.id }) : templates
}

/** The poster's picture; '' when there is no template, null when a call failed. */
export async function invitePoster(): Promise<string | null> {
  const result = await take('invitePoster', invitePosterCall)
  if (!result.ok) return null
  const data = dataOf(result)
  return typeof data === 'string' ? data || null : ''
}

/** More pages' first answers, by path: the key `take` hands them over by and the call. */
const morePages: Record<string, [key: string, call: () => Promise<ApiResult<unknown>>]> = {
  'pages/other_package/invite_friends/invite_friends': ['invitePoster', invitePosterCall],
}

const raffles = new Set(['pages/other_package/nine-grid/nine-grid', 'pages/other_package/turntable/turntable'])

/**
 * Starts the answers the page at `path` ("pages/x/y" or "/pages/x/y") first draws, beside the fetch of its chunk; a
 * page that draws them late starts them itself (again: nothing, when they are on their way).
 */
export function startFirstAnswers(address: string): void {
  const path = address.replace(/^\//, '')
  if (path === 'pages/shopping_cart/shopping_cart') {
    begin('cart', cartCall)
    begin('recommended', recommendedCall)
  }
  if (path === 'pages/mine/mine') startMine()
  if (path === 'pages/supply_chain/supply_chain') preloadPicture(sizedPicture(supplyChainBanner(), BANNER_UNITS))
  if (raffles.has(path)) begin('raffle', raffleApi.getActivityList)
  const more = morePages[path]
  if (more) begin(...more)
  const pageUi = carousels[path]?.[0]
  if (pageUi !== undefined) begin(`carousel:${pageUi}`, carouselCall(pageUi))
}
