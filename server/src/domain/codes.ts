// Codes the mall and the app agree on: the kinds of goods and the payment methods.
import { BizError } from '../envelope'

/** `type` of a goods record; points goods are paid in exchange coupons and never go into the cart. */
export const GOODS_TYPE = { ORDINARY: 0, BRAND_SALE: 1, BUDGET_ZONE: 2, POINTS: 3 } as const
export type GoodsType = (typeof GOODS_TYPE)[keyof typeof GOODS_TYPE]

/** Paid at once from the user's wallet account of the same name. */
export const ACCOUNT_PAY_WAYS = ['balance', 'redpacket', 'exchange'] as const
export const PROVIDER_PAY_WAYS = ['wechat', 'alipay'] as const
export type Provider = (typeof PROVIDER_PAY_WAYS)[number]
export type PayWay = (typeof ACCOUNT_PAY_WAYS)[number] | Provider

export const isAccountPayWay = (payway: string): boolean => (ACCOUNT_PAY_WAYS as readonly string[]).includes(payway)

/** Ordinary goods are paid online or from a cash account, points goods only with exchange coupons. */
const ORDINARY_PAY_WAYS: readonly PayWay[] = ['wechat', 'alipay', 'balance', 'redpacket']
const POINTS_PAY_WAYS: readonly PayWay[] = ['exchange']

export const payWaysFor = (pointsGoods: boolean): readonly PayWay[] => (pointsGoods ? POINTS_PAY_WAYS : ORDINARY_PAY_WAYS)

/** The payment method named by the client, when it is one of those allowed. */
export function acceptedPayWay(payway: string, allowed: readonly PayWay[]): PayWay {
  if (!(allowed as readonly string[]).includes(payway)) throw new BizError('不支持的支付方式')
  return payway as PayWay
}

/** The methods offered for payment, by group: 2 online, 3 cash accounts, 4 points. */
export const PAY_METHODS: { group: string; id: number; type: PayWay; name: string }[] = [
  { group: '2', id: 1, type: 'wechat', name: '微信支付' },
  { group: '2', id: 2, type: 'alipay', name: '支付宝' },
  { group: '3', id: 3, type: 'balance', name: '现金余额' },
  { group: '3', id: 5, type: 'redpacket', name: '现金红包' },
  { group: '4', id: 4, type: 'exchange', name: '兑换券' },
]

/** The name users know a method by ("微信支付"); the code itself for one that is not offered. */
export const payMethodName = (payway: string): string => PAY_METHODS.find((m) => m.type === payway)?.name ?? payway
