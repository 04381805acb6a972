/*
 * Checks the mine tab, signed in and as a guest, and the offer of a newer app version on the home
 * and about-us pages. An offer is placed on the server by a test route before the page opens, and
 * the page then finds it by itself. Since that offer outlives a test, it is cleared after each
 * one, and the test without an offer depends on this. Some views are photographed again at tablet
 * size.
 */
import type { Page } from '@playwright/test'
import { expect, settledShot, signIn, test, toast, topPage } from './support'

const DEMO = { name: '林小满', inviteCode: 'LM8888' }
const MINE = 'pages/mine/mine'
const ABOUT = 'pages/mine_package/mine_about_us/mine_about_us'
const IPAD = { width: 820, height: 1180 }
/**
 * The offer carries this address and the popup must open exactly it; the request is answered by
 * the test itself, so no real host is needed.
 */
const DOWNLOAD_URL = 'https://downloads.lumora.test/ios/lumora-1.0.3'


/**
 * Only the version, the text and the force flag vary between tests. The offer is spread last, so
 * its fields would win over the fixed ones.
 */
async function offerVersion(page: Page, offer: { versionCode: number; content: string; isForce?: boolean }) {
  // The browser build records the platform "web" and so asks as the IOS terminal.
  const answer = await page.request.post('/__test/appVersion', { data: { terminal: 'IOS', downloadUrl: DOWNLOAD_URL, ...offer } })
  // A refused offer stops the test here, before a page without a banner could mislead.
  expect(await answer.json()).toMatchObject({ bizcode: 100 })
}

test.afterEach(async ({ request }) => {
  // Also runs after a failed test, so a forced banner cannot cover the pages of the tests that
  // follow.
  await request.post('/__test/appVersion/clear', { data: {} })
})

test.describe('mine tab', () => {
  test('a signed-in user sees the card, the order counters and the entries', async ({ page }) => {
    await signIn(page)
    await page.goto('/')
    await page.locator('[data-test="tab-4"]').first().tap()
    const mine = topPage(page, MINE)

    const card = mine.locator('[data-test="user-card"]')
    await expect(card.getByText(DEMO.name)).toBeVisible()
    await expect(card.locator('[data-test="grade"]')).toHaveText('VIP会员')
    await expect(card.getByText(`邀请码:${DEMO.inviteCode}`)).toBeVisible()
    // The width stays 0 while the grade picture is loading or if it is broken, so this waits for a
    // picture that really arrived.
    await expect
      .poll(() => card.locator('[data-test="grade-image"]').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0)
    // the demo account has one order to pay, two to ship and one on its way
    await expect(mine.locator('.mine__order [data-test="badge"]')).toHaveText(['1', '2', '1'])
    await expect(mine.getByText('服务工具')).toBeVisible()
    await expect(mine.locator('.tab-bar__item--on')).toHaveText('我的')
    await settledShot(page, 'mine-signed-in')

    await mine.getByText('联系客服').tap()
    const service = mine.locator('[data-test="service-popup"]')
    await expect(service.getByText('复制号码')).toBeVisible()
    await settledShot(page, 'mine-service-popup')
    // The tap has two results, checked in turn: the popup closes and a toast confirms the copy.
    await service.getByText('复制号码').tap()
    await expect(service).toBeHidden()
    await expect(toast(page)).toHaveText('复制成功')

    // The window is resized while the page is open, so the layout has to adapt without a reload.
    await page.setViewportSize(IPAD)
    await expect(card.getByText(DEMO.name)).toBeVisible()
    await settledShot(page, 'mine-signed-in-ipad')
  })

  test('without a login the card offers "立即登录"', async ({ page }) => {
    await page.goto(`/#/${MINE}`)
    const guest = topPage(page, MINE).locator('[data-test="guest-card"]')
    await expect(guest.getByText('未登录')).toBeVisible()
    await expect(guest.getByText('立即登录')).toBeVisible()
    // Guests have no orders to count, so no badge may appear, not even one with a zero.
    await expect(topPage(page, MINE).locator('[data-test="badge"]')).toHaveCount(0)
    await settledShot(page, 'mine-signed-out')
  })
})

test.describe('app update', () => {
  test('with a newer version offered the home page shows the banner; "立即更新" opens the address', async ({ page }) => {
    await offerVersion(page, { versionCode: 128, content: '1. 新增加速释放记录\n2. 修复已知问题' })
    // The route is set on the context because the address opens in a new window, which a route on
    // this page alone would not cover.
    await page
      .context()
      .route(`${DOWNLOAD_URL}**`, (route) => route.fulfill({ contentType: 'text/html', body: '<p>download</p>' }))
    await page.goto('/')
    const banner = page.locator('[data-test="update-banner"]')
    await expect(banner.getByText('发现新版本')).toBeVisible()
    await expect(banner.getByText('V128')).toBeVisible()
    await expect(banner.getByText('修复已知问题')).toBeVisible()
    await settledShot(page, 'home-update-banner')

    // Listening starts before the tap, as the window may open at once.
    const popup = page.waitForEvent('popup')
    await banner.getByText('立即更新').tap()
    expect((await popup).url()).toBe(DOWNLOAD_URL)
    // Opening the download does not dismiss the banner; it goes only when the user puts the update
    // off.
    await expect(banner).toBeVisible()
    await banner.getByText('暂不更新').tap()
    await expect(banner).toBeHidden()
    await expect(page.getByText('LM聚合商城')).toBeVisible()
  })

  test('a forced update cannot be put off', async ({ page }) => {
    await offerVersion(page, { versionCode: 129, content: '重要安全更新', isForce: true })
    await page.goto('/')
    const banner = page.locator('[data-test="update-banner"]')
    await expect(banner.getByText('重要安全更新')).toBeVisible()
    // The count is checked after the banner's text has appeared; before that, zero would hold
    // simply because nothing was drawn.
    await expect(banner.getByText('暂不更新')).toHaveCount(0)
    await page.setViewportSize(IPAD)
    await settledShot(page, 'home-update-forced-ipad')
    // a tap beside the card does nothing
    await page.mouse.click(10, 10)
    await expect(banner).toBeVisible()
  })

  test('without an offer the about-us page says it is the latest version', async ({ page }) => {
    await page.goto(`/#/${ABOUT}`)
    const about = topPage(page, ABOUT)
    await expect(page.getByText('关于我们')).toBeVisible()
    await expect(about.locator('[data-test="current-version"]')).toHaveText('v1.0.2.127')
    await about.getByText('检查版本').tap()
    // Being up to date is reported only by this toast, and the banner must stay away.
    await expect(toast(page)).toHaveText('当前已为最新版本~')
    await expect(about.locator('[data-test="update-banner"]')).toHaveCount(0)
    await settledShot(page, 'about-us-latest')
    await page.setViewportSize(IPAD)
    await settledShot(page, 'about-us-ipad')
  })

  test('with an offer the about-us page marks it, and "检查版本" brings the banner', async ({ page }) => {
    await offerVersion(page, { versionCode: 130, content: '体验优化' })
    await page.goto(`/#/${ABOUT}`)
    const about = topPage(page, ABOUT)
    await expect(about.locator('[data-test="new-version-mark"]')).toHaveText('发现新版本')
    // On this page an offer shows just a mark at first; the banner has to wait for the tap, unlike
    // on the home page.
    await expect(about.locator('[data-test="update-banner"]')).toHaveCount(0)
    await about.getByText('检查版本').tap()
    await expect(about.locator('[data-test="update-banner"]').getByText('V130')).toBeVisible()
    await settledShot(page, 'about-us-banner')
  })
})
