// The stand-in supply-chain partner: its own goods API under /partner, signed with the operator's app id and
// fixed signature, answering `result` 1 on success. It is not the mall API: no envelope, no credential header.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { PartnerAnswer, PartnerGoods, PartnerGoodsDetail, PartnerPage } from '@lumora/contract/partner'
import { yuanText } from '../money'
import { publicAddress, withAbsoluteImages, type Api } from '../route'
import { sameText } from '../secrets'
import { sharePicture } from '../securityHeaders'
import { escapeHtml } from './html'

export const PARTNER_PREFIX = '/partner'
/** Where relative thumbnails live, under the partner's base URL. */
export const PARTNER_UPLOAD_PREFIX = `${PARTNER_PREFIX}/static/upload/`
export const PARTNER_RESULT_OK = 1
const PARTNER_RESULT_FAIL = 0
const MAX_LIMIT = 100

/**
 * A row of partner_goods as SELECT * gives it. Both prices are in cents and become text through
 * yuanText only when an answer is built.
 */
interface PartnerRow {
  id: number
  title: string
  thumb: string
  price_cents: number
  min_price_cents: number
  virtual_sales: number
  content: string
}

type Query = Record<string, unknown>

/**
 * A refusal meant for the caller: answer() turns it into a body with result 0 and this HTTP
 * status. Errors of another class are not treated this way.
 */
class PartnerError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message)
  }
}

/**
 * A parameter sent twice reaches the query as an array, so it reads as '' here, the same as one
 * that was not sent.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '')

/**
 * Reads a number from 1 to max. A missing or empty parameter takes the fallback; without a
 * fallback it fails the digit test below and is refused with 400.
 */
function wholeNumber(query: Query, name: string, fallback: number | undefined, max: number): number {
  const raw = text(query[name])
  if (raw === '' && fallback !== undefined) return fallback
  const value = Number(raw)
  // The digit test is needed beside Number(), which would also accept "1e3" as 1000 or "0x10" as
  // 16. Leading zeros pass: "007" gives 7.
  if (!/^\d+$/.test(raw) || !Number.isSafeInteger(value) || value < 1 || value > max) {
    throw new PartnerError(400, `参数错误：${name}`)
  }
  return value
}

/** "258,259,377" → [258, 259, 377]; empty means every category. */
function categoryIds(query: Query): number[] {
  const raw = text(query.category).trim()
  if (raw === '') return []
  const ids = raw.split(',').map((part) => part.trim())
  // Refuses the whole list rather than dropping bad parts: "258,,377" has an empty part and
  // answers 400. At most 20 ids, of up to 9 digits each, are accepted.
  if (ids.length > 20 || ids.some((id) => !/^\d{1,9}$/.test(id))) throw new PartnerError(400, '参数错误：category')
  return ids.map(Number)
}

