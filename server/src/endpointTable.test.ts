import { expect, test } from 'vitest'
import { endpoints, partnerEndpoints } from '@lumora/contract/endpoints'
import { buildApp } from './app'
import { openDatabase } from './db/database'
import { PARTNER_PREFIX } from './partner/routes'
import { API_PREFIX } from './route'
import { testSettings } from './testApp'

const routeKeys = (table: Record<string, { method: string }>, prefix: string) =>
  Object.entries(table).map(([path, entry]) => `${entry.method} ${prefix}${path}`)

test('the stand-in serves exactly the endpoints of the table, with their methods', async () => {
  const app = buildApp({ db: openDatabase(), settings: testSettings() })
  const served: string[] = []
  app.addHook('onRoute', ({ method, url }) => {
    for (const m of [method].flat()) if (m !== 'HEAD') served.push(`${m} ${url}`)
  })
  await app.ready()
  const under = (prefix: string) => served.filter((key) => key.split(' ')[1].startsWith(`${prefix}/`)).sort()
  expect(under(API_PREFIX)).toEqual(routeKeys(endpoints, API_PREFIX).sort())
  const partnerApi = `${PARTNER_PREFIX}/outside`
  expect(under(partnerApi)).toEqual(routeKeys(partnerEndpoints, PARTNER_PREFIX).sort())
  await app.close()
})
