// Exact decimals for what the server sends as prices, balances and ratios, where whole cents do not
// serve: sums of price × count, comparisons, ratios as percentages. Scaled BigInt integers read by the
// shared money module's parser; typed amounts and the withdrawal fee are that module's too
// (@lumora/contract/money).
import { parseDecimal, type Scaled } from '@lumora/contract/money'

export type Decimal = Scaled
export type DecimalValue = number | string

/** The exact decimal of a number or a numeric text; undefined for anything else, NaN and infinities. */
export function decimalOf(value: unknown): Decimal | undefined {
  if (typeof value !== 'number' && typeof value !== 'string') return undefined
  return parseDecimal(value) ?? undefined
}

const NOT_FINITE = /^[+-]?(?:NaN|Infinity)$/

/**
 * A figure to work with: its exact decimal, or null for NaN and the infinities, whose sums, products
 * and comparisons floating point gives exactly. Throws on anything else.
 */
function operand(value: DecimalValue): Decimal | null {
  const decimal = decimalOf(value)
  if (decimal) return decimal
  if (typeof value === 'number' || NOT_FINITE.test(value)) return null
  throw new TypeError(`Not a number: ${value}`)
}

const rescaled = (a: Decimal, scale: number): bigint => a.units * 10n ** BigInt(scale - a.scale)

function plus(a: Decimal, b: Decimal): Decimal {
  const scale = Math.max(a.scale, b.scale)
  return { units: rescaled(a, scale) + rescaled(b, scale), scale }
}

const times = (a: Decimal, b: Decimal): Decimal => ({ units: a.units * b.units, scale: a.scale + b.scale })
const negated = (a: Decimal): Decimal => ({ units: -a.units, scale: a.scale })

/** `places` decimals, half away from zero; a negative amount that rounds to zero keeps its sign ("-0.00"). */
function fixed(a: Decimal, places: number): string {
  const negative = a.units < 0n
  let magnitude = negative ? -a.units : a.units
  if (a.scale > places) {
    const step = 10n ** BigInt(a.scale - places)
    magnitude = (magnitude * 2n + step) / (2n * step)
  } else {
    magnitude *= 10n ** BigInt(places - a.scale)
  }
  const digits = magnitude.toString().padStart(places + 1, '0')
  const text = places ? `${digits.slice(0, -places)}.${digits.slice(-places)}` : digits
  return negative ? `-${text}` : text
}

function withoutTrailingZeros({ units, scale }: Decimal): Decimal {
  while (scale > 0 && units % 10n === 0n) {
    units /= 10n
    scale--
  }
  return { units, scale }
}

/** The shortest exact text without an exponent: 5.50 → "5.5", 1e21 → "1000000000000000000000". */
export function plainText(a: Decimal): string {
  const shortest = withoutTrailingZeros(a)
  return fixed(shortest, shortest.scale)
}

/** Σ price × count with two decimals, e.g. a cart's total; throws on a price that is not a number. */
export function moneyTotal(terms: readonly (readonly [price: DecimalValue, count: number])[]): string {
  let sum: Decimal | null = { units: 0n, scale: 0 }
  for (const [price, count] of terms) {
    const a = operand(price)
    const b = operand(count)
    sum = sum && a && b && plus(sum, times(a, b))
  }
  return sum ? fixed(sum, 2) : String(terms.reduce((total, [price, count]) => total + Number(price) * count, 0))
}

/** a − b with two decimals; throws on a value that is not a number. */
export function moneyDifference(a: DecimalValue, b: DecimalValue): string {
  const x = operand(a)
  const y = operand(b)
  return x && y ? fixed(plus(x, negated(y)), 2) : String(Number(a) - Number(b))
}

/** a < b; false when either is NaN, throws on a value that is not a number. */
export function lessThan(a: DecimalValue, b: DecimalValue): boolean {
  const x = operand(a)
  const y = operand(b)
  return x && y ? plus(x, negated(y)).units < 0n : Number(a) < Number(b)
}

const HUNDRED: Decimal = { units: 100n, scale: 0 }

/** ratio × 100 in its shortest exact form (0.07 → "7", 0.125 → "12.5"); undefined for what is not a number. */
export function percentOf(ratio: unknown): string | undefined {
  const decimal = decimalOf(ratio)
  return decimal && plainText(times(decimal, HUNDRED))
}

// Where the shortest text switches to an exponent, as a JavaScript number's does.
const EXPONENT_FROM = 21
const EXPONENT_BELOW = -7

/**
 * The shortest exact text of a number ("5.50" → "5.5"); undefined for what is not a number. From 1e21
 * and at 1e-7 and below it is written with an exponent ("1e+21", "1.5e-7").
 */
export function decimalText(value: unknown): string | undefined {
  const decimal = decimalOf(value)
  if (!decimal) return undefined
  const { units, scale } = withoutTrailingZeros(decimal)
  const digits = (units < 0n ? -units : units).toString()
  const exponent = digits.length - 1 - scale
  if (units === 0n || (exponent < EXPONENT_FROM && exponent > EXPONENT_BELOW)) return fixed({ units, scale }, scale)
  const significant = digits.replace(/0+$/, '')
  const fraction = significant.length > 1 ? `.${significant.slice(1)}` : ''
  return `${units < 0n ? '-' : ''}${significant[0]}${fraction}e${exponent < 0 ? '' : '+'}${exponent}`
}
