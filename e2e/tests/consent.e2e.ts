/*
 * Follows the consent dialog through a policy link, a refusal and an agreement, then reloads to
 * prove that the agreement was remembered.
 */
import { expect, shot, test } from './support'

// Starts with empty browser storage, as an agreement kept from elsewhere would stop the dialog
// from appearing.
test.use({ storageState: { cookies: [], origins: [] } })

test('the first launch asks for the agreements; the links come back to it; agreed, it is not asked again', async ({ page }) => {
  await page.goto('/')
  const consent = page.getByRole('dialog', { name: '用户协议与隐私政策' })
  await expect(consent).toBeVisible()
  await shot(page, 'consent-modal')

  await consent.getByRole('button', { name: '《隐私政策》' }).tap()
  await expect(page.locator('[data-page="pages/mine_package/mine_privacy_agreement/mine_privacy_agreement"]')).toBeVisible()
  await expect(consent).toBeHidden()
  await page
    .locator('[data-page="pages/mine_package/mine_privacy_agreement/mine_privacy_agreement"] [data-test="header-left"]')
    .tap()
  await expect(consent).toBeVisible()

  // Without exact, this name would also match 不同意并退出, and 同意 further down would match 不同意.
  await consent.getByRole('button', { name: '不同意', exact: true }).tap()
  await expect(consent.getByText('若您不同意，将无法使用本应用')).toBeVisible()
  await consent.getByRole('button', { name: '不同意并退出' }).tap()
  // the browser cannot leave: the modal stays
  await expect(consent).toBeVisible()

  await consent.getByRole('button', { name: '同意', exact: true }).tap()
  await expect(consent).toBeHidden()
  await page.reload()
  await expect(page.locator('[data-page="pages/home/home"]')).toBeVisible()
  // Checked after the home page is visible; earlier, a missing dialog could just mean that nothing
  // had rendered yet.
  await expect(consent).toHaveCount(0)
})
