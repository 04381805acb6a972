// Product detail: one goods record with its dimensions, and its purchasable combinations.
import type { GoodsDetail, SpecCombination, SpecDimension } from '@lumora/contract/goods'
import type { Db } from '../db/database'
import { BizError } from '../envelope'
import type { Fields } from '../fields'
import { yuanNumber, yuanText } from '../money'
import { route, type Api } from '../route'

export const COMB_SEPARATOR = '♧'

interface DetailRow {
  id: number
  type: number
  title: string
  main_image: string
  gallery: string
  ad_price_cents: number
  sales: number
  delivery_time: number
  detail_html: string
  specs: string
  shop_id: number
  shop_name: string
  shop_logo: string
  postages_id: number | null
  coupon_cents: number | null
}

interface SpecRow {
  id: number
  comb_names: string
  price_cents: number
  stock: number
}

/** The seeded form of a goods' dimensions. */
interface StoredDimension {
  name: string
  values: string[]
}

const parseDimensions = (json: string): StoredDimension[] => {
  const parsed: unknown = JSON.parse(json)
  return Array.isArray(parsed) ? (parsed as StoredDimension[]) : []
}

/** "颜色：黑色，尺码：M" for the combination "黑色♧M". */
export const combTypesOf = (dimensions: StoredDimension[], combNames: string) =>
  combNames
    .split(COMB_SEPARATOR)
    .map((value, i) => (dimensions[i] ? `${dimensions[i].name}：${value}` : value))
    .join('，')

/** Each option's stock is what its combinations hold together. */
export function dimensionsWithStock(dimensions: StoredDimension[], specs: SpecRow[]): SpecDimension[] {
  return dimensions.map(({ name, values }, d) => ({
    type: name,
    items: values.map((n) => ({
      n,
      inventory: specs.filter((s) => s.comb_names.split(COMB_SEPARATOR)[d] === n).reduce((sum, s) => sum + s.stock, 0),
    })),
  }))
}

export function registerGoodsDetailRoutes(api: Api) {
  const detail = api.db.prepare<[number], DetailRow>(
    `SELECT g.id, g.type, g.title, g.main_image, g.gallery, g.ad_price_cents, g.sales, g.delivery_time, g.detail_html,
            g.specs, s.id AS shop_id, s.name AS shop_name, s.logo AS shop_logo, p.id AS postages_id, c.coupon_cents
     FROM goods g
     JOIN shops s ON s.id = g.shop_id
     LEFT JOIN postage_templates p ON p.shop_id = g.shop_id
     LEFT JOIN goods_coupons c ON c.goods_id = g.id
     WHERE g.id = ?`,
  )
  const specsOf = specStatement(api.db)

  const goodsId = (fields: Fields) => fields.int('id', '商品', { min: 1 })

  route(api, {
    method: 'GET',
    url: '/goods/getGoodsDetail',
    auth: 'public',
    handler: ({ fields, imageUrl, request }): GoodsDetail => {
      const row = detail.get(goodsId(fields))
      if (!row) throw new BizError('商品不存在')
      const specs = specsOf.all(row.id)
      const prices = specs.map((s) => s.price_cents)
      const min = prices.length ? Math.min(...prices) : 0
      const max = prices.length ? Math.max(...prices) : 0
      const gallery = (JSON.parse(row.gallery) as string[]).filter(Boolean)
      const origin = `${request.protocol}://${request.host}`
      return {
        id: row.id,
        type: row.type,
        name: row.title,
        goodsGraph: gallery.map(imageUrl).join(','),
        mainGraph: imageUrl(row.main_image),
        minPrice: yuanText(min),
        maxPrice: max === min ? '' : yuanText(max),
        adPrice: yuanText(row.ad_price_cents),
        couponPrice: row.coupon_cents ? yuanNumber(row.coupon_cents) : 0,
        sales: row.sales,
        deliveryTime: row.delivery_time,
        // Pictures are stored as host paths; the answer carries full URLs for whatever host the client used.
        detailInfo: row.detail_html.replace(/(<img\b[^>]*\ssrc=")\//g, `$1${origin}/`),
        specs: JSON.stringify(dimensionsWithStock(parseDimensions(row.specs), specs)),
        shop: { id: row.shop_id, name: row.shop_name, logo: imageUrl(row.shop_logo) },
        postagesId: row.postages_id ?? 0,
      }
    },
  })

  const dimensionsOf = api.db.prepare<[number], { specs: string }>('SELECT specs FROM goods WHERE id = ?')

  route(api, {
    method: 'GET',
    url: '/goods/getGoodsSpecs',
    auth: 'public',
    handler: ({ fields }): SpecCombination[] => {
      const id = goodsId(fields)
      const goods = dimensionsOf.get(id)
      if (!goods) throw new BizError('商品不存在')
      const dimensions = parseDimensions(goods.specs)
      return specsOf.all(id).map((s) => ({
        id: s.id,
        combNames: s.comb_names,
        combTypes: combTypesOf(dimensions, s.comb_names),
        price: yuanText(s.price_cents),
        stock: s.stock,
      }))
    },
  })
}

const specStatement = (db: Db) =>
  db.prepare<[number], SpecRow>('SELECT id, comb_names, price_cents, stock FROM goods_specs WHERE goods_id = ? ORDER BY id')
