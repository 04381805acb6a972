// The three promotional landing zones: what tells one landing page from another.
import {
  GOODS_TYPE_BRAND_SALE,
  GOODS_TYPE_BUDGET_ZONE,
  GOODS_TYPE_POINTS,
  PAGE_UI_POINTS,
  PAGE_UI_PREFERENCE,
  PAGE_UI_WELCOME,
} from '@/utils/codeTables'

export type PriceBlock = 'preference' | 'welcome' | 'points'

export interface LandingZone {
  title: string
  heading: string
  goodsType: number
  pageUi: number
  /** The two decoration lines beside the heading. */
  decoration: [left: string, right: string]
  priceBlock: PriceBlock
}

export const LANDINGS: Record<PriceBlock, LandingZone> = {
  preference: {
    title: 'Lumora优选专区',
    heading: 'Lumora优选',
    goodsType: GOODS_TYPE_BUDGET_ZONE,
    pageUi: PAGE_UI_PREFERENCE,
    decoration: ['/static/product/hw_l.png', '/static/product/hw_r.png'],
    priceBlock: 'preference',
  },
  welcome: {
    title: 'Lumora优品专区',
    heading: 'Lumora优品',
    goodsType: GOODS_TYPE_BRAND_SALE,
    pageUi: PAGE_UI_WELCOME,
    decoration: ['/static/product/bk_l.png', '/static/product/bk_r.png'],
    priceBlock: 'welcome',
  },
  points: {
    title: '积分兑换专区',
    heading: 'Lumora积分',
    goodsType: GOODS_TYPE_POINTS,
    pageUi: PAGE_UI_POINTS,
    decoration: ['/static/product/bk_l.png', '/static/product/bk_r.png'],
    priceBlock: 'points',
  },
}
