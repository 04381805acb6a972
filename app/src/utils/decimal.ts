// Exact decimals for what the server sends as prices, balances and ratios, where whole cents do not
// serve: sums of price × count, comparisons, ratios as percentages. The one module that imports
// decimal.js, kept out of the entry chunk: only the pages that work with such figures load it. Typed
// amounts and the withdrawal fee are the shared money module's (@lumora/contract/money).
import Decimal from 'decimal.js'

export type { Decimal }
export type DecimalValue = number | string

/** The exact decimal of a number or a numeric text; undefined for anything else, NaN and infinities. */
export function decimalOf(value: unknown): Decimal | undefined {
  if (typeof value !== 'number' && typeof value !== 'string') return undefined
  try {
    const decimal = new Decimal(value)
    return decimal.isFinite() ? decimal : undefined
  } catch {
    return undefined
  }
}

/** Σ price × count with two decimals, e.g. a cart's total; throws on a price that is not a number. */
export const moneyTotal = (terms: readonly (readonly [price: DecimalValue, count: number])[]): string =>
  terms.reduce((sum, [price, count]) => sum.plus(new Decimal(price).times(count)), new Decimal(0)).toFixed(2)

/** a − b with two decimals; throws on a value that is not a number. */
export const moneyDifference = (a: DecimalValue, b: DecimalValue): string => new Decimal(a).minus(new Decimal(b)).toFixed(2)

/** a < b; false when either is NaN, throws on a value that is not a number. */
export const lessThan = (a: DecimalValue, b: DecimalValue): boolean => new Decimal(a).lt(b)

/** ratio × 100 in its shortest exact form (0.07 → "7", 0.125 → "12.5"); undefined for what is not a number. */
export const percentOf = (ratio: unknown): string | undefined => decimalOf(ratio)?.times(100).toFixed()

/** The shortest exact text of a number ("5.50" → "5.5"); undefined for what is not a number. */
export const decimalText = (value: unknown): string | undefined => decimalOf(value)?.toString()
