// The supply-chain partner's goods API: its own answer form (not the mall envelope) and spellings.

/** Every partner answer; `result` 1 is success. */
export interface PartnerAnswer<T> {
  result: number
  msg: string
  data?: T
}

/** What every partner request carries. */
export interface PartnerSignature {
  app_id: string
  sign_type: 'MD5'
  sign: string
}

export interface PartnerListQuery extends PartnerSignature {
  page: number
  limit: number
  /** Partner category ids joined by ","; absent or empty for all categories. */
  category?: string
}

export interface PartnerGoods {
  id: number
  title: string
  /** A full URL, or a path under the partner's upload folder. */
  thumb: string
  price: string
}

export interface PartnerPage {
  current_page: number
  per_page: number
  total: number
  data: PartnerGoods[]
}

export interface PartnerDetailQuery extends PartnerSignature {
  goods_id: number
}

export interface PartnerGoodsDetail {
  id: number
  title: string
  thumb: string
  /** The description as HTML with its special characters escaped, line breaks kept. */
  content: string
  min_price: string
  price: string
  virtual_sales: number
}
