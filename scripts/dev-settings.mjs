// Development values shared by the app build and the stand-in server, so both agree without any setup.
import { randomBytes } from 'node:crypto'
import { existsSync, linkSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const repoRoot = dirname(dirname(fileURLToPath(import.meta.url)))

/** The operator's development id and fixed signature at the supply-chain partner; the stand-in partner expects them. */
export const DEV_SUPPLY_CHAIN_APP_ID = '2026000000000001'
export const DEV_SUPPLY_CHAIN_SIGN = '5f2b6c0d9e8a7b4c3d2e1f0a9b8c7d6e'

/**
 * The `API_CREDENTIAL` for development: the environment variable when set, otherwise the content of
 * `<repo>/.dev-credential` (git-ignored), created on first use with 256 random bytes in base64.
 * @param {Record<string, string | undefined>} [env]
 * @returns {string}
 */
export function devCredential(env = process.env) {
  if (env.API_CREDENTIAL) return env.API_CREDENTIAL
  const file = join(repoRoot, '.dev-credential')
  if (!existsSync(file)) publishPrivateFile(file, randomBytes(256).toString('base64'))
  return readFileSync(file, 'utf8').trim()
}

/**
 * Writes a file only its owner can read, unless one is there already: concurrent starts agree on one.
 * @param {string} file
 * @param {string} content
 */
export function publishPrivateFile(file, content) {
  const draft = `${file}.${process.pid}.tmp`
  writeFileSync(draft, content, { mode: 0o600 })
  try {
    // link() publishes the complete file at once and fails when one exists, so concurrent starts agree.
    linkSync(draft, file)
  } catch (error) {
    if (/** @type {NodeJS.ErrnoException} */ (error).code !== 'EEXIST') throw error
  } finally {
    unlinkSync(draft)
  }
}
