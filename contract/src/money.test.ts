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

  test.each(['-0.1', 'abc', '', '0x10', Number.NaN])('%s is no rate', (rate) => expect(parseRate(rate)).toBeNull())

  test.each([
    [1005, '0.5', 'halfUp', 503],
    [1005, '0.5', 'down', 502],
    [1, '0.5', 'halfUp', 1],
    [1, '0.4999', 'halfUp', 0],
  ] as const)('%i × %s rounded %s → %i', (cents, rate, rounding, result) => expect(timesRate(cents, rate, rounding)).toBe(result))
})

describe('withdrawal fee: the exact product rounded half up, the rest arrives', () => {
  // The first two lie exactly on a half cent. As doubles, 0.015 and 0.615 are stored just below the half,
  // so (1 * 0.015).toFixed(2) is "0.01" and (102.5 * 0.006).toFixed(2) is "0.61".
  test.each([
    ['1.00', 0.015, '0.02', '0.98'],
    ['102.50', 0.006, '0.62', '101.88'],
    ['100', 0.006, '0.60', '99.40'],
    ['100.84', 0.006, '0.61', '100.23'],
    ['0.25', 0.01, '0.00', '0.25'],
    ['9999999999.99', 0.006, '60000000.00', '9939999999.99'],
  ])('%s at %s: fee %s, arriving %s', (amount, rate, fee, arriving) => {
    const cents = parseAmount(amount)!
    const figures = withdrawalFigures(cents, rate)!
    expect([centsText(figures.feeCents), centsText(figures.arriveCents)]).toEqual([fee, arriving])
    expect(figures.feeCents + figures.arriveCents).toBe(cents)
  })

  test('an unreadable rate gives no figures', () => expect(withdrawalFigures(100, 'x')).toBeNull())
})
