/*
 * Plays the raffle on two pages, the nine-grid and the turntable, and follows a won article from
 * the draw to its claim and shipment. Each test registers its own user through the API and gives
 * it a number of draws, so counts start from a known value. The outcome of a draw is chance, so
 * the prizes are fixed by a test route just before the button is tapped. After that the pages are
 * driven by taps, and the remaining count, popup, toast and record must agree with the fixed
 * prizes.
 */
import { createHash } from 'node:crypto'
import type { Page } from '@playwright/test'
import { devCredential } from '../../scripts/dev-settings.mjs'
import { expect, shot, test, toast, topPage } from './support'

const NINE_GRID = 'pages/other_package/nine-grid/nine-grid'
const RECORD = 'pages/mine_package/mine_winning_record/mine_winning_record'
const CLAIM = 'pages/other_package/get_prize/get_prize'
const TURNTABLE = 'pages/other_package/turntable/turntable'

/**
 * Both classes mark a frame that is still sliding in or out, so none left means the page
 * transition is over.
 */
const settled = (page: Page) => expect(page.locator('.page-frame--in, .page-frame--out')).toHaveCount(0)
async function settledShot(page: Page, name: string) {
  await settled(page)
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await shot(page, name)
}

/**
 * Only the two fields the tests need from a raffle prize: the name to look it up and the id to fix
 * it.
 */
interface Prize {
  id: number
  name: string
}

/** A freshly registered user with raffle counts, signed in for the pages. */
async function newUser(page: Page, times: number) {
  // Builds an 11-digit number from the clock: at 1767225600123 the last eight digits are 25600123,
  // giving 13925600123. The digits repeat only after 100,000,000 ms, a little under 28 hours, so
  // runs close together get different users.
  const mobile = `139${String(Date.now()).slice(-8)}`
  const headers = { authorization: devCredential() }
  // The code has to be requested before it can be read back from the test route and sent with the
  // registration.
  await page.request.post('/api/common/getSmsCode', { headers, form: { mobile, type: 'register' } })
  const code = ((await (await page.request.get(`/__test/lastSmsCode?mobile=${mobile}`)).json()) as { data: { code: string } })
    .data.code
  // The register call is given the MD5 hash of the password in hexadecimal, not the plain text.
  const password = createHash('md5').update('lumora2026', 'utf8').digest('hex')
  const answer = await page.request.post('/api/auth/register', { headers, form: { mobile, smsCode: code, password } })
  const { data } = (await answer.json()) as { data: { token: string } }
  // An init script runs before the page's own scripts on every load, so the app finds the token at
  // its first start and after later navigations. It is stored as JSON, that is, with quotes around
  // it.
  await page.addInitScript((token) => localStorage.setItem('lumora:token', JSON.stringify(token)), data.token)
  await page.request.post('/__test/raffle/times', { data: { mobile, times } })
  const activity = await page.request.get('/api/raffle/getActivityList', { headers: { ...headers, 'qrm-auth': data.token } })
  const prizes = ((await activity.json()) as { data: { prizes: Prize[] } }).data.prizes
  // The ! only silences the type check: a name the activity does not have yields undefined, and
  // reading its id in fix then throws.
  const byName = (name: string) => prizes.find((prize) => prize.name === name)!
  // Turns names into ids in the given order and joins them with commas. Names may repeat, so ten
  // names give ten ids even when some prizes are the same.
  const fix = async (...names: string[]) => {
    const fixed = await page.request.post('/__test/raffle/fixDraws', {
      data: { mobile, prizeIds: names.map((n) => byName(n).id).join(',') },
    })
    // The answer is checked in the body, so a refused request fails here and not later as a
    // puzzling prize.
    expect(await fixed.json()).toMatchObject({ bizcode: 100 })
  }
  // Reads the first 20 wins from the server with the same token, which gives a test the win id
  // that shipping needs.
  const wins = async () => {
    const list = await page.request.get('/api/raffle/getWinningList?page=1&pageSize=20', {
      headers: { ...headers, 'qrm-auth': data.token },
    })
    return ((await list.json()) as { data: { entitys: { id: number; prizeName: string; type: number }[] } }).data.entitys
  }
  return { mobile, fix, wins }
}

