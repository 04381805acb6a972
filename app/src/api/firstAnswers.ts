// The answers a page's largest paint waits for (a banner, the recommended goods), asked for once: the page
// loaders start them beside the page's chunk (`startFirstAnswers`), and the page, mounted later, takes the answer
// already on its way instead of asking again. The first picture is preloaded as soon as its address is known.
import { PAGE_UI_CATEGORY, PAGE_UI_NEWS, PAGE_UI_POINTS, PAGE_UI_PREFERENCE, PAGE_UI_WELCOME } from '@/utils/catalogueCodes'
import { dataOf, rowsOf } from '@/utils/apiClient'
import { sizedPicture } from '@/utils/picture'
import { preloadPicture } from '@/utils/preloadPicture'
import * as commonApi from './common'
import * as goodsApi from './goods'
import * as raffleApi from './raffle'
import type { GoodsSummary } from './goods'

/** An answer started this long ago is not handed to a page any more: it may be stale. */
const FRESH_MS = 10_000
const started = new Map<string, { at: number; answer: Promise<unknown> }>()

function begin<T>(key: string, call: () => Promise<T>): void {
  if (!started.has(key)) started.set(key, { at: Date.now(), answer: call() })
}

/** The answer started for `key` if it is fresh (taken once), else a new call. */
function take<T>(key: string, call: () => Promise<T>): Promise<T> {
  const entry = started.get(key)
  started.delete(key)
  return entry && Date.now() - entry.at < FRESH_MS ? (entry.answer as Promise<T>) : call()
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
  const pictures = await commonApi.carouselPictures(pageUi)
  const units = Object.values(carousels).find(([ui]) => ui === pageUi)?.[1]
  if (units) preloadPicture(sizedPicture(pictures?.[0], units))
  return pictures
}

/** A page's carousel pictures (null: the call failed). */
export const carousel = (pageUi: number): Promise<string[] | null> => take(`carousel:${pageUi}`, carouselCall(pageUi))

/** As the picks' own call asks (choiceness.vue). */
const RECOMMENDED_PAGE_SIZE = 66
/** A tile of the two-column grids, in units. */
const RECOMMENDED_PICTURE_UNITS = 345

/** "为您精选": the recommended goods, the first row's pictures preloaded. */
async function recommendedCall(): Promise<GoodsSummary[] | null> {
  const rows = rowsOf(await goodsApi.searchList({ isRecomm: true, page: 1, pageSize: RECOMMENDED_PAGE_SIZE }))
  for (const goods of rows?.slice(0, 2) ?? []) preloadPicture(sizedPicture(goods.url, RECOMMENDED_PICTURE_UNITS))
  return rows
}

export const recommendedGoods = (): Promise<GoodsSummary[] | null> => take('recommended', recommendedCall)

/** The running raffle activity: the lottery pages' board and rules. */
export const raffleActivity = () => take('raffle', raffleApi.getActivityList)

/** The invitation poster: the server's drawing of its first template ('' when there is none; null: a call failed). */
async function invitePosterCall(): Promise<string | null> {
  const templates = rowsOf(await commonApi.getSharePoster())
  const first = templates?.[0]
  if (!first) return templates === null ? null : ''
  return dataOf(await commonApi.generateSharePoster({ id: first.id })) || null
}

export const invitePoster = (): Promise<string | null> => take('invitePoster', invitePosterCall)

/** More pages' first answers, by path: the key `take` hands them over by and the call. */
const morePages: Record<string, [key: string, call: () => Promise<unknown>]> = {
  'pages/other_package/invite_friends/invite_friends': ['invitePoster', invitePosterCall],
}

const raffles = new Set(['pages/other_package/nine-grid/nine-grid', 'pages/other_package/turntable/turntable'])

/**
 * Starts the answers the page at `path` ("pages/x/y" or "/pages/x/y") first draws, beside the fetch of its chunk; a
 * page that draws them late starts them itself (again: nothing, when they are on their way).
 */
export function startFirstAnswers(address: string): void {
  const path = address.replace(/^\//, '')
  if (path === 'pages/shopping_cart/shopping_cart') begin('recommended', recommendedCall)
  if (raffles.has(path)) begin('raffle', raffleApi.getActivityList)
  const more = morePages[path]
  if (more) begin(...more)
  const pageUi = carousels[path]?.[0]
  if (pageUi !== undefined) begin(`carousel:${pageUi}`, carouselCall(pageUi))
}
