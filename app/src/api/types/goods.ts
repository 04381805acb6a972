// Catalogue records, in the server's own field spellings.

export interface GoodsSummary {
  id: number
  title: string
  url: string
  /** One price, or the lowest and highest joined by "-" for goods with several specifications. */
  price: string
  adPrice: number | string
  sales: number
}

export interface SearchListQuery {
  type?: number
  isRecomm?: boolean
  keyword?: string
  categoryId?: number
  page: number
  pageSize: number
}
