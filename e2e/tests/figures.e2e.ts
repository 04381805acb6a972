import type { Page, Route } from '@playwright/test'
import { expect, signIn, test, topPage } from './support'

// Pages whose figures come from one answer: until it arrives, and after it failed, none of them may read as a
// number. `figures` are the elements of those figures (their text, or an input's value); `disabled` the controls
// that wait for them.
const PAGES: { path: string; query?: string; figures: string; disabled?: string }[] = [
  { path: 'pages/login_package/accelerate/accelerate', figures: '.freeze__digit, .freeze__number' },
  {
    path: 'pages/other_package/turntable/turntable',
    figures: '[data-test="turntable-times"]',
    disabled: '[data-test^="turntable-draw-"]',
  },
  {
    path: 'pages/mine_package/mine_purse_bonus_withdraw/mine_purse_bonus_withdraw',
    query: 'category=bonus&amount=100',
    figures: '[data-test="withdraw-fee"], input[data-test="field-dz"], .withdraw__limit',
    disabled: '[data-test="withdraw-submit"]',
  },
  { path: 'pages/rwa_package/dravel/jia', figures: '.jia__number, .jia__row dd' },
  { path: 'pages/rwa_package/rwa/rwa', figures: '[data-test="amount"]' },
  { path: 'pages/mine_package/mine_purse/mine_purse', figures: '.purse__figure strong' },
  {
    path: 'pages/mine_package/mine_my_team/mine_my_team',
    figures: '[data-test="team-id"], [data-test="team-count"], [data-test="performance"], [data-test="summary"]',
  },
  { path: 'pages/mine_package/mine_my_team_list/mine_my_team_list', figures: '[data-test="junior-summary"]' },
]

/** The figures' texts as drawn, and how many of the waiting controls are enabled. */
async function drawn(page: Page, path: string, figures: string, disabled?: string) {
  const top = topPage(page, path)
  const texts = await top
    .locator(figures)
    .evaluateAll((els) => els.map((el) => (el instanceof HTMLInputElement ? el.value : (el.textContent ?? '')).trim()))
  const enabled = disabled ? await top.locator(`${disabled}:enabled`).count() : 0
  return { texts, enabled }
}

const withDigits = (texts: string[]) => texts.filter((text) => /\d/.test(text))

/** Keeps every API call unanswered; the journey answers or drops them. */
async function holdApi(page: Page): Promise<Route[]> {
  const held: Route[] = []
  await page.route('**/api/**', (route) => void held.push(route))
  return held
}

test.describe('figures that have not arrived', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page)
  })

  for (const { path, query, figures, disabled } of PAGES) {
    test(`${path.split('/').at(-1)}: no digits while its answer is held or after a 500, the figures once it arrives`, async ({
      page,
    }) => {
      const address = `/#/${path}${query ? `?${query}` : ''}`
      const held = await holdApi(page)
      await page.goto(address)
      await expect(topPage(page, path)).toBeVisible()
      await expect.poll(() => held.length, 'the page has asked').toBeGreaterThan(0)
      const waiting = await drawn(page, path, figures, disabled)
      expect(withDigits(waiting.texts), 'figures drawn before their answer').toEqual([])
      expect(waiting.enabled, 'controls enabled before their figures').toBe(0)

      await page.unroute('**/api/**')
      await page.route('**/api/**', (route) => route.fulfill({ status: 500, contentType: 'text/plain', body: 'down' }))
      await page.goto('about:blank')
      await page.goto(address)
      await expect(topPage(page, path).locator('[data-test="load-failed"]').first()).toBeVisible()
      const failed = await drawn(page, path, figures, disabled)
      expect(withDigits(failed.texts), 'figures drawn after a failed load').toEqual([])
      expect(failed.enabled, 'controls enabled after a failed load').toBe(0)

      // the same elements show the figures once the answer comes: the checks above looked at the right places
      await page.unroute('**/api/**')
      await topPage(page, path).locator('[data-test="load-retry"]').first().click()
      await expect.poll(async () => withDigits((await drawn(page, path, figures)).texts).length).toBeGreaterThan(0)
    })
  }
})

test('the mine tab shows a signed-in user no guest card while the user answer is held, nor after a 500', async ({ page }) => {
  const MINE = 'pages/mine/mine'
  await signIn(page)
  const held = await holdApi(page)
  await page.goto(`/#/${MINE}`)
  const mine = topPage(page, MINE)
  await expect(mine.locator('[data-test="user-pending"]')).toBeVisible()
  await expect.poll(() => held.length, 'the page has asked').toBeGreaterThan(0)
  await expect(mine.getByText('未登录')).toHaveCount(0)
  await expect(mine.getByText('立即登录')).toHaveCount(0)

  await page.unroute('**/api/**')
  await page.route('**/api/**', (route) => route.fulfill({ status: 500, contentType: 'text/plain', body: 'down' }))
  await page.goto('about:blank')
  await page.goto(`/#/${MINE}`)
  await expect(mine.locator('[data-test="load-failed"]').first()).toBeVisible()
  await expect(mine.getByText('未登录')).toHaveCount(0)

  await page.unroute('**/api/**')
  await mine.locator('[data-test="load-retry"]').first().click()
  await expect(mine.locator('[data-test="user-card"]')).toBeVisible()
})
