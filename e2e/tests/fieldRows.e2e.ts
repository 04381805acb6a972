import type { Page } from '@playwright/test'
import { expect, signIn, test, topPage } from './support'

// Forms whose rows are taller than the text drawn in them: a tap anywhere on a row, its edges included, focuses
// the row's field. `rows` picks the rows; a row without an editable field (a picker, a read-only figure) is skipped.
const FORMS: { path: string; query?: string; rows: string }[] = [
  { path: 'pages/login_package/login/login', rows: '.auth-field' },
  { path: 'pages/login_package/register/register', rows: '.auth-field' },
  { path: 'pages/mine_package/mine_authentication/mine_authentication', rows: '.field-row' },
  { path: 'pages/mine_package/mine_bank_add/mine_bank_add', rows: '.field-row' },
  { path: 'pages/mine_package/mine_address_add/mine_address_add', rows: '.field-row, .address-fields__row' },
  { path: 'pages/rwa_package/merchant_settlement/merchant_settlement', rows: '.field-row' },
  { path: 'pages/mine_package/mine_transaction_password/mine_transaction_password', rows: '.field-row' },
  { path: 'pages/mine_package/mine_account_cancel/mine_account_cancel', rows: '.cancel__row' },
  {
    path: 'pages/mine_package/mine_purse_bonus_withdraw/mine_purse_bonus_withdraw',
    query: 'category=bonus&amount=100',
    rows: '.field-row',
  },
  { path: 'pages/rwa_package/rwa_add/rwa_add', rows: '.exch-form__row' },
  { path: 'pages/rwa_package/rwa_binding/rwa_binding', rows: '.exch-form__row' },
  { path: 'pages/rwa_package/rwa_withdrawal/rwa_withdrawal', rows: '.exch-form__row' },
  { path: 'pages/mine_package/mine_purse_recharge/mine_purse_recharge', rows: '.purse-form__field' },
  {
    path: 'pages/mine_package/mine_purse_exchange/mine_purse_exchange',
    query: 'category=redpacket&amount=50.00',
    rows: '.purse-form__field',
  },
  { path: 'pages/rwa_package/dravel/search', rows: '.search__field' },
  { path: 'pages/login_package/news/news', rows: '.news__search' },
]

const FIELD = 'input:not([readonly]):not([type=checkbox]):not([type=radio]), textarea:not([readonly])'

// How far in from a row's edge the point lands. A click, not a touch: the browser's touch adjustment would hand a
// touch this near the edge to a control on the next row, which is not what is measured here.
const INSET = 2

/** The rows whose field a tap at their edge (left, top and bottom, INSET px in) did not focus. */
async function missedRows(page: Page, path: string, rows: string): Promise<string[]> {
  const missed: string[] = []
  const all = topPage(page, path)
    .locator(rows)
    .filter({ has: page.locator(FIELD) })
  const count = await all.count()
  expect(count, `${path} has field rows`).toBeGreaterThan(0)
  for (let i = 0; i < count; i++) {
    const row = all.nth(i)
    for (const edge of ['left', 'top', 'bottom'] as const) {
      // measured before each click: focusing a field may scroll the page
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
      await row.scrollIntoViewIfNeeded()
      const box = await row.boundingBox()
      if (!box) continue
      const x = edge === 'left' ? box.x + INSET : box.x + box.width / 2
      const y = edge === 'left' ? box.y + box.height / 2 : edge === 'top' ? box.y + INSET : box.y + box.height - INSET
      // a control standing at the edge (a link, a picker) keeps its own tap
      const onControl = await page.evaluate(
        ([px, py]) => !!document.elementFromPoint(px, py)?.closest('button, a[href], [role=button]'),
        [x, y],
      )
      if (onControl) continue
      await page.mouse.click(x, y)
      const focused = await row.evaluate(
        (el, field) => !!document.activeElement && el.querySelector(field) === document.activeElement,
        FIELD,
      )
      if (!focused)
        missed.push(`${path} row ${i + 1} "${((await row.textContent()) ?? '').trim().slice(0, 12)}" at its ${edge} edge`)
    }
  }
  return missed
}

test('a tap at the edge of a form row focuses its field', async ({ page }) => {
  test.setTimeout(120_000)
  await signIn(page)
  const missed: string[] = []
  for (const { path, query, rows } of FORMS) {
    await page.goto('about:blank')
    await page.goto(`/#/${path}${query ? `?${query}` : ''}`)
    await expect(topPage(page, path)).toBeVisible()
    await page.waitForLoadState('networkidle')
    await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
    missed.push(...(await missedRows(page, path, rows)))
  }
  expect(missed).toEqual([])
})
