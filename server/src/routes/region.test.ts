import { describe, expect, test } from 'vitest'
import type { Region } from '@lumora/contract/common'
import { createTestApp } from '../testApp'
import { regionNames } from './region'

const { db, get, data } = createTestApp()
const children = (parentId: number | string) => data<Region[]>('/common/getCascadeRegion', { parentId })

describe('/common/getCascadeRegion', () => {
  test('walks four levels down from the country, without a login', async () => {
    expect(await children(0)).toEqual([{ id: 100000, name: '中国' }])
    const provinces = await children(100000)
    expect(provinces.length).toBeGreaterThan(30)
    expect(provinces[0]).toEqual({ id: 110000, name: '北京市' })
    const guangdong = provinces.find((p) => p.name === '广东省')!
    const cities = await children(guangdong.id)
    expect(cities.map((c) => c.name)).toEqual(expect.arrayContaining(['广州市', '深圳市', '东莞市']))
    const districts = await children(cities.find((c) => c.name === '深圳市')!.id)
    expect(districts).toContainEqual({ id: 440305, name: '南山区' })
    expect(await children(440305)).toEqual([])
  })

  test('every region below the country has a parent one level up', () => {
    const orphans = db
      .prepare<[], { n: number }>(
        `SELECT COUNT(*) AS n FROM regions r LEFT JOIN regions p ON p.id = r.parent_id
         WHERE r.level > 1 AND (p.id IS NULL OR p.level <> r.level - 1)`,
      )
      .get()!
    expect(orphans.n).toBe(0)
    const levels = db.prepare<[], { level: number; n: number }>('SELECT level, COUNT(*) AS n FROM regions GROUP BY level').all()
    expect(levels.map((l) => l.level)).toEqual([1, 2, 3, 4])
    expect(levels[3].n).toBeGreaterThan(2500)
  })

  test.each([[''], ['-1'], ['abc']])('parentId "%s" is refused', async (parentId) => {
    expect((await get('/common/getCascadeRegion', { parentId })).body.bizcode).toBe(101)
  })
})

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
