// Salted one-way hashes for passwords, and the SHA-256 under which tokens are stored.
import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

const KEY_LENGTH = 32

/** Hashes a password (the MD5 digest the client sends) as "scrypt:<salt hex>:<hash hex>". */
export function hashSecret(secret: string): string {
  const salt = randomBytes(16)
  return `scrypt:${salt.toString('hex')}:${scryptSync(secret, salt, KEY_LENGTH).toString('hex')}`
}

export function verifySecret(secret: string, stored: string | null): boolean {
  const [scheme, saltHex, hashHex] = (stored ?? '').split(':')
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false
  const expected = Buffer.from(hashHex, 'hex')
  return timingSafeEqual(scryptSync(secret, Buffer.from(saltHex, 'hex'), expected.length), expected)
}

export const sha256 = (text: string): string => createHash('sha256').update(text).digest('hex')

/** Compares two texts in time that does not depend on where they differ. */
export const sameText = (a: string, b: string): boolean =>
  timingSafeEqual(createHash('sha256').update(a).digest(), createHash('sha256').update(b).digest())
