// Server settings, read once from the environment (and the command line for the test switch).
import { join } from 'node:path'
import { DEV_SUPPLY_CHAIN_APP_ID, DEV_SUPPLY_CHAIN_SIGN, devCredential, repoRoot } from '../../scripts/dev-settings.mjs'

export interface Settings {
  port: number
  host: string
  /** Holds mall.db. */
  dataDir: string
  /** The fixed `Authorization` value every API call must carry. */
  apiCredential: string
  tokenTtlMs: number
  /** Enables the loopback-only routes under /__test. */
  testMode: boolean
  /** Request lines (method, path, status) and server errors on the console; off in tests. */
  log: boolean
  /** The built app served at `/`. */
  appDist: string
  imageHostDir: string
  /** What the stand-in supply-chain partner expects as `app_id` and `sign` (the app's SUPPLY_CHAIN_* values). */
  supplyChainAppId: string
  supplyChainSign: string
  /** The address users reach the app at (links printed on invitation posters); PUBLIC_URL, else host and port. */
  publicUrl: string
  /** Real-name submissions are approved this long after they arrive; 0 leaves them for the test route. */
  certReviewDelayMs: number
}

const DAY_MS = 24 * 60 * 60 * 1000

export function loadSettings(env: NodeJS.ProcessEnv = process.env, argv: string[] = process.argv): Settings {
  const testMode = env.LUMORA_TEST_MODE === '1' || argv.includes('--test-mode')
  return {
    port: wholeNumber(env.PORT, 8080, 'PORT'),
    host: env.HOST || '127.0.0.1',
    dataDir: env.DATA_DIR || join(repoRoot, 'data'),
    apiCredential: devCredential(env),
    tokenTtlMs: wholeNumber(env.TOKEN_TTL_MS, 7 * DAY_MS, 'TOKEN_TTL_MS'),
    testMode,
    log: true,
    appDist: join(repoRoot, 'app', 'dist'),
    imageHostDir: join(repoRoot, 'server', 'imagehost'),
    supplyChainAppId: env.SUPPLY_CHAIN_APP_ID || DEV_SUPPLY_CHAIN_APP_ID,
    supplyChainSign: env.SUPPLY_CHAIN_SIGN || DEV_SUPPLY_CHAIN_SIGN,
    publicUrl: env.PUBLIC_URL || `http://${env.HOST || '127.0.0.1'}:${wholeNumber(env.PORT, 8080, 'PORT')}`,
    certReviewDelayMs: wholeNumber(env.CERT_REVIEW_DELAY_MS, testMode ? 0 : 15_000, 'CERT_REVIEW_DELAY_MS'),
  }
}

function wholeNumber(text: string | undefined, fallback: number, name: string): number {
  if (text === undefined || text === '') return fallback
  const value = Number(text)
  if (!Number.isSafeInteger(value) || value < 0) throw new Error(`${name} must be a whole number, got "${text}"`)
  return value
}
