/*
 * Swipes in from the left screen edge on a touch page and checks which page frame is on top
 * afterwards, and at times the address too. One helper drags and then pauses, the other takes the
 * last visible frame, so a check sees the page the gesture left in front.
 */
import type { Page } from '@playwright/test'
import { expect, test, touchDrag } from './support'

/** A finger from the left edge to `toX`; `pause` ms between its moves. */
async function edgeSwipe(page: Page, toX: number, options: { steps?: number; pause?: number; screenshot?: string } = {}) {
  await touchDrag(page, { x: 4, y: 420 }, { x: toX, y: 420 }, options)
  // Lets the pop or the spring back finish before the caller looks at the frames.
  await page.waitForTimeout(400)
}

const top = (page: Page) => page.locator('section.page-frame:visible').last()

test.describe('back gesture', () => {
  test('a slow swipe past a third pops product detail; released early it springs back', async ({ page }) => {
    await page.goto('/#/pages/other_package/productInfo/productInfo?id=1')
    await expect(top(page)).toHaveAttribute('data-page', 'pages/other_package/productInfo/productInfo')

    // The finger moves 86 px, from x 4 to 90, which is too short to pop.
    await edgeSwipe(page, 90)
    await expect(top(page)).toHaveAttribute('data-page', 'pages/other_package/productInfo/productInfo')
    await expect(page).toHaveURL(/productInfo\?id=1$/)

    await edgeSwipe(page, 220, { screenshot: 'gesture-half-way' })
    await expect(top(page)).toHaveAttribute('data-page', 'pages/home/home')
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
  })

  test('the login page pushed from the mine tab is left by the swipe, back to that tab', async ({ page }) => {
    await page.goto('/#/pages/mine/mine')
    await page.locator('[data-test="login"]').tap()
    await expect(top(page)).toHaveAttribute('data-page', 'pages/login_package/login/login')
    await edgeSwipe(page, 250)
    await expect(top(page)).toHaveAttribute('data-page', 'pages/mine/mine')
  })
})
