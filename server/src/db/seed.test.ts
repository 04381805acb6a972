/*
 * Seeds one in-memory database and checks three results of seeding: the demo login, the goods
 * combinations and a repeated seed. The tests share that database, and the last one alters it
 * before seeding it again.
 */
import { createHash } from 'node:crypto'
import { describe, expect, test } from 'vitest'
import { secretMatches } from '../secrets'
import { issueToken } from '../tokens'
import { openDatabase } from './database'
import { seedDatabase } from './seed'

const db = openDatabase()
seedDatabase(db)
const md5 = (text: string) => createHash('md5').update(text).digest('hex')

describe('seed', () => {
  test('the demo account logs in with the MD5 digest of 123456 only', async () => {
    const { password_hash } = db
      .prepare<[], { password_hash: string }>("SELECT password_hash FROM users WHERE mobile = '13800000000'")
      .get()!
    // Pins the helper to a known digest, so the checks below can't pass on a wrong hash.
    expect(md5('123456')).toBe('e10adc3949ba59abbe56e057f20f883e')
    expect(await secretMatches(md5('123456'), password_hash)).toBe(true)
    expect(await secretMatches('123456', password_hash)).toBe(false)
    expect(await secretMatches(md5('1234567'), password_hash)).toBe(false)
  })

  test('every combination names one value of each dimension, in dimension order', () => {
    const goods = db.prepare<[], { id: number; specs: string }>('SELECT id, specs FROM goods').all()
    const combs = db.prepare<[number], { comb_names: string }>('SELECT comb_names FROM goods_specs WHERE goods_id = ?')
    for (const { id, specs } of goods) {
      const dimensions: { name: string; values: string[] }[] = JSON.parse(specs)
      const names = combs.all(id).map((c) => c.comb_names.split('♧'))
      // The product of the value counts: 2 colours and 3 sizes need 6 rows.
      expect(names.length).toBe(dimensions.reduce((n, d) => n * d.values.length, 1))
      // A part's position picks its dimension, so a size standing in the colour's place fails.
      for (const parts of names) expect(parts.every((part, d) => dimensions[d].values.includes(part))).toBe(true)
    }
  })

  test('re-seeding restores the same rows with the same ids and ends every session', () => {
    const snapshot = () => db.prepare('SELECT id, title, ad_price_cents FROM goods ORDER BY id').all()
    const before = snapshot()
    const userId = db.prepare<[], { id: number }>('SELECT id FROM users').get()!.id
    // Without a live token the final count of 0 would prove nothing.
    issueToken(db, userId, 60_000)
    // Changes each title, so equality afterwards shows that the rows were really rewritten.
    db.prepare("UPDATE goods SET title = 'changed'").run()
    seedDatabase(db)
    expect(snapshot()).toEqual(before)
    expect(db.prepare('SELECT COUNT(*) AS n FROM tokens').get()).toEqual({ n: 0 })
  })
})
