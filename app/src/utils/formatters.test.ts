import { describe, expect, test } from 'vitest'
import { DateFormat, assembleAddress, formatDate, formatDate1, isNewerVersion } from './formatters'
import { handleAmount } from './ledgerAmount'
import type { RegionFields, TimeValue } from './formatters'

// Built with the local-time constructor, so the expected texts hold in every time zone.
const singleDigits = new Date(2024, 0, 5, 9, 8, 7)
const doubleDigits = new Date(2024, 9, 10, 10, 10, 10)

describe('formatDate', () => {
  test.each<[string, TimeValue, string]>([
    ['milliseconds', singleDigits.getTime(), '2024-01-05 09:08:07'],
    ['milliseconds without padding', doubleDigits.getTime(), '2024-10-10 10:10:10'],
    ['milliseconds as text', String(singleDigits.getTime()), '2024-01-05 09:08:07'],
    ['a date object', singleDigits, '2024-01-05 09:08:07'],
    ['a local date text', '2024-01-05 09:08:07', '2024-01-05 09:08:07'],
    ['a date text with T and fraction', '2024-01-05T09:08:07.999', '2024-01-05 09:08:07'],
    ['a date text with slashes and short parts', '2024/1/5 9:08:07', '2024-01-05 09:08:07'],
    ['a date text without seconds', '2024-01-05 09:08', '2024-01-05 09:08:00'],
    ['a date-only text, as local midnight', '2024-01-05', '2024-01-05 00:00:00'],
    ['the number 0', 0, ''],
    ['the text 0', '0', ''],
    ['the empty text', '', ''],
    ['undefined', undefined, ''],
    ['null', null, ''],
    ['NaN', Number.NaN, ''],
    ['a text that is no date', 'abc', ''],
    ['a text with a number in front', '12abc', ''],
    ['a day the month lacks', '2023-02-29 10:00:00', ''],
    ['an hour past 23', '2024-01-05 24:00:00', ''],
  ])('%s', (_, value, text) => {
    expect(formatDate(value)).toBe(text)
  })

  test.each([
    '2024-01-05T01:02:03Z',
    '2024-01-05T09:02:03+08:00',
    '2024-01-05 04:02:03.000+0300',
    '2024-01-04T20:02:03-05:00',
  ])('%s is read in its own zone and shown in local time', (text) => {
    expect(formatDate(text)).toBe(formatDate(Date.UTC(2024, 0, 5, 1, 2, 3)))
  })
})

describe('formatDate1', () => {
  test.each<[TimeValue, string]>([
    [singleDigits.getTime(), '09:08:07'],
    [doubleDigits.getTime(), '10:10:10'],
    ['2024-01-05 23:59:58', '23:59:58'],
    [0, ''],
    ['', ''],
    [null, ''],
    ['abc', ''],
  ])('%s gives "%s"', (value, text) => {
    expect(formatDate1(value)).toBe(text)
  })
})

describe('DateFormat.formatDate', () => {
  const date = new Date(2024, 2, 4, 5, 6, 7)

  test.each<[number | string, string]>([
    [0, '05:06'],
    [1, '03-04'],
    [2, '2024-03-04 05:06:07'],
    ['2', '2024-03-04 05:06:07'],
    [3, '2024-03-04'],
    [4, ''],
    [-1, ''],
    ['3', ''],
    ['0', ''],
  ])('mode %j gives "%s"', (mode, text) => {
    expect(DateFormat.formatDate(date, mode)).toBe(text)
  })

  test('two-digit parts are not padded further', () => {
    expect(DateFormat.formatDate(new Date(2024, 11, 31, 23, 59, 58), 2)).toBe('2024-12-31 23:59:58')
  })

  test('an invalid date gives the empty text', () => {
    expect(DateFormat.formatDate(new Date('not a date'), 2)).toBe('')
  })
})

