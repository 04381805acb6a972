// Catalogue records, in the server's own field spellings.

export interface GoodsSummary {
  id: number
  title: string
  url: string
  /** One price, or the lowest and highest joined by "-" for goods with several option combinations. */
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

/** One option of an option dimension (colour, size…); `inventory` 0 marks an option without stock. */
export interface SpecOption {
  n: string
  inventory: number
}

/** One option dimension as `GoodsDetail.specs` holds them (JSON text of a list of these). */
export interface SpecDimension {
  type: string
  items: SpecOption[]
}

export interface GoodsShop {
  id: number
  logo: string
  name: string
}

export interface GoodsDetail {
  id: number
  /** 3 marks points goods. */
  type: number
  name: string
  /** Picture URLs joined by ",". */
  goodsGraph: string
  mainGraph: string
  minPrice: number | string
  /** Empty when every combination has the same price. */
  maxPrice: number | string
  adPrice: number | string
  /** 0 when there is none. */
  couponPrice: number
  sales: number
  /** A PRODUCT_DELIVERY_TIME code. */
  deliveryTime?: number
  detailInfo: string
  /** JSON text of SpecDimension[]. */
  specs: string
  shop: GoodsShop
  postagesId: number
}

export interface SpecCombination {
  id: number
  /** Option names in dimension order joined by "♧". */
  combNames: string
  combTypes: string
  price: number | string
  stock: number
}

export interface GoodsIdQuery {
  id: number
}
