// Login tokens: random, stored only as their SHA-256, one per user, with an expiry.
import { randomBytes } from 'node:crypto'
import type { Db } from './db/database'
import { sha256 } from './secrets'

/** Gives the user a new token, replacing the previous one (which stops working at once). */
export function issueToken(db: Db, userId: number, ttlMs: number, now = Date.now()): string {
  const token = randomBytes(32).toString('base64url')
  db.prepare(
    `INSERT INTO tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET token_hash = excluded.token_hash, expires_at = excluded.expires_at`,
  ).run(sha256(token), userId, now + ttlMs)
  return token
}

/** The user id a token belongs to, or null when it is missing, unknown or expired. */
export function resolveToken(db: Db, token: unknown, now = Date.now()): number | null {
  if (typeof token !== 'string' || token === '') return null
  const row = db
    .prepare<[string], { user_id: number; expires_at: number }>('SELECT user_id, expires_at FROM tokens WHERE token_hash = ?')
    .get(sha256(token))
  if (!row) return null
  if (row.expires_at > now) return row.user_id
  db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(sha256(token))
  return null
}

/** Ends the user's session (logout). */
export function revokeTokens(db: Db, userId: number): void {
  db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId)
}
