// Prices of the promotional landing pages, worked out in exact decimals.
import { moneyDifference } from '@/utils/decimal'

/** The lowest price of a range "59.00-89.00": the text before the first "-" (all of it without one). */
export function priceN(price: string | number): string {
  const text = String(price)
  const dash = text.indexOf('-')
  return dash < 0 ? text : text.slice(0, dash)
}

/** `adPrice` minus `priceN` with exactly two decimals; empty when either is not a number. */
export function savings(adPrice: string | number, lowest: string): string {
  try {
    return moneyDifference(adPrice, lowest)
  } catch {
    return ''
  }
}
