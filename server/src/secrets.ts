// Salted one-way hashes for passwords, the SHA-256 under which tokens are stored, and keys kept in
// the data folder.
import { chmodSync, existsSync, readFileSync, statSync } from 'node:fs'
import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'
import { availableParallelism } from 'node:os'
import { publishPrivateFile } from '../../scripts/dev-settings.mjs'

const KEY_LENGTH = 32

// The asynchronous scrypt runs on libuv's pool: a login never holds up the event loop. Same
// parameters as before (Node's defaults), so stored hashes keep verifying. A burst of logins takes
// turns: a few hashes at once, so a pool thread stays free for file reads and a core for the loop.
const POOL_THREADS = Number(process.env.UV_THREADPOOL_SIZE) || 4
const HASHES_AT_ONCE = Math.max(1, Math.min(POOL_THREADS - 1, availableParallelism() - 1))
const inTurn = takingTurns(HASHES_AT_ONCE)
const scryptAsync = (secret: string, salt: Buffer, length: number) =>
  inTurn(
    () =>
      new Promise<Buffer>((resolve, reject) =>
        scrypt(secret, salt, length, (error, key) => (error ? reject(error) : resolve(key))),
      ),
  )

/** Runs the calls it is given, at most `atOnce` at a time, the others in the order they came. */
export function takingTurns(atOnce: number) {
  let running = 0
  const waiting: (() => void)[] = []
  return async <T>(work: () => Promise<T>): Promise<T> => {
    // A finishing call hands its place straight to the next one, so none can slip in between.
    if (running < atOnce) running += 1
    else await new Promise<void>((resolve) => waiting.push(resolve))
    try {
      return await work()
    } finally {
      const next = waiting.shift()
      if (next) next()
      else running -= 1
    }
  }
}

const sealed = (salt: Buffer, hash: Buffer) => `scrypt:${salt.toString('hex')}:${hash.toString('hex')}`

/** Hashes a password (the MD5 digest the client sends) as "scrypt:<salt hex>:<hash hex>". */
export async function sealSecret(secret: string): Promise<string> {
  const salt = randomBytes(16)
  return sealed(salt, await scryptAsync(secret, salt, KEY_LENGTH))
}

/** The same hash made on the spot, for seeding demo accounts; never on a request's way. */
export function sealSecretSync(secret: string): string {
  const salt = randomBytes(16)
  return sealed(salt, scryptSync(secret, salt, KEY_LENGTH))
}

/** A hash no secret matches in practice, verified in place of a missing one so both take the same time. */
const NO_HASH = `scrypt:${'00'.repeat(16)}:${'00'.repeat(KEY_LENGTH)}`

/** Whether the secret matches the stored hash; a missing or foreign hash costs the same work and fails. */
export async function secretMatches(secret: string, stored: string | null | undefined): Promise<boolean> {
  const [scheme, saltHex, hashHex] = (stored ?? '').split(':')
  const usable = scheme === 'scrypt' && !!saltHex && !!hashHex
  const [, salt, hash] = (usable ? stored! : NO_HASH).split(':')
  const expected = Buffer.from(hash, 'hex')
  const actual = await scryptAsync(secret, Buffer.from(salt, 'hex'), expected.length)
  return timingSafeEqual(actual, expected) && usable
}

export const sha256 = (text: string): string => createHash('sha256').update(text).digest('hex')

/** Compares two texts in time that does not depend on where they differ. */
export const sameText = (a: string, b: string): boolean =>
  timingSafeEqual(createHash('sha256').update(a).digest(), createHash('sha256').update(b).digest())

/** A 32-byte key kept in `file` (base64, readable by its owner only), made on first use. */
export function storedKey(file: string): Buffer {
  if (!existsSync(file)) publishPrivateFile(file, randomBytes(KEY_LENGTH).toString('base64'))
  if ((statSync(file).mode & 0o077) !== 0) chmodSync(file, 0o600)
  const key = Buffer.from(readFileSync(file, 'utf8').trim(), 'base64')
  if (key.length !== KEY_LENGTH) throw new Error(`${file} does not hold a ${KEY_LENGTH}-byte key; delete it to make a new one`)
  return key
}
