// Goods: the search list behind every goods grid, one goods record with its dimensions, and its
// purchasable combinations.
import type { GoodsDetail, GoodsSummary, SpecCombination } from '@lumora/contract/goods'
import { containsPattern } from '../db/database'
import { combTypesOf, dimensionsWithStock, parseDimensions } from '../domain/goods'
import { BizError } from '../envelope'
import type { Fields } from '../fields'
import { priceRange, yuanNumber, yuanText } from '../money'
import { endpoint, withAbsoluteImages, type Api } from '../route'

interface SummaryRow {
  id: number
  title: string
  main_image: string
  ad_price_cents: number
  sales: number
  min_price: number
  max_price: number
}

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

const goodsId = (fields: Fields) => fields.int('id', '商品', { min: 1 })

export function registerGoodsRoutes(api: Api) {
  const { db } = api
  // One statement for every filter: an absent filter is bound as NULL and drops out.
  const search = db.prepare<Record<string, number | string | null>, SummaryRow>(
    `WITH RECURSIVE in_category(id) AS (
       SELECT @categoryId WHERE @categoryId IS NOT NULL
       UNION SELECT c.id FROM categories c JOIN in_category ON c.parent_id = in_category.id
     )
     SELECT g.id, g.title, g.main_image, g.ad_price_cents, g.sales,
            MIN(s.price_cents) AS min_price, MAX(s.price_cents) AS max_price
     FROM goods g JOIN goods_specs s ON s.goods_id = g.id
     WHERE g.on_shelf = 1
       AND (@type IS NULL OR g.type = @type)
       AND (@recomm IS NULL OR g.is_recomm = 1)
       AND (@pattern IS NULL OR g.title LIKE @pattern ESCAPE '\\')
       AND (@categoryId IS NULL OR g.category_id IN (SELECT id FROM in_category))
     GROUP BY g.id
     ORDER BY g.id
     LIMIT @limit OFFSET @offset`,
  )

  endpoint(api, {
    method: 'GET',
    url: '/goods/searchList',
    auth: 'public',
    handler: ({ fields, imageUrl }): GoodsSummary[] => {
      const keyword = fields.optionalText('keyword', '搜索关键字', { max: 50 })
      const rows = search.all({
        type: fields.optionalInt('type', '商品类型', { min: 0, max: 3 }) ?? null,
        recomm: fields.flag('isRecomm', '推荐商品') ? 1 : null,
        pattern: keyword === undefined ? null : containsPattern(keyword),
        categoryId: fields.optionalInt('categoryId', '商品分类', { min: 1 }) ?? null,
        ...fields.paging(),
      })
      return rows.map((row) => ({
        id: row.id,
        title: row.title,
        url: imageUrl(row.main_image),
        price: priceRange(row.min_price, row.max_price),
        adPrice: yuanNumber(row.ad_price_cents),
        sales: row.sales,
      }))
    },
  })

  const detail = db.prepare<[number], DetailRow>(
    `SELECT g.id, g.type, g.title, g.main_image, g.gallery, g.ad_price_cents, g.sales, g.delivery_time, g.detail_html,
            g.specs, s.id AS shop_id, s.name AS shop_name, s.logo AS shop_logo, p.id AS postages_id, c.coupon_cents
     FROM goods g
     JOIN shops s ON s.id = g.shop_id
     LEFT JOIN postage_templates p ON p.shop_id = g.shop_id
     LEFT JOIN goods_coupons c ON c.goods_id = g.id
     WHERE g.id = ?`,
  )
  const specsOf = db.prepare<[number], SpecRow>(
    'SELECT id, comb_names, price_cents, stock FROM goods_specs WHERE goods_id = ? ORDER BY id',
  )

  endpoint(api, {
    method: 'GET',
    url: '/goods/getGoodsDetail',
    auth: 'public',
    handler: ({ fields, imageUrl }): GoodsDetail => {
      const row = detail.get(goodsId(fields))
      if (!row) throw new BizError('商品不存在')
      const specs = specsOf.all(row.id)
      const prices = specs.map((s) => s.price_cents)
      const min = prices.length ? Math.min(...prices) : 0
      const max = prices.length ? Math.max(...prices) : 0
      const gallery = (JSON.parse(row.gallery) as string[]).filter(Boolean)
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
        detailInfo: withAbsoluteImages(row.detail_html, imageUrl),
        specs: JSON.stringify(dimensionsWithStock(parseDimensions(row.specs), specs)),
        shop: { id: row.shop_id, name: row.shop_name, logo: imageUrl(row.shop_logo) },
        postagesId: row.postages_id ?? 0,
      }
    },
  })

  const dimensionsOf = db.prepare<[number], { specs: string }>('SELECT specs FROM goods WHERE id = ?')

  endpoint(api, {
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