describe('assembleAddress', () => {
  test.each<[string, RegionFields | null | undefined, object]>([
    [
      'all four levels',
      {
        countryId: 1, provinceId: 44, cityId: 4403, areaId: 440305,
        countryName: '中国', provinceName: '广东省', cityName: '深圳市', areaName: '南山区',
      },
      { ids: '1,44,4403,440305', names: '中国 广东省 深圳市 南山区' },
    ],
    ['only two names', { provinceName: '广东省', cityName: '深圳市' }, { ids: '', names: '广东省 深圳市' }],
    [
      'empty, null and 0 are left out',
      {
        countryId: 0, provinceId: '', cityId: 4403, areaId: null,
        countryName: '', provinceName: null, cityName: '深圳市',
      },
      { ids: '4403', names: '深圳市' },
    ],
    ['ids as texts', { countryId: '1', areaId: '440305' }, { ids: '1,440305', names: '' }],
    ['an empty record', {}, {}],
    ['null', null, {}],
    ['undefined', undefined, {}],
  ])('%s', (_, region, address) => {
    expect(assembleAddress(region)).toStrictEqual(address)
  })

  test('other fields of an address record are not taken as region names', () => {
    const record = { id: 7, name: '张三', phone: '13800000000', address: '科技园1号', cityName: '深圳市' }
    expect(assembleAddress(record)).toStrictEqual({ ids: '', names: '深圳市' })
  })
})

describe('handleAmount', () => {
  test.each<[string, number | string | null | undefined, number | string]>([
    ['the text 5.50', '5.50', '+5.5'],
    ['the text 12', '12', '+12'],
    ['a number', 12.3, '+12.3'],
    ['a number that floats badly', 0.1, '+0.1'],
    ['many decimals, kept exact', '12.30000000000000001', '+12.30000000000000001'],
    ['a tiny amount, not in exponent form', '0.0000001', '+0.0000001'],
    ['a large amount, not in exponent form', '1e21', '+1000000000000000000000'],
    ['the leading number of a text', '12abc', '+12'],
    ['leading spaces and a unit', '  3.5元', '+3.5'],
    ['an exponent', '1.5e2', '+150'],
    ['a dot first', '.5', '+0.5'],
    ['a plus sign', '+5', '+5'],
    ['the text -3.20', '-3.20', -3.2],
    ['a negative number', -7, -7],
    ['a negative text with a unit', '-0.5元', -0.5],
    ['the text 0.00', '0.00', 0],
    ['minus zero', '-0', 0],
    ['the number 0', 0, 0],
    ['the empty text', '', 0],
    ['a text without a number', 'abc', 0],
    ['a sign alone', '-', 0],
    ['null', null, 0],
    ['undefined', undefined, 0],
    ['NaN', Number.NaN, 0],
    ['Infinity', Number.POSITIVE_INFINITY, 0],
  ])('%s', (_, amount, shown) => {
    // toBe tells 0 from -0 and "+12" from 12.
    expect(handleAmount(amount)).toBe(shown)
  })
})

describe('isNewerVersion', () => {
  test.each<[number | string | null | undefined, number | string | null | undefined, boolean]>([
    [127, 128, true],
    [127, 127, false],
    [128, 127, false],
    ['127', 128, true],
    ['1.2', '1.10', true],
    ['1.10', '1.2', false],
    ['1.0', '1.0.0', true],
    ['1.0.0', '1.0', false],
    ['1.0.0', '1.0.1', true],
    ['1.2.3', '1.3', true],
    ['2.0', '1.9.9', false],
    [127, '', false],
    ['', 128, false],
    [0, 1, false],
    [1, 0, false],
    [null, 1, false],
    [1, undefined, false],
    ['1.a', '1.b', false],
    ['1.0', '1.x', false],
    ['v1', 'v2', false],
    ['1..2', '1.0.3', false],
  ])('local %j, remote %j: %s', (local, remote, newer) => {
    expect(isNewerVersion(local, remote)).toBe(newer)
  })
})
