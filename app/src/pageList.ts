// Every page of the app, written once: its path, its tab index or its system bar.
// A page whose file does not exist yet is planned: links to it type-check and opening it is refused.
import { toast } from '@/platform/feedback'
import type { PageUrl, SystemBar } from '@/platform/navigation'

const bar = (title: string, background = '#FFFFFF', color: SystemBar['color'] = 'black'): { bar: SystemBar } => ({
  bar: { title, background, color },
})

export const PAGES = {
  'pages/home/home': { tab: 0 },
  'pages/sort/sort': { tab: 1 },
  'pages/supply_chain/supply_chain': { tab: 2 },
  'pages/shopping_cart/shopping_cart': { tab: 3 },
  'pages/mine/mine': { tab: 4 },
  'pages/finance/finance': {},

  'pages/mine_package/mine_bank_card/mine_bank_card': {},
  'pages/mine_package/mine_bank_add/mine_bank_add': bar('%bankCard.add.title%'),
  'pages/mine_package/mine_address/mine_address': {},
  'pages/mine_package/mine_address_add/mine_address_add': {},
  'pages/mine_package/mine_authentication/mine_authentication': {},
  'pages/mine_package/mine_authentication_ok/mine_authentication_ok': {},
  'pages/mine_package/mine_purse/mine_purse': {},
  'pages/mine_package/mine_order/mine_order': {},
  'pages/mine_package/mine_order_info/mine_order_info': {},
  'pages/mine_package/mine_purse_bonus/mine_purse_bonus': bar('%purse.bonus.title%', '#03AD27', 'white'),
  'pages/mine_package/mine_winning_record/mine_winning_record': bar('%mine.winning.record.title%', '#F5F5F5'),
  'pages/mine_package/mine_transaction_password/mine_transaction_password': {},
  'pages/mine_package/mine_purse_recharge/mine_purse_recharge': {},
  'pages/mine_package/mine_purse_exchange/mine_purse_exchange': {},
  'pages/mine_package/mine_product_agreement/mine_product_agreement': {},
  'pages/mine_package/mine_about_us/mine_about_us': bar('%mine.about.us.title%'),
  'pages/mine_package/mine_privacy_agreement/mine_privacy_agreement': {},
  'pages/mine_package/mine_user_agreement/mine_user_agreement': {},
  'pages/mine_package/mine_collection_alipay/mine_collection_alipay': {},
  'pages/mine_package/mine_purse_log/mine_purse_log': {},
  'pages/mine_package/mine_my_team_list/mine_my_team_list': {},
  'pages/mine_package/mine_purse_bonus_withdraw/mine_purse_bonus_withdraw': {},
  'pages/mine_package/mine_purse_bonus_withdraw_log/mine_purse_bonus_withdraw_log': {},
  'pages/mine_package/mine_settings/mine_settings': {},
  'pages/mine_package/mine_my_team/mine_my_team': {},
  'pages/mine_package/mine_coupon/mine_coupon': bar('%mine.coupon.title%'),
  'pages/mine_package/mine_account_cancel/mine_account_cancel': bar('注销账号', '#F5F5F5'),
  'pages/mine_package/mine_personal_info/mine_personal_info': bar('个人信息收集清单', '#F5F5F5'),
  'pages/mine_package/mine_third_party_info/mine_third_party_info': bar('第三方信息共享清单', '#F5F5F5'),

  'pages/order_package/order_submit/order_submit': {},
  'pages/order_package/order_submit_ok/order_submit_ok': {},
  'pages/order_package/order_submit_error/order_submit_error': {},

  'pages/rwa_package/rwa/rwa': {},
  'pages/rwa_package/merchant_settlement/merchant_settlement': bar('%mine.merchant.settlement.title%'),
  'pages/rwa_package/dravel/index': {},
  'pages/rwa_package/dravel/jia': {},
  'pages/rwa_package/dravel/finance': {},
  'pages/rwa_package/dravel/check': {},
  'pages/rwa_package/dravel/search': {},
  'pages/rwa_package/rwa_add/rwa_add': {},
  'pages/rwa_package/rwa_binding/rwa_binding': {},
  'pages/rwa_package/rwa_withdrawal/rwa_withdrawal': {},
  'pages/rwa_package/rwa_withdrawal_log/rwa_withdrawal_log': {},

  'pages/login_package/accelerate/accelerate': {},
  'pages/login_package/news_info/news_info': {},
  'pages/login_package/preference/preference': {},
  'pages/login_package/welcome/welcome': {},
  'pages/login_package/login/login': {},
  'pages/login_package/register/register': {},
  'pages/login_package/news/news': {},

  'pages/other_package/payment_processing/payment_processing': {},
  'pages/other_package/pointsRedemption/pointsRedemption': {},
  'pages/other_package/productInfo/productInfo': {},
  'pages/other_package/search/search': {},
  'pages/other_package/turntable/turntable': {},
  'pages/other_package/nine-grid/nine-grid': {},
  'pages/other_package/merchant_settlement_ok/merchant_settlement_ok': {},
  'pages/other_package/get_prize/get_prize': bar('%mine.get.prize%'),
  'pages/other_package/invite_friends/invite_friends': bar('%invite.friends.title%'),
  'pages/other_package/zfb_payment/zfb_payment': bar('支付'),
} as const satisfies Record<string, { tab?: number; bar?: SystemBar }>

