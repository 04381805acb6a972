// Money as whole cents, shared by the app and the stand-in: reading a typed amount, writing one, and the
// rates worked with as exact fractions (BigInt), never as floating point.

const AMOUNT = /^(0|[1-9]\d{0,9})(?:\.(\d{1,2}))?$/

/**
 * A typed amount of yuan ("12", "12.5", "12.50") in cents; null for anything else: signs, exponents,
 * spaces, more than two decimals, leading zeros, more than ten integer digits.
 */
export function parseAmount(text: string): number | null {
  const match = AMOUNT.exec(text)
  return match ? Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0')) : null
}

/** 5900 → "59.00", -5 → "-0.05". */
export function centsText(cents: number): string {
  const whole = Math.abs(Math.trunc(cents))
  return `${cents < 0 ? '-' : ''}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`
}

/** A rate as an exact fraction. */
export interface Ratio {
  num: bigint
  den: bigint
}

/** A decimal as an exact integer over a power of ten: units × 10^-scale, the scale never negative. */
export interface Scaled {
  units: bigint
  scale: number
}

/** The digits before and after the point with the exponent, as written (trailing zeros kept). */
function scaled(sign: string, whole: string, decimals: string, exponent: string | undefined): Scaled {
  const scale = decimals.length - Number(exponent ?? 0)
  const units = BigInt(sign + whole + decimals)
  return scale >= 0 ? { units, scale } : { units: units * 10n ** BigInt(-scale), scale: 0 }
}

const RATE = /^(\d+)(?:\.(\d+))?(?:e([+-]?\d+))?$/i
// Far beyond any amount or ratio, and keeps a stray "1e999999999" from building a gigantic integer.
const MAX_EXPONENT = 1000
const exponentTooLarge = (exponent: string | undefined) => Math.abs(Number(exponent ?? 0)) > MAX_EXPONENT

/**
 * "0.006" or 0.006 → 6/1000, exactly as written: a number is read by its shortest decimal form, which
 * is how it was written in the JSON it came from. Null for a negative or unreadable rate, or one with an
 * exponent beyond ±1000.
 */
export function parseRate(rate: string | number): Ratio | null {
  const match = RATE.exec(typeof rate === 'number' ? String(rate) : rate.trim())
  if (!match || exponentTooLarge(match[3])) return null
  const { units, scale } = scaled('', match[1], match[2] ?? '', match[3])
  return { num: units, den: 10n ** BigInt(scale) }
}

const DECIMAL = /^([+-]?)(?:(\d+)\.?(\d*)|\.(\d+))(?:e([+-]?\d+))?$/i

/**
 * A signed decimal ("-12.50", ".5", "5.", "1.5e-7") or a number, read by its shortest decimal form,
 * exactly; null for anything else: spaces, NaN, infinities, other bases, exponents beyond ±1000.
 */
export function parseDecimal(value: string | number): Scaled | null {
  const match = DECIMAL.exec(typeof value === 'number' ? String(value) : value)
  if (!match || exponentTooLarge(match[5])) return null
  return scaled(match[1], match[2] ?? '', match[3] ?? match[4], match[5])
}

/** cents × rate, rounded half up (fees) or down (exchanges) to a whole cent; null for an unreadable rate. */
export function timesRate(cents: number, rate: string | number, rounding: 'halfUp' | 'down'): number | null {
  const ratio = parseRate(rate)
  if (!ratio) return null
  const product = BigInt(cents) * ratio.num
  return Number(rounding === 'down' ? product / ratio.den : (product * 2n + ratio.den) / (2n * ratio.den))
}

/**
 * The withdrawal fee, the exact amount × rate rounded half up to a cent, and what arrives: the amount
 * less that fee, so the two always add up to the amount. Null for an unreadable rate.
 */
export function withdrawalFigures(cents: number, rate: string | number): { feeCents: number; arriveCents: number } | null {
  const feeCents = timesRate(cents, rate, 'halfUp')
  return feeCents === null ? null : { feeCents, arriveCents: cents - feeCents }
}
