// The address of every page the entry (the shell and the home tab) never opens, for links: written once beside the
// page table (pageList.ts), each checked against it. Kept out of pageList.ts, which is in the entry script.
import type { PageUrl } from '@/platform/navigation'

export const FINANCE_PAGE = '/pages/finance/finance' satisfies PageUrl
export const BANK_CARD_PAGE = '/pages/mine_package/mine_bank_card/mine_bank_card' satisfies PageUrl
export const BANK_CARD_FORM_PAGE = '/pages/mine_package/mine_bank_add/mine_bank_add' satisfies PageUrl
export const ADDRESS_LIST_PAGE = '/pages/mine_package/mine_address/mine_address' satisfies PageUrl
export const ADDRESS_FORM_PAGE = '/pages/mine_package/mine_address_add/mine_address_add' satisfies PageUrl
export const CERT_FORM_PAGE = '/pages/mine_package/mine_authentication/mine_authentication' satisfies PageUrl
export const CERT_STATUS_PAGE = '/pages/mine_package/mine_authentication_ok/mine_authentication_ok' satisfies PageUrl
export const PURSE_PAGE = '/pages/mine_package/mine_purse/mine_purse' satisfies PageUrl
export const ORDER_DETAIL_PAGE = '/pages/mine_package/mine_order_info/mine_order_info' satisfies PageUrl
export const BONUS_PAGE = '/pages/mine_package/mine_purse_bonus/mine_purse_bonus' satisfies PageUrl
export const WINNING_RECORD_PAGE = '/pages/mine_package/mine_winning_record/mine_winning_record' satisfies PageUrl
export const TRANSACTION_PASSWORD_PAGE =
  '/pages/mine_package/mine_transaction_password/mine_transaction_password' satisfies PageUrl
export const RECHARGE_PAGE = '/pages/mine_package/mine_purse_recharge/mine_purse_recharge' satisfies PageUrl
export const EXCHANGE_PAGE = '/pages/mine_package/mine_purse_exchange/mine_purse_exchange' satisfies PageUrl
export const PRODUCT_AGREEMENT_PAGE = '/pages/mine_package/mine_product_agreement/mine_product_agreement' satisfies PageUrl
export const ABOUT_US_PAGE = '/pages/mine_package/mine_about_us/mine_about_us' satisfies PageUrl
export const PRIVACY_AGREEMENT_PAGE = '/pages/mine_package/mine_privacy_agreement/mine_privacy_agreement' satisfies PageUrl
export const USER_AGREEMENT_PAGE = '/pages/mine_package/mine_user_agreement/mine_user_agreement' satisfies PageUrl
export const COLLECTION_ALIPAY_PAGE = '/pages/mine_package/mine_collection_alipay/mine_collection_alipay' satisfies PageUrl
export const PURSE_LOG_PAGE = '/pages/mine_package/mine_purse_log/mine_purse_log' satisfies PageUrl
export const TEAM_LIST_PAGE = '/pages/mine_package/mine_my_team_list/mine_my_team_list' satisfies PageUrl
export const WITHDRAW_PAGE = '/pages/mine_package/mine_purse_bonus_withdraw/mine_purse_bonus_withdraw' satisfies PageUrl
export const WITHDRAW_LOG_PAGE =
  '/pages/mine_package/mine_purse_bonus_withdraw_log/mine_purse_bonus_withdraw_log' satisfies PageUrl
export const TEAM_PAGE = '/pages/mine_package/mine_my_team/mine_my_team' satisfies PageUrl
export const COUPON_PAGE = '/pages/mine_package/mine_coupon/mine_coupon' satisfies PageUrl
export const ORDER_PAID_PAGE = '/pages/order_package/order_submit_ok/order_submit_ok' satisfies PageUrl
export const ORDER_FAILED_PAGE = '/pages/order_package/order_submit_error/order_submit_error' satisfies PageUrl
export const RWA_PAGE = '/pages/rwa_package/rwa/rwa' satisfies PageUrl
export const MERCHANT_SETTLEMENT_PAGE = '/pages/rwa_package/merchant_settlement/merchant_settlement' satisfies PageUrl
export const CONTRACTS_PAGE = '/pages/rwa_package/dravel/index' satisfies PageUrl
export const ACCELERATION_PAGE = '/pages/rwa_package/dravel/jia' satisfies PageUrl
export const MARKET_VALUE_PAGE = '/pages/rwa_package/dravel/finance' satisfies PageUrl
export const CONTRACT_FILE_PAGE = '/pages/rwa_package/dravel/check' satisfies PageUrl
export const RWA_REGISTER_PAGE = '/pages/rwa_package/rwa_add/rwa_add' satisfies PageUrl
export const RWA_BINDING_PAGE = '/pages/rwa_package/rwa_binding/rwa_binding' satisfies PageUrl
export const RWA_WITHDRAWAL_PAGE = '/pages/rwa_package/rwa_withdrawal/rwa_withdrawal' satisfies PageUrl
export const RWA_WITHDRAWAL_LOG_PAGE = '/pages/rwa_package/rwa_withdrawal_log/rwa_withdrawal_log' satisfies PageUrl
export const FREEZE_COUNTDOWN_PAGE = '/pages/login_package/accelerate/accelerate' satisfies PageUrl
export const NEWS_DETAIL_PAGE = '/pages/login_package/news_info/news_info' satisfies PageUrl
export const REGISTER_PAGE = '/pages/login_package/register/register' satisfies PageUrl
export const NEWS_PAGE = '/pages/login_package/news/news' satisfies PageUrl
export const PAYMENT_PROCESSING_PAGE = '/pages/other_package/payment_processing/payment_processing' satisfies PageUrl
export const SEARCH_RESULT_PAGE = '/pages/other_package/search/search' satisfies PageUrl
export const TURNTABLE_PAGE = '/pages/other_package/turntable/turntable' satisfies PageUrl
export const MERCHANT_SETTLEMENT_OK_PAGE = '/pages/other_package/merchant_settlement_ok/merchant_settlement_ok' satisfies PageUrl
export const PRIZE_CLAIM_PAGE = '/pages/other_package/get_prize/get_prize' satisfies PageUrl
export const INVITE_PAGE = '/pages/other_package/invite_friends/invite_friends' satisfies PageUrl
export const ALIPAY_PAYMENT_PAGE = '/pages/other_package/zfb_payment/zfb_payment' satisfies PageUrl
export const PERSONAL_INFO_PAGE = '/pages/mine_package/mine_personal_info/mine_personal_info' satisfies PageUrl
export const ACCOUNT_CANCEL_PAGE = '/pages/mine_package/mine_account_cancel/mine_account_cancel' satisfies PageUrl
export const THIRD_PARTY_INFO_PAGE = '/pages/mine_package/mine_third_party_info/mine_third_party_info' satisfies PageUrl
