// Ledger amounts, apart from the other formatters: decimal.js comes only with the pages that show them.
import Decimal from 'decimal.js'

// The part of a text that parseFloat would read.
const LEADING_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?/i

function readAmount(amount: number | string | null | undefined): Decimal | null {
  let decimal: Decimal | null = null
  if (typeof amount === 'number') decimal = Number.isFinite(amount) ? new Decimal(amount) : null
  else if (typeof amount === 'string') {
    const match = LEADING_NUMBER.exec(amount.trimStart())
    decimal = match ? new Decimal(match[0]) : null
  }
  return decimal && decimal.isFinite() ? decimal : null
}

/**
 * A ledger amount: "+5.5" for a positive amount (exact, shortest form), the number itself for a
 * negative one, and 0 for zero, nothing or an unreadable amount.
 */
export function handleAmount(amount: number | string | null | undefined): number | string {
  const decimal = readAmount(amount)
  if (!decimal || decimal.isZero()) return 0
  return decimal.gt(0) ? `+${decimal.toFixed()}` : decimal.toNumber()
}
