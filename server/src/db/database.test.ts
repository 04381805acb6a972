import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, expect, test } from 'vitest'
import { openDatabase } from './database'

let dir = ''
afterEach(() => rmSync(dir, { recursive: true, force: true }))

test('a data folder from before the one-pending-application limit still opens, keeping the oldest pending', () => {
  dir = mkdtempSync(join(tmpdir(), 'lumora-db-'))
  const file = join(dir, 'mall.db')
  const old = openDatabase(file)
  old.exec('DROP INDEX merchant_applications_one_pending')
  const userId = old
    .prepare(
      "INSERT INTO users (mobile, name, password_hash, invite_code, created_at) VALUES ('13900000001', '', 'x', 'OLD1', 0)",
    )
    .run().lastInsertRowid
  const apply = old.prepare(
    "INSERT INTO merchant_applications (user_id, store_name, address, name, mobile, cert_no, created_at) VALUES (?, ?, '', '', '', '', 0)",
  )
  for (const store of ['第一家', '第二家', '第三家']) apply.run(userId, store)
  old.close()

  const db = openDatabase(file)
  expect(db.prepare('SELECT store_name, status FROM merchant_applications ORDER BY id').all()).toEqual([
    { store_name: '第一家', status: 'pending' },
    { store_name: '第二家', status: 'rejected' },
    { store_name: '第三家', status: 'rejected' },
  ])
  db.close()
})
