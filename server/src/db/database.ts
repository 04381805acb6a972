// Opening the mall database and wiping it for a re-seed.
import { createHash } from 'node:crypto'
import { readdirSync, readFileSync } from 'node:fs'
import Database from 'better-sqlite3'

export type Db = Database.Database

// schema.sql first, then one file per area in schema/, in name order.
const schemaDir = new URL('./schema/', import.meta.url)
const schemaSql = [
  readFileSync(new URL('./schema.sql', import.meta.url), 'utf8'),
  ...readdirSync(schemaDir)
    .filter((name) => name.endsWith('.sql'))
    .sort()
    .map((name) => readFileSync(new URL(name, schemaDir), 'utf8')),
].join('\n')

/** Changes whenever a schema file changes; a database made from another schema is re-created. */
export const SCHEMA_FINGERPRINT = createHash('sha256').update(schemaSql).digest('hex').slice(0, 16)

/** Opens (creating when needed) the database at `file`, or an in-memory one, with the schema applied. */
export function openDatabase(file = ':memory:'): Db {
  const db = new Database(file)
  if (file !== ':memory:') db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.exec(schemaSql)
  db.exec('CREATE TABLE IF NOT EXISTS schema_meta (id INTEGER PRIMARY KEY CHECK (id = 1), fingerprint TEXT NOT NULL)')
  return db
}

/** The fingerprint the database was seeded under, or null for a database never seeded. */
export function seededFingerprint(db: Db): string | null {
  return db.prepare<[], { fingerprint: string }>('SELECT fingerprint FROM schema_meta WHERE id = 1').get()?.fingerprint ?? null
}

export function recordFingerprint(db: Db): void {
  db.prepare(
    'INSERT INTO schema_meta (id, fingerprint) VALUES (1, ?) ON CONFLICT (id) DO UPDATE SET fingerprint = excluded.fingerprint',
  ).run(SCHEMA_FINGERPRINT)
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

/** A LIKE pattern that matches `text` literally anywhere (used with ESCAPE '\'). */
export const containsPattern = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
