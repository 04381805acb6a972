// The rows of the acceleration table: the rate as an exact percentage, the amount as a decimal, the day.
import Decimal from 'decimal.js'
import type { QuickenDetail } from '@/api/finance'
import { DateFormat, toDate, type TimeValue } from '@/utils/formatters'

const decimal = (value: number | string): Decimal | undefined => {
  try {
    return new Decimal(value)
  } catch {
    return undefined
  }
}

/** 0.07 → "7%", 0.125 → "12.5%"; a value that is not a number is shown as received. */
export const ratePercent = (rate: number | string): string => {
  const value = decimal(rate)
  return value ? `${value.times(100).toString()}%` : String(rate)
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
    value: decimal(row.quickenValue)?.toString() ?? String(row.quickenValue),
    day: dayOf(row.ctdate),
  }))
