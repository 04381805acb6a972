// The fee and the arriving amount of a withdrawal, in exact decimals: the fee is amount × rate
// rounded half up to a cent, and the arriving amount is the rest, so the two always add up.
import Decimal from 'decimal.js'

export type Figure = string | number

const decimalOf = (value: unknown): Decimal | null => {
  if (value === undefined || value === null || value === '') return null
  try {
    const d = new Decimal(value as Decimal.Value)
    return d.isFinite() ? d : null
  } catch {
    return null
  }
}

/** The available amount as received: absent is 0; the text "0" counts as given. */
export const isNoAvailable = (withdrawAmount: Figure) => withdrawAmount === 0 || withdrawAmount === ''

export function withdrawFigures(amount: string, rate: unknown): { rateAmount: Figure; dzAmount: Figure } {
  const a = decimalOf(amount)
  const r = decimalOf(rate)
  if (!a || !r || a.isZero() || r.isZero()) return { rateAmount: 0, dzAmount: 0 }
  const fee = a.times(r).toDecimalPlaces(2, Decimal.ROUND_HALF_UP)
  return { rateAmount: fee.toFixed(2), dzAmount: a.minus(fee).toFixed(2) }
}

/** rate × 100 in exact decimals; 0 while there is no rule. */
export function ratePercent(rate: unknown): string | number {
  const r = decimalOf(rate)
  return r ? r.times(100).toFixed() : 0
}
