// Ledger amounts, apart from the other formatters: exact decimals come only with the pages that show them.
import { decimalOf, plainText, type Decimal } from './decimal'

// The part of a text that parseFloat would read.
const LEADING_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?/i

function readAmount(amount: number | string | null | undefined): Decimal | null {
  if (typeof amount === 'number') return decimalOf(amount) ?? null
  const match = typeof amount === 'string' ? LEADING_NUMBER.exec(amount.trimStart()) : null
  return match ? (decimalOf(match[0]) ?? null) : null
}

/**
 * A ledger amount: "+5.5" for a positive amount (exact, shortest form), the number itself for a
 * negative one, and 0 for zero, nothing or an unreadable amount.
 */
export function handleAmount(amount: number | string | null | undefined): number | string {
  const decimal = readAmount(amount)
  if (!decimal || decimal.units === 0n) return 0
  const text = plainText(decimal)
  return decimal.units > 0n ? `+${text}` : Number(text)
}
