import { describe, expect, test } from 'vitest'
import { openDatabase } from '../db/database'
import { seedRegions } from '../db/seedOrders'
import { regionNames } from './regions'

const db = openDatabase()
seedRegions(db)

describe('regionNames', () => {
  test.each([
    [
      [100000, 440000, 440300, 440305],
      ['中国', '广东省', '深圳市', '南山区'],
    ],
    [
      [100000, 440000, 440300, undefined],
      ['中国', '广东省', '深圳市'],
    ],
    [[100000, undefined, undefined, undefined], ['中国']],
  ])('%o names %o', (ids, names) => {
    expect(regionNames(db, ids)).toEqual(names)
  })

  test.each([
    ['a district of another city', [100000, 440000, 440100, 440305], '所在地区不存在'],
    ['a city in the province column', [100000, 440300, undefined, undefined], '所在地区不存在'],
    ['an unknown id', [100000, 999999, undefined, undefined], '所在地区不存在'],
    ['a gap above a level', [100000, undefined, 440300, undefined], '所在地区不完整'],
  ])('%s is refused', (_, ids, message) => {
    expect(() => regionNames(db, ids)).toThrow(message)
  })
})
