// Shared lookups: the category tree and the page carousels.
import type { CarouselImage, Category } from '@lumora/contract/common'
import { route, type Api } from '../route'
import { supportedBanks } from '../domain/bankcard'

export function registerCommonRoutes(api: Api) {
  const children = api.db.prepare<[number], Category>(
    'SELECT id, name, icon FROM categories WHERE parent_id = ? ORDER BY sort, id',
  )
  const carousel = api.db.prepare<[number], { image: string }>('SELECT image FROM carousels WHERE page_ui = ? ORDER BY sort, id')

  route(api, {
    method: 'GET',
    url: '/common/getCascadeCategory',
    auth: 'public',
    handler: ({ fields, imageUrl }): Category[] => {
      // A parent the client could not name (an empty category record) has no children.
      const parentId = fields.optionalInt('parentId', '上级分类', { min: 0 })
      if (parentId === undefined) return []
      return children.all(parentId).map((c) => ({ ...c, icon: imageUrl(c.icon) }))
    },
  })

  route(api, {
    method: 'GET',
    url: '/common/getCarouselImage',
    auth: 'public',
    handler: ({ fields, imageUrl }): CarouselImage[] =>
      carousel.all(fields.int('pageUi', '页面', { min: 1, max: 6 })).map((row) => ({ carouselImage: imageUrl(row.image) })),
  })

  route(api, { method: 'GET', url: '/common/getSupportBank', auth: 'public', handler: () => supportedBanks(api.db) })
}
