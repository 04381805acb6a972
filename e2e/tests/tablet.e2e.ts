import type { Page } from '@playwright/test'
import { expect, settledShot, signIn, test, topPage } from './support'

// Wider than a phone the app is one column of a phone's width, and every bar is drawn at the pages' scale.
const COLUMN = 480
const SCALE = COLUMN / 750

const PAGES = [
  ['a system bar', 'pages/mine_package/mine_about_us/mine_about_us'],
  ['a page header', 'pages/mine_package/mine_settings/mine_settings'],
  ['a centred page header', 'pages/login_package/accelerate/accelerate'],
] as const

const box = (page: Page, path: string, selector: string) =>
  topPage(page, path)
    .locator(selector)
    .first()
    .evaluate((el) => {
      const { left, width, height } = el.getBoundingClientRect()
      return { left, width, height }
    })

for (const viewport of [
  { width: 820, height: 1180 },
  { width: 1024, height: 1366 },
]) {
  test.describe(`a tablet, ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport })

    for (const [name, path] of PAGES) {
      test(`${name}: the app is a centred ${COLUMN} px column and the bar is 88 units high at its scale`, async ({ page }) => {
        await signIn(page)
        await page.goto(`/#/${path}`)
        await expect(topPage(page, path).locator('.page-bar__row').first()).toBeVisible()
        const app = await page.locator('#app').evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect)
        expect(app.width).toBe(COLUMN)
        expect(app.left).toBe((viewport.width - COLUMN) / 2)
        const row = await box(page, path, '.page-bar__row')
        expect(row.height).toBeCloseTo(88 * SCALE, 0)
        expect(row.width).toBe(COLUMN)
        await settledShot(page, `tablet-${viewport.width}-${path.split('/').pop()}`)
      })
    }
  })
}
