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
  /** Where the image host keeps the sized variants it has made; '' keeps them in memory. */
  pictureCacheDir: string
  /** What the stand-in supply-chain partner expects as `app_id` and `sign` (the app's SUPPLY_CHAIN_* values). */
  supplyChainAppId: string
  supplyChainSign: string
  /** Scheme, host and port that absolute addresses in answers (pictures, payment pages, poster links) start
   * with: the address users reach the app at; PUBLIC_URL, else this server's host and port, never a request's Host. */
  publicUrl: string
  /** The simulated WeChat Pay and Alipay that the browser build pays through; off unless turned on. */
  simulatedProvider: boolean
  /** The key that signs payments, created on the first start and kept across restarts; '' keeps one in memory. */
  paymentKeyFile: string
  /** Real-name submissions are approved this long after they arrive; 0 leaves them for the test route. */
  certReviewDelayMs: number
}

const DAY_MS = 24 * 60 * 60 * 1000

export function loadSettings(env: NodeJS.ProcessEnv = process.env, argv: string[] = process.argv): Settings {
  const port = wholeNumber(env.PORT, 8080, 'PORT')
  const host = env.HOST || '127.0.0.1'
  const dataDir = env.DATA_DIR || join(repoRoot, 'data')
  const testMode = env.LUMORA_TEST_MODE === '1' || argv.includes('--test-mode')
  return {
    port,
    host,
    dataDir,
    apiCredential: devCredential(env),
    tokenTtlMs: wholeNumber(env.TOKEN_TTL_MS, 7 * DAY_MS, 'TOKEN_TTL_MS'),
    testMode,
    log: true,
    appDist: join(repoRoot, 'app', 'dist'),
    imageHostDir: join(repoRoot, 'server', 'imagehost'),
    pictureCacheDir: join(dataDir, 'picture-cache'),
    supplyChainAppId: env.SUPPLY_CHAIN_APP_ID || DEV_SUPPLY_CHAIN_APP_ID,
    supplyChainSign: env.SUPPLY_CHAIN_SIGN || DEV_SUPPLY_CHAIN_SIGN,
    publicUrl: env.PUBLIC_URL ? originOf(env.PUBLIC_URL) : ownOrigin(host, port),
    simulatedProvider: env.SIMULATED_PROVIDER === '1',
    paymentKeyFile: join(dataDir, 'payment.key'),
    certReviewDelayMs: wholeNumber(env.CERT_REVIEW_DELAY_MS, testMode ? 0 : 15_000, 'CERT_REVIEW_DELAY_MS'),
  }
}

/** The origin of PUBLIC_URL: an http(s) address without path, query or credentials. */
function originOf(text: string): string {
  let url: URL
  try {
    url = new URL(text)
  } catch {
    throw new Error(`PUBLIC_URL must be an address such as http://192.168.1.20:8080, got "${text}"`)
  }
  if (!/^https?:$/.test(url.protocol) || url.username || url.password || url.pathname !== '/' || url.search || url.hash) {
    throw new Error(`PUBLIC_URL must be http(s)://host[:port] without a path, got "${text}"`)
  }
  return url.origin
}

/** The server's own address; a wildcard listen address is reached on the loopback. */
function ownOrigin(host: string, port: number): string {
  const reachable = host === '0.0.0.0' ? '127.0.0.1' : host === '::' ? '::1' : host
  return originOf(`http://${reachable.includes(':') ? `[${reachable}]` : reachable}:${port}`)
}

function wholeNumber(text: string | undefined, fallback: number, name: string): number {
  if (text === undefined || text === '') return fallback
  const value = Number(text)
  if (!Number.isSafeInteger(value) || value < 0) throw new Error(`${name} must be a whole number, got "${text}"`)
  return value
}
