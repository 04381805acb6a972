// The fee and the arriving amount of a withdrawal, by the shared money rule: the fee is the exact
// amount × rate rounded half up to a cent, and the arriving amount is the rest, so the two always add up.
import { centsText, parseAmount, withdrawalFigures } from '@lumora/contract/money'
import { percentOf } from '@/utils/decimal'

export type Figure = string | number

/** The available amount as received: absent is 0; the text "0" counts as given. */
export const isNoAvailable = (withdrawAmount: Figure) => withdrawAmount === 0 || withdrawAmount === ''

/** Zeros while the amount is not a plain amount of at most two decimals, or there is no rate. */
export function withdrawFigures(amount: string, rate: unknown): { rateAmount: Figure; dzAmount: Figure } {
  const cents = parseAmount(amount)
  const readable = typeof rate === 'number' || typeof rate === 'string'
  const figures = cents && readable && Number(rate) !== 0 ? withdrawalFigures(cents, rate) : null
  if (!figures) return { rateAmount: 0, dzAmount: 0 }
  return { rateAmount: centsText(figures.feeCents), dzAmount: centsText(figures.arriveCents) }
}

/** rate × 100 in exact decimals; 0 while there is no rule. */
export const ratePercent = (rate: unknown): string | number => percentOf(rate) ?? 0
