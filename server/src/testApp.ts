// A server on a seeded in-memory database, for tests that call it in-process.
import { buildApp } from './app'
import { openDatabase } from './db/database'
import { seedDatabase } from './db/seed'
import type { Envelope } from './envelope'
import { DEMO_ACCOUNT } from './db/seedData'
import type { Settings } from './settings'
import { lastSmsCode } from './sms'
import { issueToken } from './tokens'

export const TEST_CREDENTIAL = 'test-credential'
export const TEST_SUPPLY_CHAIN_APP_ID = '1000000000000001'
export const TEST_SUPPLY_CHAIN_SIGN = '0123456789abcdef0123456789abcdef'
export const TEST_PUBLIC_URL = 'http://mall.test:8080'

export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return {
    port: 0,
    host: '127.0.0.1',
    dataDir: '/nonexistent',
    apiCredential: TEST_CREDENTIAL,
    tokenTtlMs: 60_000,
    testMode: false,
    log: false,
    appDist: '/nonexistent/dist',
    imageHostDir: '/nonexistent/imagehost',
    pictureCacheDir: '',
    supplyChainAppId: TEST_SUPPLY_CHAIN_APP_ID,
    supplyChainSign: TEST_SUPPLY_CHAIN_SIGN,
    publicUrl: TEST_PUBLIC_URL,
    simulatedProvider: false,
    paymentKeyFile: '',
    certReviewDelayMs: 0,
    ...overrides,
  }
}

/** Headers of posts that come from another site: each must be refused where only the page itself may post. */
export const FROM_ANOTHER_SITE: [string, Record<string, string>][] = [
  ['another origin', { origin: 'https://elsewhere.example', 'sec-fetch-site': 'cross-site' }],
  ['another origin, without fetch metadata', { origin: 'https://elsewhere.example' }],
  ['a cross-site fetch without an origin', { 'sec-fetch-site': 'cross-site' }],
  ['an opaque origin on another site', { origin: 'null', 'sec-fetch-site': 'cross-site' }],
]
/** Headers of posts from the page itself: its own origin, its no-referrer "null", or a client that sends neither. */
export const FROM_THE_PAGE: [string, Record<string, string>][] = [
  ['its own origin', { origin: TEST_PUBLIC_URL, 'sec-fetch-site': 'same-origin' }],
  ['its own page sending no referrer', { origin: 'null', 'sec-fetch-site': 'same-origin' }],
  ['a client without these headers', {}],
]

/** Starts `n` calls at once, as a burst of requests arrives, and answers them all in order. */
export const burst = <T>(n: number, call: (i: number) => Promise<T>): Promise<T[]> =>
  Promise.all(Array.from({ length: n }, (_, i) => call(i)))

/** How many answers carry each message. */
export function tally(answers: { msg: string }[]): Record<string, number> {
  const counts: Record<string, number> = {}
  for (const { msg } of answers) counts[msg] = (counts[msg] ?? 0) + 1
  return counts
}

export function createTestApp(overrides: Partial<Settings> = {}) {
  const db = openDatabase()
  seedDatabase(db)
  const settings = testSettings(overrides)
  const app = buildApp({ db, settings })

  /** GET an API path with the credential and any headers; answers the HTTP status and the parsed envelope. */
  async function get<T = unknown>(
    path: string,
    query: Record<string, string | number> = {},
    headers: Record<string, string> = {},
  ) {
    const response = await app.inject({
      method: 'GET',
      url: `/api${path}`,
      query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
      headers: { authorization: TEST_CREDENTIAL, ...headers },
    })
    return { statusCode: response.statusCode, body: response.json<Envelope<T>>() }
  }

  /**
   * Calls an API path as the app does: form or query fields, or a JSON body; `token` signs the call in,
   * `address` is the client's (the loopback unless given).
   */
  async function call<T = unknown>(
    method: 'GET' | 'POST',
    path: string,
    fields: Record<string, string | number> = {},
    options: { token?: string; json?: unknown; address?: string } = {},
  ) {
    const form = new URLSearchParams(Object.entries(fields).map(([k, v]): [string, string] => [k, String(v)])).toString()
    const json = options.json !== undefined
    const response = await app.inject({
      method,
      url: `/api${path}${method === 'GET' && form ? `?${form}` : ''}`,
      headers: {
        authorization: TEST_CREDENTIAL,
        'qrm-auth': options.token ?? '',
        'content-type': json ? 'application/json' : 'application/x-www-form-urlencoded',
      },
      remoteAddress: options.address,
      payload: json ? JSON.stringify(options.json) : method === 'POST' ? form : undefined,
    })
    return response.json<Envelope<T>>()
  }

  /** GET that must succeed; answers `data`. */
  async function data<T = unknown>(path: string, query: Record<string, string | number> = {}, token = '') {
    const body = await call<T>('GET', path, query, { token })
    if (body.bizcode !== 100) throw new Error(`${path} failed: ${body.msg}`)
    return body.data
  }

  let codeRequests = 0
  /**
   * Asks for an SMS code as the app does and reads it back as the console would have shown it; each
   * from its own client address, so that the per-address limit stays out of tests of other things.
   */
  async function smsCodeFor(mobile: string, type: 'login' | 'register' | 'trade' | 'cancel', token = '') {
    codeRequests += 1
    const address = `10.0.${codeRequests >> 8}.${codeRequests & 255}`
    const answer =
      type === 'trade'
        ? await call('POST', '/user/getTradeSmsCode', {}, { token, address })
        : await call('POST', '/common/getSmsCode', { mobile, type }, { address, token })
    if (answer.bizcode !== 100) throw new Error(`no ${type} code for ${mobile}: ${answer.msg}`)
    return lastSmsCode(db, mobile)!
  }

  let users = 0
  /** A new user, signed in; `certStatus` 2 makes a verified one. */
  function newUser(options: { name?: string; certStatus?: number; inviterId?: number } = {}) {
    users += 1
    const id = Number(
      db
        .prepare(
          'INSERT INTO users (mobile, name, password_hash, invite_code, inviter_id, cert_status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
        )
        .run(
          `1990000${String(users).padStart(4, '0')}`,
          options.name ?? '',
          'x',
          `TU${users}`,
          options.inviterId ?? null,
          options.certStatus ?? 0,
          Date.now(),
        ).lastInsertRowid,
    )
    return { id, token: issueToken(db, id, settings.tokenTtlMs) }
  }

  /** The seeded demo account, signed in. */
  function demoUser() {
    const id = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE mobile = ?').get(DEMO_ACCOUNT.mobile)!.id
    return { id, token: issueToken(db, id, settings.tokenTtlMs) }
  }

  return { app, db, settings, get, call, data, smsCodeFor, newUser, demoUser }
}
