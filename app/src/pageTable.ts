// Every page of the app: path → lazy loader, system bar, tab index.
// Only the home tab is in the entry chunk; every other page loads as its own chunk.
import type { PageDef, SystemBar } from '@/platform/navigation'
import Home from '@/pages/home/home.vue'

/** The pages drawn with a system bar (title, bar colour, title colour); all others draw their own header. */
export const SYSTEM_BARS: Record<string, SystemBar> = {
  'pages/mine_package/mine_bank_add/mine_bank_add': { title: '%bankCard.add.title%', background: '#FFFFFF', color: 'black' },
  'pages/mine_package/mine_purse_bonus/mine_purse_bonus': { title: '%purse.bonus.title%', background: '#03AD27', color: 'white' },
  'pages/mine_package/mine_winning_record/mine_winning_record': { title: '%mine.winning.record.title%', background: '#F5F5F5', color: 'black' },
  'pages/mine_package/mine_about_us/mine_about_us': { title: '%mine.about.us.title%', background: '#FFFFFF', color: 'black' },
  'pages/mine_package/mine_coupon/mine_coupon': { title: '%mine.coupon.title%', background: '#FFFFFF', color: 'black' },
  'pages/rwa_package/merchant_settlement/merchant_settlement': { title: '%mine.merchant.settlement.title%', background: '#FFFFFF', color: 'black' },
  'pages/other_package/get_prize/get_prize': { title: '%mine.get.prize%', background: '#FFFFFF', color: 'black' },
  'pages/other_package/invite_friends/invite_friends': { title: '%invite.friends.title%', background: '#FFFFFF', color: 'black' },
  'pages/other_package/zfb_payment/zfb_payment': { title: '支付', background: '#FFFFFF', color: 'black' },
}

export const TAB_PAGES = [
  'pages/home/home',
  'pages/sort/sort',
  'pages/supply_chain/supply_chain',
  'pages/shopping_cart/shopping_cart',
  'pages/mine/mine',
] as const

export const ENTRY_PAGE = '/pages/home/home'

const page = (load: PageDef['load'], path: string, tab?: number): PageDef => ({ load, tab, bar: SYSTEM_BARS[path] })

const table = {
  'pages/home/home': { load: async () => Home, tab: 0 },
  'pages/sort/sort': page(() => import('@/pages/sort/sort.vue'), 'pages/sort/sort', 1),
  'pages/supply_chain/supply_chain': page(() => import('@/pages/supply_chain/supply_chain.vue'), 'pages/supply_chain/supply_chain', 2),
  'pages/shopping_cart/shopping_cart': page(() => import('@/pages/shopping_cart/shopping_cart.vue'), 'pages/shopping_cart/shopping_cart', 3),
  'pages/mine/mine': page(() => import('@/pages/mine/mine.vue'), 'pages/mine/mine', 4),
} satisfies Record<string, PageDef>

export type PagePath = keyof typeof table
export const pageTable: Record<string, PageDef> = table
