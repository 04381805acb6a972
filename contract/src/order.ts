// Order records, in the server's own field spellings.

/** The answer of /order/getStatistics: how many of the user's orders wait in each state. */
export interface OrderStatistics {
  unPayNum: number
  unSentNum: number
  unTakeNum: number
}

/** One goods line of an order. */
export interface OrderItem {
  id: number
  /** Picture URL. */
  mainGraph: string
  title: string
  /** The chosen options as text. */
  goodsSpece: string
  /** Unit price in yuan. */
  goodsAmount: number | string
  buyNum: number
  /** Waybill number; empty before shipment. */
  expressNo: string
  /** Carrier name; may be empty. */
  expressName: string
}

/** One entry of the order list. */
export interface OrderSummary {
  id: number
  shopLogo: string
  shopName: string
  /** ORDER_TYPE code. */
  status: number
  /** When an unpaid order lapses (milliseconds since 1970). */
  expireTime: number | string
  items: OrderItem[]
  /** Pieces in the whole order. */
  buyNum: number
  /** Order total in yuan. */
  sumAmount: number | string
}

export interface OrderListQuery {
  page: number
  pageSize: number
  /** MINE_ORDER_TYPE tab code; 0 lists every order. */
  type: number
  /** Only sent when not empty. */
  search?: string
}

export interface OrderListPage {
  entitys: OrderSummary[]
}

/** A goods line of the order detail, with its short tags. */
export interface OrderDetailItem extends OrderItem {
  description: string[]
}

export interface OrderDetail {
  id: number
  status: number
  /** Order total; also the amount due. */
  sumAmount: number | string
  expireTime: number | string
  orderNum: string
  name: string
  phone: string
  countryName: string
  provinceName: string
  cityName: string
  areaName: string
  address: string
  shopLogo: string
  shopName: string
  items: OrderDetailItem[]
  /** When set, a coupon tag is shown beside the platform discount. */
  coupon: unknown
  remark: string
  /** When the order was placed. */
  ctdate: number | string
}

export interface OrderIdForm {
  id: number
}

export interface OrderPaymentForm {
  id: number
  /** The chosen PayOption's type. */
  payway: string
}
