// The finance page's own table: it differs from the market-value page in order, wording and colours.
export interface FinanceEntry {
  name: string
  /** The value as shown, with its "%". */
  value: string
  /** Revenue entries have none: a blank dot and a plain value. */
  color?: string
}

export interface FinanceTab {
  title: string
  picture: string
  /** The picture's size in units of a 750-wide screen. */
  width: number
  height: number
  /** Written before each value. */
  valueText: string
  entries: readonly FinanceEntry[]
}

export const FINANCE_TABS: readonly FinanceTab[] = [
  {
    title: '股权架构',
    picture: '/static/gqjg.png',
    width: 310,
    height: 310,
    valueText: '净利润分红占比：',
    entries: [
      { name: '股东', value: '51%', color: '#FC5E05' },
      { name: '团队', value: '10%', color: '#BC52FD' },
      { name: '推广', value: '29%', color: '#FCC139' },
      { name: '基金会', value: '10%', color: '#0474E0' },
    ],
  },
  {
    title: '营收数据',
    picture: '/static/yssj.png',
    width: 332,
    height: 280,
    valueText: '金额：',
    entries: [
      { name: '成本', value: '25%' },
      { name: '销售增值税', value: '13%' },
      { name: '市场激励', value: '12%' },
      { name: '分红', value: '15%' },
      { name: '年终分红', value: '4.5%' },
      { name: '次年发展资金', value: '10.5%' },
      { name: '股票护盘', value: '5%' },
      { name: 'RWA市值管理', value: '10%' },
      { name: 'RWA交易激励', value: '5%' },
    ],
  },
]
