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

const RATE = /^(\d+)(?:\.(\d+))?(?:e([+-]?\d+))?$/i

/**
 * "0.006" or 0.006 → 6/1000, exactly as written: a number is read by its shortest decimal form, which
 * is how it was written in the JSON it came from. Null for a negative or unreadable rate.
 */
export function parseRate(rate: string | number): Ratio | null {
  const match = RATE.exec(typeof rate === 'number' ? String(rate) : rate.trim())
  if (!match) return null
  const decimals = match[2] ?? ''
  const scale = decimals.length - Number(match[3] ?? 0)
  const num = BigInt(match[1] + decimals)
  return scale >= 0 ? { num, den: 10n ** BigInt(scale) } : { num: num * 10n ** BigInt(-scale), den: 1n }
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