export type PagePath = keyof typeof PAGES

declare module '@/platform/navigation' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface PageRegistry extends Record<PagePath, unknown> {}
}

/** The five tab roots, by index. */
export const TAB_PAGES = ['pages/home/home', 'pages/sort/sort', 'pages/supply_chain/supply_chain', 'pages/shopping_cart/shopping_cart', 'pages/mine/mine'] as const satisfies readonly PagePath[]

export const HOME_PATH = 'pages/home/home' satisfies PagePath

// The addresses of the tab roots and of the pages the entry (the shell and the home tab) opens, for links; every
// other page's address is in pageUrls.ts, so that the entry script carries none it never opens. The app starts at
// HOME_TAB.
export const HOME_TAB = '/pages/home/home' satisfies PageUrl
export const SORT_TAB = '/pages/sort/sort' satisfies PageUrl
export const SUPPLY_CHAIN_TAB = '/pages/supply_chain/supply_chain' satisfies PageUrl
export const CART_TAB = '/pages/shopping_cart/shopping_cart' satisfies PageUrl
export const MINE_TAB = '/pages/mine/mine' satisfies PageUrl
export const ORDER_LIST_PAGE = '/pages/mine_package/mine_order/mine_order' satisfies PageUrl
export const SETTINGS_PAGE = '/pages/mine_package/mine_settings/mine_settings' satisfies PageUrl
export const ORDER_SUBMIT_PAGE = '/pages/order_package/order_submit/order_submit' satisfies PageUrl
export const SEARCH_PAGE = '/pages/rwa_package/dravel/search' satisfies PageUrl
export const PREFERENCE_PAGE = '/pages/login_package/preference/preference' satisfies PageUrl
export const WELCOME_PAGE = '/pages/login_package/welcome/welcome' satisfies PageUrl
export const LOGIN_PAGE = '/pages/login_package/login/login' satisfies PageUrl
export const POINTS_PAGE = '/pages/other_package/pointsRedemption/pointsRedemption' satisfies PageUrl
export const PRODUCT_PAGE = '/pages/other_package/productInfo/productInfo' satisfies PageUrl
export const NINE_GRID_PAGE = '/pages/other_package/nine-grid/nine-grid' satisfies PageUrl

/** What opening a page that is not built yet says, instead of a silent dead tap. */
const PLANNED_PAGE_TEXT = '功能暂未开放，敬请期待'
export const refusePlanned = (): void => toast(PLANNED_PAGE_TEXT)
