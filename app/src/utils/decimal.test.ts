import { describe, expect, test } from 'vitest'
import { decimalOf, decimalText, lessThan, moneyDifference, moneyTotal, percentOf } from './decimal'

describe('exact decimals', () => {
  test.each<[string, unknown, string | undefined]>([
    ['a text with trailing zeros', '5.50', '5.5'],
    ['a number that floats badly', 0.1, '0.1'],
    ['a dot first', '.5', '0.5'],
    ['a dot last', '5.', '5'],
    ['a plus sign and leading zeros', '+007.250', '7.25'],
    ['a text exponent', '1.5e2', '150'],
    ['a capital exponent with a sign', '25E-3', '0.025'],
    ['a number in exponent form', 1e-7, '1e-7'],
    ['a tiny text', '0.00000015', '1.5e-7'],
    ['the smallest plain text', '0.000001', '0.000001'],
    ['a large number', 1.5e21, '1.5e+21'],
    ['the largest plain text', '999999999999999999999', '999999999999999999999'],
    ['a negative tiny text', '-1.5e-7', '-1.5e-7'],
    ['more digits than a double holds', '12.30000000000000001', '12.30000000000000001'],
    ['minus zero', -0, '0'],
    ['the text -0.00', '-0.00', '0'],
    ['NaN', Number.NaN, undefined],
    ['Infinity', Number.POSITIVE_INFINITY, undefined],
    ['the text Infinity', 'Infinity', undefined],
    ['the empty text', '', undefined],
    ['a dot alone', '.', undefined],
    ['a sign alone', '-', undefined],
    ['an exponent without digits', '1e', undefined],
    ['a leading space', ' 5', undefined],
    ['a trailing space', '5 ', undefined],
    ['a unit', '5元', undefined],
    ['a hexadecimal text', '0x10', undefined],
    ['an absurd exponent', '1e999999999', undefined],
    ['null', null, undefined],
    ['a boolean', true, undefined],
  ])('%s', (_, value, text) => {
    expect(decimalText(value)).toBe(text)
    expect(decimalOf(value) !== undefined).toBe(text !== undefined)
  })

  test.each<[string, unknown, string | undefined]>([
    ['a whole percentage', 0.07, '7'],
    ['a half percent', 0.125, '12.5'],
    ['a ratio that floats badly', 0.0001, '0.01'],
    ['a text', '0.3', '30'],
    ['an exponent', '7e-2', '7'],
    ['tiny, never in exponent form', 1e-9, '0.0000001'],
    ['negative', '-0.015', '-1.5'],
    ['not a number', 'abc', undefined],
  ])('percentage of %s', (_, ratio, percent) => expect(percentOf(ratio)).toBe(percent))

  test.each<[string, [number | string, number][], string]>([
    ['0.1 + 0.2', [[0.1, 1], [0.2, 1]], '0.30'],
    ['price × count', [['19.99', 3]], '59.97'],
    ['a half cent rounds up', [['0.005', 1]], '0.01'],
    ['just under a half cent rounds down', [['0.00499', 1]], '0.00'],
    ['a negative half cent rounds away from zero', [['-1.005', 1]], '-1.01'],
    ['a negative under half a cent keeps its sign', [['-0.001', 1]], '-0.00'],
    ['1.005 exactly, not its double', [[1.005, 1]], '1.01'],
    ['long fractions add up before rounding', [['0.0049', 1], ['0.0001', 1]], '0.01'],
    ['past the precision of a double', [['12345678901234567.89', 1], ['0.01', 1]], '12345678901234567.90'],
    ['exponents', [['1.5e2', 2], [2.5e-3, 2]], '300.01'],
    ['a previous total added to', [['59.97', 1], ['19.99', -1]], '39.98'],
    ['nothing', [], '0.00'],
    ['NaN', [[Number.NaN, 1], ['1', 1]], 'NaN'],
    ['an infinity', [[Number.POSITIVE_INFINITY, 2]], 'Infinity'],
    ['an infinity counted zero times', [[Number.POSITIVE_INFINITY, 0]], 'NaN'],
  ])('total of %s', (_, terms, total) => expect(moneyTotal(terms)).toBe(total))

  test.each<[number | string, number | string, string, boolean]>([
    ['10', '9.995', '0.01', false],
    [0.3, 0.1, '0.20', false],
    ['1.00', '1', '0.00', false],
    ['9.99', '10', '-0.01', true],
    ['1e-7', 0, '0.00', false],
    ['0', '1e-7', '-0.00', true],
    ['-2.675', '0', '-2.68', true],
    ['12345678901234567.8', '12345678901234567.9', '-0.10', true],
  ])('%s − %s is %s; a < b is %s', (a, b, difference, less) => {
    expect(moneyDifference(a, b)).toBe(difference)
    expect(lessThan(a, b)).toBe(less)
  })

  test.each<[number | string, number | string, boolean]>([
    [Number.NaN, 5, false],
    [5, Number.NaN, false],
    ['NaN', 5, false],
    [5, Number.POSITIVE_INFINITY, true],
    ['-Infinity', -5, true],
    [Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY, false],
  ])('%s < %s is %s', (a, b, less) => expect(lessThan(a, b)).toBe(less))

  test.each(['', 'abc', ' 5', '5元', '0x10'])('%j is refused by the arithmetic', (value) => {
    expect(() => moneyTotal([[value, 1]])).toThrow()
    expect(() => moneyDifference(value, 1)).toThrow()
    expect(() => lessThan(1, value)).toThrow()
  })
})
