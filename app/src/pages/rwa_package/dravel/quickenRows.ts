// The rows of the acceleration table: the rate as an exact percentage, the amount as a decimal, the day.
import type { QuickenDetail } from '@/api/finance'
import { decimalText, percentOf } from '@/utils/decimal'
import { DateFormat, toDate, type TimeValue } from '@/utils/formatters'

/** 0.07 → "7%", 0.125 → "12.5%"; a value that is not a number is shown as received. */
export const ratePercent = (rate: number | string): string => {
  const percent = percentOf(rate)
  return percent === undefined ? String(rate) : `${percent}%`
}

const dayOf = (value: TimeValue): string => {
  const date = toDate(value)
  return date ? DateFormat.formatDate(date, 3) : ''
}

export interface QuickenRow {
  rate: string
  value: string
  day: string
}

export const quickenRows = (details: QuickenDetail[] | null | undefined): QuickenRow[] =>
  (details ?? []).map((row) => ({
    rate: ratePercent(row.quickenRate),
    value: decimalText(row.quickenValue) ?? String(row.quickenValue),
    day: dayOf(row.ctdate),
  }))
