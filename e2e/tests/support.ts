import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createHash } from 'node:crypto'
import { expect, test as base, type APIRequestContext, type Page } from '@playwright/test'
import { devCredential } from '../../scripts/dev-settings.mjs'
import { startStandIn } from '../server.mjs'

export { expect }

/** The first worker's port; worker n serves on this plus n. */
export const BASE_PORT = Number(process.env.E2E_PORT ?? 18471)

/** Journeys start on a device that has given the first-launch consent; the consent journey starts without it. */
export const CONSENTED = (origin: string) => ({
  cookies: [],
  origins: [{ origin, localStorage: [{ name: 'lumora:privacyConsent', value: '1' }] }],
})

/**
 * The journeys' `test`. Each worker has its own stand-in (own port, own database), and each file starts on freshly
 * seeded data, so a file passes whichever files ran before it on its worker. A journey fails when the page, or a
 * frame in it, breaks the served app's Content-Security-Policy, whether the browser reports it as an event or on
 * the console.
 */
export const test = base.extend<{ freshFile: void; cspViolations: string[] }, { standIn: { url: string; file?: string } }>({
  standIn: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
    async ({}, use, workerInfo) => {
      const standIn = await startStandIn({ port: BASE_PORT + workerInfo.parallelIndex })
      await use(standIn)
      await standIn.stop()
    },
    { scope: 'worker', auto: true, timeout: 60_000 },
  ],
  baseURL: [async ({ standIn }, use) => use(standIn.url), { option: true }],
  storageState: [async ({ standIn }, use) => use(CONSENTED(standIn.url)), { option: true }],
  freshFile: [
    async ({ standIn }, use, testInfo) => {
      if (standIn.file !== testInfo.file) {
        const answer = await fetch(`${standIn.url}/__test/reset`, { method: 'POST' })
        expect(answer.status, 'the stand-in re-seeds').toBe(200)
        standIn.file = testInfo.file
      }
      await use()
    },
    { auto: true },
  ],
  cspViolations: [
    async ({ page }, use) => {
      const violations: string[] = []
      await page.exposeBinding(
        '__reportCspViolation',
        ({ frame }, text: string) => void violations.push(`${frame.url()}: ${text}`),
      )
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          const report = (window as unknown as { __reportCspViolation?: (text: string) => void }).__reportCspViolation
          report?.(
            `${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} (${event.sourceFile}:${event.lineNumber})`,
          )
        })
      })
      page.on('console', (message) => {
        if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) violations.push(message.text())
      })
      await use(violations)
      expect(violations, 'Content-Security-Policy violations').toEqual([])
    },
    { auto: true },
  ],
})

const artifacts = join(dirname(dirname(fileURLToPath(import.meta.url))), 'artifacts')

/** Keeps a screenshot of a page the journey passed through (not committed). */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(artifacts, { recursive: true })
  await page.screenshot({ path: join(artifacts, `${name}.png`) })
}

/** A screenshot once the loading overlay has gone and no page or popup is moving. */
export async function settledShot(page: Page, name: string): Promise<void> {
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await expect(page.locator('.page-frame--in, .page-frame--out')).toHaveCount(0)
  await expect(page.locator('[class*="-enter-active"], [class*="-leave-active"]')).toHaveCount(0)
  await shot(page, name)
}

/** The page on top (a page may stand twice in the stack). */
export const topPage = (page: Page, path: string) => page.locator(`[data-page="${path}"]`).last()

/** The visible text toast of the app. */
export const toast = (page: Page) => page.locator('.van-toast--text:visible')

/** A visible toast of any kind (text, success, error) with this text. */
export const toastWith = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })

export const DEMO_ACCOUNT = { mobile: '13800000000', password: '123456' }

/** Logs the demo account in through the API, as the login page would, and keeps the token where the app reads it. */
export async function signIn(page: Page): Promise<string> {
  const answer = await page.request.post('/api/auth/loginbypw', {
    headers: { authorization: devCredential() },
    form: { mobile: DEMO_ACCOUNT.mobile, password: createHash('md5').update(DEMO_ACCOUNT.password, 'utf8').digest('hex') },
  })
  const { bizcode, data } = (await answer.json()) as { bizcode: number; data: { token: string } }
  expect(bizcode).toBe(100)
  await page.addInitScript((token) => localStorage.setItem('lumora:token', JSON.stringify(token)), data.token)
  return data.token
}

/** One call of the mall API as the signed-in app makes it; the journey fails unless the server answers success. */
export async function api<T>(
  request: APIRequestContext,
  token: string,
  method: 'GET' | 'POST',
  path: string,
  fields: Record<string, string | number>,
) {
  const headers = { authorization: devCredential(), 'qrm-auth': token }
  const answer =
    method === 'GET'
      ? await request.get(`/api${path}`, { headers, params: fields })
      : await request.post(`/api${path}`, { headers, form: fields })
  const body = (await answer.json()) as { bizcode: number; msg: string; data: T }
  expect(body.bizcode, body.msg).toBe(100)
  return body.data
}

/** Puts the first combination of the goods with this title into the cart, as product detail would; answers the line id. */
export async function addToCart(request: APIRequestContext, token: string, title: string, goodsNum = 1): Promise<number> {
  const [goods] = await api<{ id: number; title: string }[]>(request, token, 'GET', '/goods/searchList', {
    keyword: title,
    page: 1,
    pageSize: 5,
  })
  expect(goods?.title).toBe(title)
  const [spec] = await api<{ id: number }[]>(request, token, 'GET', '/goods/getGoodsSpecs', { id: goods.id })
  return api<number>(request, token, 'POST', '/cart/addGoods', { id: goods.id, specsId: spec.id, goodsNum })
}

/**
 * One finger from `from` to `to` in `steps` moves `pause` ms apart, then lifted; `screenshot` names a shot taken
 * before the finger lets go.
 */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  options: { steps?: number; pause?: number; screenshot?: string } = {},
): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const steps = options.steps ?? 12
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  for (let i = 1; i <= steps; i++) {
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] })
    await page.waitForTimeout(options.pause ?? 30)
  }
  if (options.screenshot) await shot(page, options.screenshot)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}
