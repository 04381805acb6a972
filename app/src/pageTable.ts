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
  'pages/rwa_package/dravel/search': page(() => import('@/pages/rwa_package/dravel/search.vue'), 'pages/rwa_package/dravel/search'),
  'pages/other_package/search/search': page(() => import('@/pages/other_package/search/search.vue'), 'pages/other_package/search/search'),
  'pages/login_package/preference/preference': page(() => import('@/pages/login_package/preference/preference.vue'), 'pages/login_package/preference/preference'),
  'pages/login_package/welcome/welcome': page(() => import('@/pages/login_package/welcome/welcome.vue'), 'pages/login_package/welcome/welcome'),
  'pages/other_package/pointsRedemption/pointsRedemption': page(() => import('@/pages/other_package/pointsRedemption/pointsRedemption.vue'), 'pages/other_package/pointsRedemption/pointsRedemption'),
  'pages/login_package/news/news': page(() => import('@/pages/login_package/news/news.vue'), 'pages/login_package/news/news'),
  'pages/login_package/news_info/news_info': page(() => import('@/pages/login_package/news_info/news_info.vue'), 'pages/login_package/news_info/news_info'),
  'pages/login_package/login/login': page(() => import('@/pages/login_package/login/login.vue'), 'pages/login_package/login/login'),
  'pages/login_package/register/register': page(() => import('@/pages/login_package/register/register.vue'), 'pages/login_package/register/register'),
  'pages/mine_package/mine_settings/mine_settings': page(() => import('@/pages/mine_package/mine_settings/mine_settings.vue'), 'pages/mine_package/mine_settings/mine_settings'),
  'pages/mine_package/mine_transaction_password/mine_transaction_password': page(() => import('@/pages/mine_package/mine_transaction_password/mine_transaction_password.vue'), 'pages/mine_package/mine_transaction_password/mine_transaction_password'),
  'pages/mine_package/mine_user_agreement/mine_user_agreement': page(() => import('@/pages/mine_package/mine_user_agreement/mine_user_agreement.vue'), 'pages/mine_package/mine_user_agreement/mine_user_agreement'),
  'pages/mine_package/mine_privacy_agreement/mine_privacy_agreement': page(() => import('@/pages/mine_package/mine_privacy_agreement/mine_privacy_agreement.vue'), 'pages/mine_package/mine_privacy_agreement/mine_privacy_agreement'),
  'pages/mine_package/mine_product_agreement/mine_product_agreement': page(() => import('@/pages/mine_package/mine_product_agreement/mine_product_agreement.vue'), 'pages/mine_package/mine_product_agreement/mine_product_agreement'),
  'pages/mine_package/mine_about_us/mine_about_us': page(() => import('@/pages/mine_package/mine_about_us/mine_about_us.vue'), 'pages/mine_package/mine_about_us/mine_about_us'),
  'pages/mine_package/mine_order/mine_order': page(() => import('@/pages/mine_package/mine_order/mine_order.vue'), 'pages/mine_package/mine_order/mine_order'),
  'pages/mine_package/mine_order_info/mine_order_info': page(() => import('@/pages/mine_package/mine_order_info/mine_order_info.vue'), 'pages/mine_package/mine_order_info/mine_order_info'),
  'pages/mine_package/mine_address/mine_address': page(() => import('@/pages/mine_package/mine_address/mine_address.vue'), 'pages/mine_package/mine_address/mine_address'),
  'pages/mine_package/mine_address_add/mine_address_add': page(() => import('@/pages/mine_package/mine_address_add/mine_address_add.vue'), 'pages/mine_package/mine_address_add/mine_address_add'),
  'pages/other_package/productInfo/productInfo': page(() => import('@/pages/other_package/productInfo/productInfo.vue'), 'pages/other_package/productInfo/productInfo'),
  'pages/order_package/order_submit/order_submit': page(() => import('@/pages/order_package/order_submit/order_submit.vue'), 'pages/order_package/order_submit/order_submit'),
  'pages/order_package/order_submit_ok/order_submit_ok': page(() => import('@/pages/order_package/order_submit_ok/order_submit_ok.vue'), 'pages/order_package/order_submit_ok/order_submit_ok'),
  'pages/order_package/order_submit_error/order_submit_error': page(() => import('@/pages/order_package/order_submit_error/order_submit_error.vue'), 'pages/order_package/order_submit_error/order_submit_error'),
  'pages/other_package/payment_processing/payment_processing': page(() => import('@/pages/other_package/payment_processing/payment_processing.vue'), 'pages/other_package/payment_processing/payment_processing'),
  'pages/other_package/zfb_payment/zfb_payment': page(() => import('@/pages/other_package/zfb_payment/zfb_payment.vue'), 'pages/other_package/zfb_payment/zfb_payment'),
} satisfies Record<string, PageDef>

export type PagePath = keyof typeof table
export const pageTable: Record<string, PageDef> = table
