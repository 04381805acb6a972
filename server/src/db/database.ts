// Opening the mall database and wiping it for a re-seed.
import { readFileSync } from 'node:fs'
import Database from 'better-sqlite3'

export type Db = Database.Database

const schemaSql = readFileSync(new URL('./schema.sql', import.meta.url), 'utf8')

/** Opens (creating when needed) the database at `file`, or an in-memory one, with the schema applied. */
export function openDatabase(file = ':memory:'): Db {
  const db = new Database(file)
  if (file !== ':memory:') db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.exec(schemaSql)
  return db
}

/**
 * Deletes every row of every table, including tables added after this was written, so that ids start
 * again from 1. Call it inside a transaction: the foreign keys are checked at its commit.
 */
export function clearAllTables(db: Db): void {
  const tables = db.prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'").all()
  db.pragma('defer_foreign_keys = ON')
  // The names come from the schema itself, never from a request.
  for (const { name } of tables) db.exec(`DELETE FROM "${name.replaceAll('"', '""')}"`)
}
