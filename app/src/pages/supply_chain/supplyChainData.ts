// The supply-chain tab's fixed content: the partner categories, the guarantee badges and the notice.

export interface PartnerCategory {
  title: string
  /** The partner's category ids, sent as they are. */
  category: string
  icon: string
}

export const CATEGORIES: readonly PartnerCategory[] = [
  { title: '服饰鞋包', category: '258,259,377', icon: '/static/supply_chain/sort_fs.png' },
  { title: '数码家电', category: '255,257', icon: '/static/supply_chain/sort_sm.png' },
  { title: '美妆个护', category: '278,279,280', icon: '/static/supply_chain/sort_mz.png' },
  { title: '食品酒水', category: '274,275', icon: '/static/supply_chain/sort_sp.png' },
  { title: '家居生活', category: '271', icon: '/static/supply_chain/sort_jj.png' },
  { title: '母婴用品', category: '379', icon: '/static/supply_chain/sort_my.png' },
  { title: '运动户外', category: '380', icon: '/static/supply_chain/sort_yd.png' },
  { title: '汽车用品', category: '389', icon: '/static/supply_chain/sort_qc.png' },
  { title: '图书音像', category: '385', icon: '/static/supply_chain/sort_ts.png' },
  { title: '办公用品', category: '386', icon: '/static/supply_chain/sort_bg.png' },
]

export const GUARANTEES = [
  { icon: '/static/supply_chain/pz.png', title: '品质保障', line: '100%正品' },
  { icon: '/static/supply_chain/ks.png', title: '快速发货', line: '48小时内送出' },
  { icon: '/static/supply_chain/sh.png', title: '售后服务', line: '快速响应' },
  { icon: '/static/supply_chain/th.png', title: '退货无忧', line: '七天无条件退货' },
] as const

export const NOTICE_TEXT =
  '全球聚合供应链汇集各大电商平台的优质货源，通过开放接口一键导入商品，全品类一件代发，助力私域店铺轻松开店、省心经营。'

const SALES_FLOOR = 700
const SALES_SPREAD = 5000

/** A made-up number sold for the showcase: 700 to 5699, drawn anew for every goods shown. */
export const randomSales = (): number => SALES_FLOOR + Math.floor(Math.random() * SALES_SPREAD)
