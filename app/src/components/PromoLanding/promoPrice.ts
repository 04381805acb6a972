// Prices of the promotional landing pages, worked out in exact decimals.
import Decimal from 'decimal.js'

/** The lowest price of a range "59.00-89.00": the text before the first "-" (all of it without one). */
export function priceN(price: string | number): string {
  const text = String(price)
  const dash = text.indexOf('-')
  return dash < 0 ? text : text.slice(0, dash)
}

/** `adPrice` minus `priceN` with exactly two decimals; empty when either is not a number. */
export function savings(adPrice: string | number, lowest: string): string {
  try {
    return new Decimal(adPrice).minus(new Decimal(lowest)).toFixed(2)
  } catch {
    return ''
  }
}
