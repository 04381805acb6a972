// Server-side cart records, in the server's own field spellings.
import type { AddressRecord } from './address'

export interface AddGoodsRequest {
  /** Goods id. */
  id: number
  /** The chosen combination's id. */
  specsId: number
  goodsNum: number
}

/** One entry of the server's cart list. */
export interface CartLine {
  /** Cart line id. */
  id: number
  goodsId: number
  name: string
  mainGraph: string
  /** Quantity, 1 or more. */
  buyNum: number
  /** Price of one piece in yuan. */
  unitPrice: number
  /** The chosen options (colour, size…) as display text. */
  goodsSpece: string
  specsId: number
  /** 1 insufficient stock, 2 taken off sale, anything else normal. */
  goodsStatus: number
  shopId: number
  shopName: string
  /** May be empty. */
  shopLogo: string
}

export interface UpdateGoodsNumForm {
  /** Cart line id. */
  id: number
  goodsNum: number
}

export interface RemoveGoodsForm {
  /** Cart line ids joined by ",". */
  ids: string
}

export interface SettleListForm {
  /** Cart line ids joined by ",". */
  cartIds: string
}

/** The delivery address the settlement proposes, in the address book's own fields. */
export type SettleAddress = AddressRecord

/** One goods line of a settlement; `id` is the cart line id (in a direct purchase the chosen combination's id). */
export interface SettleGoods {
  id: number
  goodsId: number
  img: string
  title: string
  specs: string
  num: number
  unitPrice: number | string
  totalPrice: number | string
}

/** A delivery group of a store. */
export interface SettleGroup {
  address: SettleAddress | null
  /** A PRODUCT_DELIVERY_TIME code. */
  deliveryTime: number
  postagesId: number
  postagesType: number
  /** Names the group to the server in the remark list; absent in a direct purchase. */
  groupKey?: string
  /** The buyer's message, typed on the page. */
  remark: string
  goods: SettleGoods[]
}

export interface SettleShop {
  id: number
  logo: string
  name: string
  addrTimes: SettleGroup[]
}

/** The answer of /cart/getSettleList. */
export interface Settlement {
  amount: number | string
  /** Empty when the user has no address. */
  address: SettleAddress | null
  shops: SettleShop[]
}

export interface SupportPayForm {
  /** "2,3" (online and account methods) or "4" (points). */
  types: string
}

/** A payment method the server offers. */
export interface PayOption {
  id: number
  /** "wechat", "alipay", "balance", "redpacket" or another account the server names. */
  type: string
  name: string
  /** The user's balance for an account-paid method; empty for the others. */
  balance?: number | string | null
}

/** One entry of the placing calls' `remark` list. */
export interface RemarkEntry {
  gkey?: string
  rmk?: string
}

interface PlaceOrderFields {
  addrId: number
  /** The chosen PayOption type. */
  payway: string
  /** JSON text of RemarkEntry[]. */
  remark: string
}

export interface SettleForm extends PlaceOrderFields {
  /** Cart line ids joined by ",". */
  cartIds: string
}

export interface SettlementOrderForm extends PlaceOrderFields {
  goodsId: number
  specsId: number
  goodsNum: number
}
