// News endpoints: the operator's articles by category, and one article.
import type { NewsDetail, NewsList, NewsSummary } from '@lumora/contract/fbusininfo'
import { containsPattern } from '../db/database'
import { BizError } from '../envelope'
import { endpoint, withAbsoluteImages, type Api } from '../route'

/**
 * One list row as stored: cover_image is still a path and published_at becomes ctdate in the
 * answer. The body is not selected, which keeps list pages small.
 */
interface SummaryRow {
  id: number
  title: string
  sub_title: string
  cover_image: string
  browses: number
  published_at: number
}

interface DetailRow {
  title: string
  author_name: string
  author_avatar: string
  content: string
  browses: number
  published_at: number
}

const DEFAULT_PAGE_SIZE = 15
const MAX_PAGE_SIZE = 50

/**
 * The list query covers each mix of filters with one prepared statement, so its named parameters
 * must all be bound on each call, with null for a filter that is not used. The id breaks ties
 * between equal publishing times; without it an article could repeat or go missing between pages.
 */
export function registerFbusininfoRoutes(api: Api) {
  // An absent filter is bound as NULL and drops out.
  const list = api.db.prepare<Record<string, number | string | null>, SummaryRow>(
    `SELECT id, title, sub_title, cover_image, browses, published_at
     FROM news_articles
     WHERE (@type IS NULL OR type = @type)
       AND (@pattern IS NULL OR title LIKE @pattern ESCAPE '\\' OR summary LIKE @pattern ESCAPE '\\')
     ORDER BY published_at DESC, id DESC
     LIMIT @limit OFFSET @offset`,
  )
  const countView = api.db.prepare<[number]>('UPDATE news_articles SET browses = browses + 1 WHERE id = ?')
  const detail = api.db.prepare<[number], DetailRow>(
    'SELECT title, author_name, author_avatar, content, browses, published_at FROM news_articles WHERE id = ?',
  )

  endpoint(api, {
    method: 'GET',
    url: '/fbusininfo/getList',
    auth: 'public',
    handler: ({ fields, imageUrl }): NewsList => {
      const keyword = fields.optionalText('keywork', '搜索关键字', { max: 50 })
      // paging supplies the limit and offset bindings: page 2 at 15 per page skips 15 rows.
      // containsPattern must match the backslash named in the ESCAPE clause, so that "%" in a
      // keyword stays literal.
      const rows = list.all({
        type: fields.optionalInt('type', '资讯分类', { min: 1, max: 5 }) ?? null,
        pattern: keyword === undefined ? null : containsPattern(keyword),
        ...fields.paging(DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE),
      })
      // The keyword may match the summary column, which is not part of the answer, so a hit need
      // not show the word in its title or subtitle.
      return {
        entitys: rows.map((row): NewsSummary => ({
          id: row.id,
          title: row.title,
          subTitle: row.sub_title,
          ctdate: row.published_at,
          browses: row.browses,
          coverImage: imageUrl(row.cover_image),
        })),
      }
    },
  })

  endpoint(api, {
    method: 'GET',
    url: '/fbusininfo/getDetail',
    auth: 'public',
    handler: ({ fields, imageUrl }): NewsDetail => {
      const id = fields.int('id', '资讯', { min: 1 })
      // Opening an article counts as one view.
      if (countView.run(id).changes === 0) throw new BizError('资讯不存在或已下架')
      const row = detail.get(id)!
      // Pictures occur both as a separate avatar path and inside the HTML body, so the body needs
      // its own pass to make its image addresses absolute.
      return {
        title: row.title,
        avatar_url: imageUrl(row.author_avatar),
        name: row.author_name,
        ctdate: row.published_at,
        browses: row.browses,
        content: withAbsoluteImages(row.content, imageUrl),
      }
    },
  })
}
