// The wording and picture of each wallet money form.
export type PurseFormKind = 'exchange' | 'recharge'

export interface PurseFormFace {
  icon: string
  balanceLabel: string
  amountTitle: string
  placeholder: string
  choiceTitle: string
  submitText: string
}

export const PURSE_FORMS: Record<PurseFormKind, PurseFormFace> = {
  exchange: {
    icon: '/static/mine/exchange.png',
    balanceLabel: '可兑换余额',
    amountTitle: '兑换金额',
    placeholder: '输入需要兑换的金额',
    choiceTitle: '目标账户',
    submitText: ' 立即兑换 ',
  },
  recharge: {
    icon: '/static/mine/recharge.png',
    balanceLabel: '现金余额',
    amountTitle: '充值金额',
    placeholder: '输入需要充值的金额',
    choiceTitle: '支付方式',
    submitText: ' 立即充值 ',
  },
}
