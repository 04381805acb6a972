// The market-value page's two tabs: how the equity and the revenue are divided, in percent.
export interface RingEntry {
  name: string
  /** Percent. */
  value: number
  color: string
}

export interface MarketTab {
  title: string
  /** Written before each entry's value in the list under the chart. */
  shareText: string
  entries: readonly RingEntry[]
}

export const MARKET_TABS: readonly MarketTab[] = [
  {
    title: '股权架构',
    shareText: ' 总营收分红占比: ',
    entries: [
      { name: '股东', value: 51, color: '#FC5E05' },
      { name: '推广', value: 29, color: '#BC52FD' },
      { name: '团队', value: 10, color: '#FCC139' },
      { name: '基金会', value: 10, color: '#0474E0' },
    ],
  },
  {
    title: '营收数据',
    shareText: ' 占比: ',
    entries: [
      { name: '成本', value: 25, color: '#FF8400' },
      { name: '分红', value: 15, color: '#6136FF' },
      { name: '销售增值税', value: 13, color: '#19CEB3' },
      { name: '市场激励', value: 12, color: '#F1B900' },
      { name: '次年发展资金', value: 10.5, color: '#AE9BF5' },
      { name: 'RWA市值管理', value: 10, color: '#94F7A1' },
      { name: '股标护盘', value: 5, color: '#006EFF' },
      { name: '交易激励', value: 5, color: '#FF2440' },
      { name: '年终分红', value: 4.5, color: '#00A776' },
    ],
  },
]

export interface RingSector extends RingEntry {
  /** Where the sector starts and how much of the ring it takes, as fractions of the whole. */
  start: number
  share: number
}

/** The ring's sectors in entry order, clockwise from the top. */
export function ringSectors(entries: readonly RingEntry[]): RingSector[] {
  const total = entries.reduce((sum, entry) => sum + entry.value, 0)
  let start = 0
  return entries.map((entry) => {
    const share = total > 0 ? entry.value / total : 0
    const sector = { ...entry, start, share }
    start += share
    return sector
  })
}