/**
 * Ten results in draw order, shared by both tests. The order matters: the popup check reads index
 * 1 and the turntable's toast lists all ten.
 */
const TEN = [
  '谢谢参与',
  '现金红包1.88元',
  '抽奖次数+1',
  '谢谢参与',
  '加速包×1',
  '现金红包8.88元',
  '谢谢参与',
  '抽奖次数+3',
  '谢谢参与',
  '现金红包1.88元',
]

test.describe('lottery', () => {
  test('nine-grid from the home page: one draw, ten draws, the claim to a new address and the shipment', async ({ page }) => {
    test.setTimeout(90_000)
    const user = await newUser(page, 30)
    await page.goto('/')
    await page.getByText('红包抽奖').first().tap()
    const grid = topPage(page, NINE_GRID)
    await expect(grid.getByText('剩余抽奖次数: 30')).toBeVisible()
    await expect(grid.locator('[data-test="lottery-cell-1"]')).toHaveText('蓝牙耳机')
    await expect(grid.getByText('活动规则')).toBeVisible()
    await settledShot(page, 'lottery-nine-grid')

    // One draw on the headphones in cell 1: the highlight stops there after 2190 ms, then the popup.
    await user.fix('蓝牙耳机')
    // The prize is already fixed at this point; tapping first would leave the result to chance.
    await grid.locator('[data-test="lottery-start"]').tap()
    await expect(grid.getByText('剩余抽奖次数: 29')).toBeVisible()
    await expect(grid.locator('[data-test="lottery-highlight"]')).toHaveClass(/--moving/)
    const popup = grid.locator('[data-test="result-modal"]')
    // The limit of 6000 ms leaves ample room for the 2190 ms run of the highlight.
    await expect(popup).toBeVisible({ timeout: 6000 })
    await expect(grid.locator('[data-test="lottery-highlight"]')).toHaveAttribute('data-cell', '1')
    await expect(popup.locator('[data-test="result-prize"]')).toHaveText(['1件蓝牙耳机'])
    await shot(page, 'lottery-nine-grid-popup')
    await popup.getByText('立即领取').tap()
    await expect(popup).toBeHidden()

    // The arrow leads to the home tab, since the page was opened from there.
    await grid.locator('[data-test="nine-grid-back"]').tap()
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)

    // Ten draws: the count drops by ten at once and the popup lists ten prizes.
    await page.getByText('红包抽奖').first().tap()
    const again = topPage(page, NINE_GRID)
    await expect(again.getByText('剩余抽奖次数: 29')).toBeVisible()
    await user.fix(...TEN)
    await again.getByRole('button', { name: '连续抽奖10次' }).tap()
    // 29 - 10 = 19: at this moment the count must not yet include the two prizes in TEN that are
    // named as extra draws.
    await expect(again.getByText('剩余抽奖次数: 19')).toBeVisible()
    const tenPopup = again.locator('[data-test="result-modal"]')
    await expect(tenPopup).toBeVisible({ timeout: 6000 })
    await expect(tenPopup.locator('[data-test="result-prize"]')).toHaveCount(10)
    // Index 1 is the second name in TEN; a cash prize shows its amount in front of the name.
    await expect(tenPopup.locator('[data-test="result-prize"]').nth(1)).toHaveText('¥ 1.88现金红包1.88元')
    await shot(page, 'lottery-nine-grid-ten')
    await tenPopup.locator('[data-test="result-close"]').tap()

    // The winning record, then the claim to a new address chosen with the region picker.
    await again.getByRole('button', { name: '中奖记录' }).tap()
    const record = topPage(page, RECORD)
    await expect(record.locator('[data-test="winning-row"]').first()).toBeVisible()
    await settledShot(page, 'lottery-winning-record')
    // The row is picked by its text, since the ten later draws are in the same record.
    const headphones = record.locator('[data-test="winning-row"]', { hasText: '蓝牙耳机' })
    await headphones.getByText('去领取').tap()
    const claim = topPage(page, CLAIM)
    await claim.getByPlaceholder('收货人', { exact: true }).fill('王先生')
    await claim.getByPlaceholder('请填写收货人手机号').fill('13800001111')
    await claim.locator('[data-test="field-region"]').tap()
    const picker = page.locator('.van-picker:visible')
    // Waits for an entry in the fourth column, so that confirming does not happen while the region
    // levels are still being filled.
    await expect(picker.locator('.van-picker-column').nth(3).locator('.van-picker-column__item').first()).toBeVisible()
    await shot(page, 'lottery-claim-region')
    await picker.locator('.van-picker__confirm').tap()
    // A slash in the field shows that the chosen region has arrived there as joined parts.
    await expect(claim.locator('[data-test="field-region"]')).toContainText('/')
    await claim.getByPlaceholder('门牌号、小区、楼栋号、单元室等').fill('中山大道100号')
    await claim.getByPlaceholder('请输入内容').fill('工作日送货')
    await settledShot(page, 'lottery-claim')
    await claim.getByText('确认领取').tap()
    await expect(page.locator('.van-toast--success')).toContainText('领取成功')
    const afterClaim = topPage(page, RECORD)
    // The return to the record comes some time after the success toast, hence the timeout of its
    // own.
    await expect(page).toHaveURL(new RegExp(`#/${RECORD}$`), { timeout: 4000 })
    const claimed = afterClaim.locator('[data-test="winning-row"]', { hasText: '蓝牙耳机' })
    await expect(claimed.getByText('已领取')).toBeVisible()
    await expect(claimed.getByText('待发货')).toBeVisible()
    await expect(claimed.getByText('运单号：暂无')).toBeVisible()

    // Shipped by the test route: a fresh record page shows the waybill.
    const win = (await user.wins()).find((w) => w.prizeName === '蓝牙耳机')!
    const shipped = await page.request.post('/__test/raffle/ship', { data: { id: win.id, deliveryNum: 'SF1234567890' } })
    expect(await shipped.json()).toMatchObject({ bizcode: 100 })
    await page.goto(`/#/${RECORD}`)
    const fresh = topPage(page, RECORD).locator('[data-test="winning-row"]', { hasText: '蓝牙耳机' })
    await expect(fresh.getByText('已发货')).toBeVisible()
    await expect(fresh.getByText('运单号：SF1234567890')).toBeVisible()
    await settledShot(page, 'lottery-winning-record-shipped')
  })

  test('the turntable by its path: ten draws and the ten names', async ({ page }) => {
    test.setTimeout(60_000)
    const user = await newUser(page, 12)
    await page.goto(`/#/${TURNTABLE}`)
    const wheel = topPage(page, TURNTABLE)
    await expect(wheel.getByText('还剩 12 次抽奖')).toBeVisible()
    await expect(wheel.getByRole('heading', { name: '新春红包抽奖' })).toBeVisible()
    await expect(wheel.locator('canvas')).toBeVisible()
    // With 12 draws left, 20 cannot be paid for, so that button must be dimmed.
    await expect(wheel.locator('[data-test="turntable-draw-20"]')).toHaveClass(/--dim/)
    // A canvas counts as visible before anything is painted on it, so a short pause precedes the
    // screenshot.
    await page.waitForTimeout(500)
    await settledShot(page, 'lottery-turntable')
    await user.fix(...TEN)
    await wheel.getByText('抽10次').tap()
    // 12 - 10 = 2, and the count is expected to drop while the wheel is still turning.
    await expect(wheel.getByText('还剩 2 次抽奖')).toBeVisible()
    // Holds the test for 2.5 seconds so that the screenshot catches the wheel in motion; the toast
    // is awaited only afterwards.
    await page.waitForTimeout(2500)
    await shot(page, 'lottery-turntable-spinning')
    // The toast must hold the ten names in draw order, joined by plain commas, so a swapped or
    // dropped prize fails.
    await expect(toast(page)).toHaveText(`恭喜你获得【${TEN.join(',')}】`, { timeout: 8000 })
    await shot(page, 'lottery-turntable-done')
  })
})
