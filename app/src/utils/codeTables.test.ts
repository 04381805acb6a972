import { describe, expect, test } from 'vitest'
import * as codeTables from './codeTables'
import {
  ACCOUNT_CATEGORY,
  BALANCE_TYPE,
  NEWS_CATEGORY,
  ORDER_STATUS,
  PRODUCT_DELIVERY_TIME,
  getValue,
  type LabelRecord,
} from './codeTables'

// Payment options as the server sends them: matched on `type`, labelled by `name`, no `key`.
const payOptions = [
  { id: 1, type: 'wechat', name: '微信支付', balance: null },
  { id: 2, type: 'balance', name: '余额支付', balance: '8.00' },
]

// Record 1 matches 1 by type, records 2 and 3 by key; only record 2 lacks a type.
const mixed: LabelRecord[] = [
  { type: 1, key: 'x', value: 'A' },
  { key: 1, value: 'B' },
  { type: 2, key: 1, value: '', name: 'C' },
]

describe('getValue', () => {
  test.each<[string, readonly LabelRecord[] | null | undefined, string | number | null | undefined, string]>([
    ['a number code, labelled by name', ORDER_STATUS, 4, '交易成功'],
    ['the code 0', ORDER_STATUS, 0, '待支付'],
    ['a number code given as text', ORDER_STATUS, '4', ''],
    ['a number key given as text', BALANCE_TYPE, '25', ''],
    ['a text code', ACCOUNT_CATEGORY, 'bonus', '推荐佣金'],
    ['a text code in other letter case', ACCOUNT_CATEGORY, 'Bonus', ''],
    ['the empty text', ACCOUNT_CATEGORY, '', ''],
    ['an unknown code', BALANCE_TYPE, 26, ''],
    ['null', PRODUCT_DELIVERY_TIME, null, ''],
    ['null, even against null fields', [{ type: null, key: null, value: 'N' }], null, ''],
    ['an absent code on a plain table: the last label', PRODUCT_DELIVERY_TIME, undefined, '大于48小时发货'],
    ['a payment option by its type', payOptions, 'balance', '余额支付'],
    ['an absent code where every record has a type', payOptions, undefined, ''],
    ['type and key matches: the last one, by name', mixed, 1, 'C'],
    ['a key match on a record that also has a type', mixed, 'x', 'A'],
    ['a match by type only', mixed, 2, 'C'],
    ['an absent code: only the record without type', mixed, undefined, 'B'],
    ['an empty list', [], 1, ''],
    ['a missing list', undefined, 1, ''],
    ['a null list', null, 1, ''],
  ])('%s', (_, list, code, label) => {
    expect(getValue(list, code)).toBe(label)
  })

  test('the code left out is the same as undefined', () => {
    expect(getValue(PRODUCT_DELIVERY_TIME)).toBe('大于48小时发货')
  })

  test('the later of two records with the same key wins', () => {
    const list = [
      { key: 1, value: 'first' },
      { key: 1, value: 'second' },
      { key: 2, value: 'other' },
    ]
    expect(getValue(list, 1)).toBe('second')
  })
})

describe('label lists', () => {
  const lists = Object.entries(codeTables).filter(([, table]) => Array.isArray(table)) as [
    string,
    readonly { key: unknown }[],
  ][]

  test.each(lists)('%s has no key twice', (_, list) => {
    const keys = list.map((record) => record.key)
    expect(new Set(keys).size).toBe(keys.length)
  })

  test('news tabs keep business school before RWA news', () => {
    expect(NEWS_CATEGORY.map((tab) => tab.key)).toEqual([1, 2, 3, 5, 4])
  })
})
