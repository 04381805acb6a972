import { describe, expect, test } from 'vitest'
import { centsText, parseAmount, parseRate, timesRate, withdrawalFigures } from './money'

describe('typed amounts', () => {
  test.each([
    ['12', 1200],
    ['12.5', 1250],
    ['12.50', 1250],
    ['0.05', 5],
    ['0', 0],
    ['9999999999.99', 999999999999],
  ])('%s → %i cents', (text, cents) => expect(parseAmount(text)).toBe(cents))

  test.each(['', ' 12', '12 ', '-1', '+1', '1e3', '12.345', '012', '.5', '12.', '1,000', '10000000000', 'NaN'])(
    '"%s" is no amount',
    (text) => expect(parseAmount(text)).toBeNull(),
  )

  test.each([
    [5900, '59.00'],
    [5, '0.05'],
    [0, '0.00'],
    [-5, '-0.05'],
    [-123456, '-1234.56'],
    [999999999999, '9999999999.99'],
  ])('%i cents → "%s"', (cents, text) => expect(centsText(cents)).toBe(text))
})

describe('rates', () => {
  test.each([
    ['0.006', 6n, 1000n],
    [0.006, 6n, 1000n],
    [0.07, 7n, 100n],
    [1, 1n, 1n],
    [1e-7, 1n, 10_000_000n],
    ['1.5e2', 150n, 1n],
  ])('%s → %i/%i', (rate, num, den) => expect(parseRate(rate)).toEqual({ num, den }))

  // The last: a gigantic exponent is refused at once instead of building a power of ten for seconds.
  test.each(['-0.1', 'abc', '', '0x10', Number.NaN, '1e999999999'])('%s is no rate', (rate) => expect(parseRate(rate)).toBeNull())

  test.each([
    [1005, '0.5', 'halfUp', 503],
    [1005, '0.5', 'down', 502],
    [1, '0.5', 'halfUp', 1],
    [1, '0.4999', 'halfUp', 0],
  ] as const)('%i × %s rounded %s → %i', (cents, rate, rounding, result) => expect(timesRate(cents, rate, rounding)).toBe(result))
})

describe('withdrawal fee: the exact product rounded half up, the rest arrives', () => {
  // 1.00 at 1.5 % and 102.50 at 0.6 % lie exactly on a half cent. As doubles, 0.015 and 0.615 are stored just
  // below the half, so (1 * 0.015).toFixed(2) is "0.01" and (102.5 * 0.006).toFixed(2) is "0.61".
  test.each([
    [100, 0.015, 2],
    [10250, 0.006, 62],
    [10000, '0.006', 60],
    [10084, 0.006, 61],
    [25, 0.01, 0],
    [999999999999, 0.006, 6000000000],
  ])('%i cents at %s: fee %i cents, the rest arrives', (cents, rate, feeCents) => {
    expect(withdrawalFigures(cents, rate)).toEqual({ feeCents, arriveCents: cents - feeCents })
  })

  test('an unreadable rate gives no figures', () => expect(withdrawalFigures(100, 'x')).toBeNull())
})