export function registerPartnerRoutes({ app, db, settings }: Api) {
  const countAll = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM partner_goods')
  const pageAll = db.prepare<[number, number], PartnerRow>('SELECT * FROM partner_goods ORDER BY id LIMIT ? OFFSET ?')
  // The chosen categories travel as one JSON array parameter, so the statement never changes with the input.
  const countIn = db.prepare<[string], { n: number }>(
    'SELECT COUNT(*) AS n FROM partner_goods WHERE category_id IN (SELECT value FROM json_each(?))',
  )
  // Must keep the same WHERE as countIn, or total would not match the pages. ORDER BY id gives the
  // rows a fixed order, so that pages neither repeat nor skip goods while the table stays the
  // same.
  const pageIn = db.prepare<[string, number, number], PartnerRow>(
    'SELECT * FROM partner_goods WHERE category_id IN (SELECT value FROM json_each(?)) ORDER BY id LIMIT ? OFFSET ?',
  )
  const byId = db.prepare<[number], PartnerRow>('SELECT * FROM partner_goods WHERE id = ?')

  function checkSignature(query: Query) {
    const signed =
      sameText(text(query.app_id), settings.supplyChainAppId) &&
      query.sign_type === 'MD5' &&
      sameText(text(query.sign), settings.supplyChainSign)
    if (!signed) throw new PartnerError(403, '签名验证失败')
  }

  /** Relative upload paths stay relative, as the partner answers them; host paths become full URLs. */
  const thumbOf = (row: PartnerRow) => (row.thumb.startsWith('/') ? publicAddress(settings, row.thumb) : row.thumb)

  // Wraps a handler with the signature check and the partner's answer form. The handler must be
  // synchronous: its result goes into data without an await, so a rejected promise would miss the
  // catch below.
  function answer<T>(handler: (query: Query) => T) {
    return async (request: FastifyRequest, reply: FastifyReply): Promise<PartnerAnswer<T | undefined>> => {
      const query = (request.query ?? {}) as Query
      try {
        // Comes before the handler, so an unsigned call gets 403 even when its other parameters
        // are wrong too.
        checkSignature(query)
        return { result: PARTNER_RESULT_OK, msg: 'success', data: handler(query) }
      } catch (error) {
        // Anything but a PartnerError is passed on to Fastify's error handling instead of being
        // answered with its message.
        if (!(error instanceof PartnerError)) throw error
        void reply.code(error.status)
        return { result: PARTNER_RESULT_FAIL, msg: error.message }
      }
    }
  }

  // The partner's own uploads; its demo pictures are the image host's goods pictures.
  const uploads = join(settings.imageHostDir, 'catalogue')
  // Looked up once, at registration: a folder created later is not served until the routes are
  // registered again. decorateReply is off because Fastify refuses to add the same reply decorator
  // twice in one scope.
  if (existsSync(uploads))
    void app.register(fastifyStatic, {
      root: uploads,
      prefix: PARTNER_UPLOAD_PREFIX,
      decorateReply: false,
      setHeaders: sharePicture,
    })

  app.get(
    `${PARTNER_PREFIX}/outside/1/atm/goods/list`,
    answer((query): PartnerPage => {
      const page = wholeNumber(query, 'page', 1, 1_000_000)
      const limit = wholeNumber(query, 'limit', 20, MAX_LIMIT)
      const ids = categoryIds(query)
      // Pages count from 1: page 3 with limit 20 skips 40 rows. The two upper bounds keep the
      // offset below 100,000,000.
      const offset = (page - 1) * limit
      // An empty id list must take the unfiltered statement, since IN over an empty JSON array
      // would match no rows.
      const rows = ids.length ? pageIn.all(JSON.stringify(ids), limit, offset) : pageAll.all(limit, offset)
      // Counts the whole selection, not the page, so a page past the end answers empty data with
      // the true total.
      const total = (ids.length ? countIn.get(JSON.stringify(ids)) : countAll.get())?.n ?? 0
      return {
        current_page: page,
        per_page: limit,
        total,
        data: rows.map((row): PartnerGoods => ({
          id: row.id,
          title: row.title,
          thumb: thumbOf(row),
          price: yuanText(row.price_cents),
        })),
      }
    }),
  )

  app.get(
    `${PARTNER_PREFIX}/outside/1/atm/goods/detail`,
    answer((query): PartnerGoodsDetail => {
      // No fallback here: a missing goods_id is a 400, while a well-formed id without a row is a
      // 404.
      const row = byId.get(wholeNumber(query, 'goods_id', undefined, Number.MAX_SAFE_INTEGER))
      if (!row) throw new PartnerError(404, '商品不存在')
      // Has to run before the escaping below, because it finds pictures by their literal img tags
      // and quoted src values.
      const html = withAbsoluteImages(row.content, (path) => publicAddress(settings, path))
      return {
        id: row.id,
        title: row.title,
        thumb: thumbOf(row),
        // The partner sends its HTML escaped, line breaks kept.
        content: escapeHtml(html),
        min_price: yuanText(row.min_price_cents),
        price: yuanText(row.price_cents),
        virtual_sales: row.virtual_sales,
      }
    }),
  )
}
