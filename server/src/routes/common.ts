// Shared lookups and services: the category tree, the page carousels, the region tree, the version
// check, and SMS codes for login and registration.
import type { AppVersionInfo, CarouselImage, Category, Region, SharePosterTemplate } from '@lumora/contract/common'
import { CODE_REQUESTS_PER_ADDRESS, readMobile, sendSmsCode, userByMobile } from '../domain/accounts'
import { readTerminal } from '../domain/releases'
import { BizError } from '../envelope'
import { endpoint, type Api } from '../route'
import type { UploadedImage } from '@lumora/contract/upload'
import { checkUploadAllowance, saveUpload, UPLOAD_TYPE_COMMON } from '../domain/identity'
import { readImageUpload, UPLOAD_FILES_PREFIX } from '../uploads'
import { supportedBanks } from '../domain/bankcard'
import { POSTER_NOT_FOUND_TEXT, posterTemplates, userPoster } from '../domain/poster'

/**
 * Holds the columns read by the newest query. The force flag is left out because it is worked out
 * from all skipped releases and not from this row.
 */
interface ReleaseRow {
  version_code: number
  content: string
  download_url: string
}

export function registerCommonRoutes(api: Api) {
  const { db } = api
  const children = db.prepare<[number], Category>('SELECT id, name, icon FROM categories WHERE parent_id = ? ORDER BY sort, id')
  const carousel = db.prepare<[number], { image: string }>('SELECT image FROM carousels WHERE page_ui = ? ORDER BY sort, id')
  const regions = db.prepare<[number], Region>('SELECT id, name FROM regions WHERE parent_id = ? ORDER BY sort, id')
  const newest = db.prepare<[string, number], ReleaseRow>(
    `SELECT version_code, content, download_url FROM app_versions
     WHERE terminal = ? AND version_code > ? ORDER BY version_code DESC LIMIT 1`,
  )
  // A forced release that the client skipped keeps the newer offer forced too.
  const forcedSince = db.prepare<[string, number], { forced: number }>(
    'SELECT COUNT(*) AS forced FROM app_versions WHERE terminal = ? AND version_code > ? AND is_force = 1',
  )

  endpoint(api, {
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

  endpoint(api, {
    method: 'GET',
    url: '/common/getCarouselImage',
    auth: 'public',
    handler: ({ fields, imageUrl }): CarouselImage[] =>
      carousel.all(fields.int('pageUi', '页面', { min: 1, max: 6 })).map((row) => ({ carouselImage: imageUrl(row.image) })),
  })

  endpoint(api, {
    method: 'GET',
    url: '/common/getCascadeRegion',
    auth: 'public',
    handler: ({ fields }): Region[] => regions.all(fields.int('parentId', '上级地区', { min: 0 })),
  })

  endpoint(api, {
    method: 'POST',
    url: '/common/checkAppVersion',
    auth: 'public',
    handler: ({ fields }): AppVersionInfo | null => {
      const terminal = readTerminal(fields)
      // Empty after a logout: the newest release is answered and the client compares for itself.
      const installed = fields.optionalInt('versionCode', '版本号', { min: 0 }) ?? 0
      const release = newest.get(terminal, installed)
      if (!release) return null
      return {
        versionCode: release.version_code,
        content: release.content,
        downloadUrl: release.download_url,
        isForce: forcedSince.get(terminal, installed)!.forced > 0,
      }
    },
  })

  endpoint(api, {
    method: 'POST',
    url: '/common/getSmsCode',
    auth: 'public',
    msg: '验证码已发送',
    // Also bounds how fast one client can learn which mobiles are registered from the answers below.
    rateLimit: CODE_REQUESTS_PER_ADDRESS,
    handler: ({ fields, userId }) => {
      const mobile = readMobile(fields)
      const type = fields.text('type', '验证码类型')
      if (type !== 'login' && type !== 'register' && type !== 'cancel') throw new BizError('验证码类型不正确')
      // A deletion code goes only to the signed-in user's own registered mobile.
      if (type === 'cancel' && (userId === null || userByMobile(db, mobile)?.id !== userId)) {
        throw new BizError('请使用当前账号的注册手机号')
      }
      const registered = userByMobile(db, mobile) !== undefined
      if (type === 'login' && !registered) throw new BizError('该手机号未注册，请先注册')
      if (type === 'register' && registered) throw new BizError('该手机号已注册，请直接登录')
      sendSmsCode(db, api.settings, mobile, type)
      return null
    },
  })

  endpoint(api, { method: 'GET', url: '/common/getSupportBank', auth: 'public', handler: () => supportedBanks(db) })
  registerCommonPosterRoutes(api)
  registerUploadRoute(api)
}

// Team: the invitation poster templates and the user's poster.
function registerCommonPosterRoutes(api: Api) {
  endpoint(api, {
    method: 'GET',
    url: '/common/getSharePoster',
    auth: 'user',
    handler: ({ imageUrl }): SharePosterTemplate[] =>
      posterTemplates(api.db).map((t) => ({ id: t.id, name: t.name, image: imageUrl(t.image) })),
  })

  endpoint(api, {
    method: 'GET',
    url: '/common/generateSharePoster',
    auth: 'user',
    handler: async ({ fields, userId, settings }): Promise<string> => {
      const id = fields.optionalInt('id', '海报模板', { min: 1 })
      if (id === undefined) throw new BizError(POSTER_NOT_FOUND_TEXT)
      return userPoster(api.db, { userId, templateId: id, imageHostDir: settings.imageHostDir, publicUrl: settings.publicUrl })
    },
  })
}

// The document-photo upload: multipart, its own limits, stored for the user who sent it.
function registerUploadRoute(api: Api) {
  endpoint(api, {
    method: 'POST',
    url: '/common/upload/image',
    auth: 'user',
    handler: async ({ request, userId, db, imageUrl }): Promise<UploadedImage> => {
      checkUploadAllowance(db, userId)
      const { type, bytes } = await readImageUpload(request)
      if (type !== UPLOAD_TYPE_COMMON) throw new BizError('上传类型不正确')
      const stored = saveUpload(db, userId, type, bytes)
      return { accessUrl: imageUrl(UPLOAD_FILES_PREFIX + stored.accessToken), dbUrl: stored.dbUrl }
    },
  })
}
