// Shared lookups: the category tree and the page carousels.
import type { CarouselImage, Category } from '@lumora/contract/common'
import { route, type Api } from '../route'
import type { UploadedImage } from '@lumora/contract/upload'
import { saveUpload, UPLOAD_TYPE_COMMON } from '../domain/identity'
import { BizError } from '../envelope'
import { readImageUpload, UPLOAD_FILES_PREFIX } from '../uploads'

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

// The document-photo upload: multipart, its own limits, stored for the user who sent it.
export function registerUploadRoute(api: Api) {
  route(api, {
    method: 'POST',
    url: '/common/upload/image',
    auth: 'user',
    handler: async ({ request, userId, db, imageUrl }): Promise<UploadedImage> => {
      const { type, bytes } = await readImageUpload(request)
      if (type !== UPLOAD_TYPE_COMMON) throw new BizError('上传类型不正确')
      const stored = saveUpload(db, userId, type, bytes)
      return { accessUrl: imageUrl(UPLOAD_FILES_PREFIX + stored.accessToken), dbUrl: stored.dbUrl }
    },
  })
}
