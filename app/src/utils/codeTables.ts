// Codes the server sends, the labels pages show for them, and the constants pages send back.
// Label lists are searched with getValue; constant sets are compared against directly.

export interface CodeLabel<K extends number | string = number> {
  readonly key: K
  readonly value: string
}

/** Any record getValue can read: the code tables below, or server lists such as the payment options. */
export interface LabelRecord {
  readonly key?: unknown
  readonly type?: unknown
  readonly value?: string | number | null
  readonly name?: string | number | null
}

export const ORDER_STATUS: readonly { readonly key: number; readonly name: string }[] = [
  { key: 0, name: '待支付' },
  { key: 1, name: '支付中' },
  { key: 2, name: '待发货' },
  { key: 3, name: '待收货' },
  { key: 4, name: '交易成功' },
  { key: 5, name: '交易关闭' },
]

export const ORDER_TYPE = {
  UNPAID: 0,
  PAYMENT_IMG: 1,
  UNSHIPPED: 2,
  NOT_RECEIVE: 3,
  SUCCEED: 4,
  CLOSE: 5,
} as const

// Tab numbers of the order list; tab 1 lists the orders whose status is ORDER_TYPE.UNPAID (0).
export const MINE_ORDER_TYPE = {
  UNPAID: 1,
  UNSHIPPED: 2,
  NOT_RECEIVE: 3,
  SUCCEED: 4,
  AFTER_SALE: 5,
} as const

// Statuses missing here keep the default text colour.
export const ORDER_STATUS_CSS: Readonly<Partial<Record<number, string>>> = {
  1: '#5486FF',
  2: '#FF0050',
  3: '#FF0050',
  4: '#999999',
}

export const PRODUCT_DELIVERY_TIME: readonly CodeLabel[] = [
  { key: 1, value: '24小时内发货' },
  { key: 2, value: '48小时内发货' },
  { key: 3, value: '大于48小时发货' },
]

export const DELIVER_STATUS = {
  NO_DELIVERY_REQUIRED: 0,
  AWAIT_DELIVERY_REQUIRED: 1,
  YES_DELIVERY_REQUIRED: 2,
  RECEIVED: 3,
} as const

/** The labels of the DELIVER_STATUS codes (the name is the mall's own). */
export const DELIVER_STATUS_: readonly CodeLabel[] = [
  { key: 0, value: '无需发货' },
  { key: 1, value: '待发货' },
  { key: 2, value: '已发货' },
  { key: 3, value: '已收货' },
]

export const BALANCE_TYPE: readonly CodeLabel[] = [
  { key: 1, value: '消费获得' },
  { key: 2, value: '抽奖获得' },
  { key: 3, value: '直推获得' },
  { key: 4, value: '间推获得' },
  { key: 5, value: '级差奖' },
  { key: 6, value: '平级奖' },
  { key: 7, value: '充值' },
  { key: 8, value: '提现' },
  { key: 9, value: '支付' },
  { key: 10, value: '转出' },
  { key: 11, value: '转入' },
  { key: 12, value: '兑换' },
  { key: 13, value: '释放转出' },
  { key: 14, value: '释放转入' },
  { key: 15, value: '协议变更' },
  { key: 16, value: '买入' },
  { key: 17, value: '卖出' },
  { key: 18, value: '系统赠送' },
  { key: 19, value: '区域代理收益' },
  { key: 20, value: '分红' },
  { key: 21, value: '退款' },
  { key: 22, value: '预分配' },
  { key: 23, value: '释放抽奖次数消耗' },
  { key: 24, value: '抽奖消耗' },
  { key: 25, value: '加速释放转出' },
]

export const CERT_OPTION: readonly CodeLabel[] = [
  { key: 1, value: '居民身份证' },
  { key: 2, value: '护照' },
]

export const CERT_STATUS_OPTION: readonly CodeLabel[] = [
  { key: 0, value: '未认证' },
  { key: 1, value: '审核中' },
  { key: 2, value: '已认证' },
  { key: 3, value: '认证失败' },
]

export const ACCOUNT_CATEGORY: readonly CodeLabel<string>[] = [
  { key: 'expend', value: '贡献值' },
  { key: 'raffle', value: '抽奖次数' },
  { key: 'exchange', value: '兑换券' },
  { key: 'deduction', value: '抵扣券' },
  { key: 'vcoin', value: '交易币' },
  { key: 'bonus', value: '推荐佣金' },
  { key: 'redpacket', value: '现金红包' },
  { key: 'balance', value: '现金余额' },
]

export const ACCOUNT_TYPE: readonly CodeLabel<string>[] = [
  { key: 'lock', value: '锁定账户' },
  { key: 'current', value: '活期账户' },
  { key: 'quicken', value: '加速释放账户' },
]

export const FINANCE_WITHDRAWAL_STATUS: readonly CodeLabel[] = [
  { key: 0, value: '审核中' },
  { key: 1, value: '已打款' },
  { key: 2, value: '拒绝' },
]

export const RWA_STATUS: readonly CodeLabel[] = [
  { key: 0, value: '申请中' },
  { key: 1, value: '待股东确认' },
  { key: 2, value: '交易成功' },
  { key: 3, value: '交易失败' },
]

// The news tabs in display order: business school (5) comes before RWA news (4).
export const NEWS_CATEGORY: readonly CodeLabel[] = [
  { key: 1, value: '推荐' },
  { key: 2, value: '热门' },
  { key: 3, value: '新闻' },
  { key: 5, value: '商学院' },
  { key: 4, value: 'RWA资讯' },
]

export const SMS_TYPE_LOGIN = 'login'
export const SMS_TYPE_REGISTER = 'register'
export const SMS_TYPE_CANCEL = 'cancel'
export const UPLOAD_TYPE_COMMON = 'COMMON'

export * from './catalogueCodes'

export const DEFAULT_PAYMENT_METHOD = 2

const isEmpty = (text: string | number | null | undefined): text is '' | null | undefined =>
  text === undefined || text === null || text === ''

/**
 * The label for a code. Matching is strict (1 never matches "1"); a record matches on its `type`
 * or its `key`. Leaving the code out (undefined) matches every record without a `type`, so the
 * last label of a plain table is the fallback for a missing code; null matches nothing.
 * When several records match, the last one wins.
 */
export function getValue(
  list: readonly LabelRecord[] | null | undefined,
  code?: string | number | null,
): string {
  if (!list || list.length === 0 || code === null) return ''
  let label = ''
  for (const record of list) {
    const matches = code === undefined ? record.type === undefined : record.type === code || record.key === code
    if (!matches) continue
    const text = isEmpty(record.value) ? record.name : record.value
    label = isEmpty(text) ? '' : String(text)
  }
  return label
}
