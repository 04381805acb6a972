// News articles of the operator, in the server's own field spellings.

export interface NewsSummary {
  id: number
  title: string
  /** Rich text (HTML). */
  subTitle: string
  /** Publication time: milliseconds since 1970 or a date text. */
  ctdate: number | string
  browses: number
  coverImage: string
}

export interface NewsListQuery {
  page: number
  pageSize: number
  /** A NEWS_CATEGORY key. */
  type: number
  /** The search text; left out when empty. */
  keywork?: string
}

export interface NewsList {
  entitys: NewsSummary[]
}

export interface NewsDetail {
  title: string
  avatar_url: string
  name: string
  ctdate: number | string
  browses: number
  /** Rich text (HTML). */
  content: string
}

export interface NewsDetailQuery {
  id: number | string
}
