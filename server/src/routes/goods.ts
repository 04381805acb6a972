// Goods endpoints.
import type { GoodsSummary } from '@lumora/contract/goods'
import { priceRange, yuanNumber } from '../money'
import { route, type Api } from '../route'

interface SummaryRow {
  id: number
  title: string
  main_image: string
  ad_price_cents: number
  sales: number
  min_price: number
  max_price: number
}

/** A LIKE pattern that matches `keyword` literally anywhere (used with ESCAPE '\'). */
export const containsPattern = (keyword: string) => `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`

export function registerGoodsRoutes(api: Api) {
  // One statement for every filter: an absent filter is bound as NULL and drops out.
  const search = api.db.prepare<Record<string, number | string | null>, SummaryRow>(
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

  route(api, {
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
}
