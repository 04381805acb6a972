// Shared lookups: the category tree and the page carousels.
import type { CarouselImage, Category } from '@lumora/contract/common'
import { route, type Api } from '../route'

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
}

// Team: the invitation poster templates and the user's poster.
import type { SharePosterTemplate } from '@lumora/contract/common'
import { POSTER_NOT_FOUND_TEXT, posterTemplates, userPoster } from '../domain/poster'
import { BizError } from '../envelope'

export function registerCommonPosterRoutes(api: Api) {
  route(api, {
    method: 'GET',
    url: '/common/getSharePoster',
    auth: 'user',
    handler: ({ imageUrl }): SharePosterTemplate[] =>
      posterTemplates(api.db).map((t) => ({ id: t.id, name: t.name, image: imageUrl(t.image) })),
  })

  route(api, {
    method: 'GET',
    url: '/common/generateSharePoster',
    auth: 'user',
    handler: ({ fields, userId, settings }): string => {
      const id = fields.optionalInt('id', '海报模板', { min: 1 })
      if (id === undefined) throw new BizError(POSTER_NOT_FOUND_TEXT)
      return userPoster(api.db, { userId, templateId: id, imageHostDir: settings.imageHostDir, publicUrl: settings.publicUrl })
    },
  })
}
