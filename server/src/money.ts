// Amounts are kept in cents and answered in yuan.
import { centsText } from '@lumora/contract/money'

/** "59.00" */
export const yuanText = centsText

/** "59.00", or "59.00-89.00" when the combinations differ in price. */
export const priceRange = (minCents: number, maxCents: number): string =>
  minCents === maxCents ? yuanText(minCents) : `${yuanText(minCents)}-${yuanText(maxCents)}`

/** A number of yuan (129, 99.5) where the answer carries a number. */
export const yuanNumber = (cents: number): number => cents / 100
