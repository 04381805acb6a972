// A server on a seeded in-memory database, for tests that call it in-process.
import type { FastifyInstance } from 'fastify'
import { buildApp } from './app'
import { openDatabase } from './db/database'
import { seedDatabase } from './db/seed'
import type { Envelope } from './envelope'
import type { Settings } from './settings'

export const TEST_CREDENTIAL = 'test-credential'
export const TEST_SUPPLY_CHAIN_APP_ID = '1000000000000001'
export const TEST_SUPPLY_CHAIN_SIGN = '0123456789abcdef0123456789abcdef'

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
    supplyChainAppId: TEST_SUPPLY_CHAIN_APP_ID,
    supplyChainSign: TEST_SUPPLY_CHAIN_SIGN,
    ...overrides,
  }
}

export function createTestApp(overrides: Partial<Settings> = {}) {
  const db = openDatabase()
  seedDatabase(db)
  const settings = testSettings(overrides)
  const app = buildApp({ db, settings })

  /** GET an API path with the credential; answers the HTTP status and the parsed envelope. */
  async function get<T = unknown>(
    path: string,
    query: Record<string, string | number> = {},
    headers: Record<string, string> = {},
  ) {
    const response = await app.inject({
      method: 'GET',
      url: `/api${path}`,
      query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
      headers: { authorization: TEST_CREDENTIAL, host: 'mall.test:8080', ...headers },
    })
    return { statusCode: response.statusCode, body: response.json<Envelope<T>>() }
  }

  /** GET that must succeed; answers `data`. */
  async function data<T = unknown>(path: string, query: Record<string, string | number> = {}) {
    const { body } = await get<T>(path, query)
    if (body.bizcode !== 100) throw new Error(`${path} failed: ${body.msg}`)
    return body.data
  }

  return { app, db, settings, get, data }
}

/** Calls an API path as the mobile app does (credential, token, form or query fields); answers the envelope. */
export async function callApi<T>(
  app: FastifyInstance,
  token: string,
  method: 'GET' | 'POST',
  path: string,
  fields: Record<string, string | number> = {},
) {
  const text = new URLSearchParams(Object.entries(fields).map(([k, v]): [string, string] => [k, String(v)])).toString()
  const response = await app.inject({
    method,
    url: `/api${path}${method === 'GET' && text ? `?${text}` : ''}`,
    headers: {
      authorization: TEST_CREDENTIAL,
      'qrm-auth': token,
      'content-type': 'application/x-www-form-urlencoded',
      host: 'mall.test:8080',
    },
    payload: method === 'POST' ? text : undefined,
  })
  return response.json<{ bizcode: number; msg: string; data: T }>()
}
