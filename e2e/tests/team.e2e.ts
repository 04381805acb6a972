import { Resvg } from '@resvg/resvg-js'
import jsQR from 'jsqr'
import type { Page } from '@playwright/test'
import { expect, shot, signIn, test, toastWith, topPage } from './support'

const MINE = 'pages/mine/mine'
const TEAM = 'pages/mine_package/mine_my_team/mine_my_team'
const TEAM_LIST = 'pages/mine_package/mine_my_team_list/mine_my_team_list'
const INVITE = 'pages/other_package/invite_friends/invite_friends'
const REGISTER = 'pages/login_package/register/register'
const OUTSIDER_CODE = 'LM6666'


async function settledShot(page: Page, name: string) {
  await expect(page.locator('.page-frame--in, .page-frame--out')).toHaveCount(0)
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await shot(page, name)
}

async function openMine(page: Page) {
  await page.goto('/')
  await page.locator('[data-test="tab-4"]').first().tap()
  return topPage(page, MINE)
}

/** The text a PNG data URL's QR code holds, decoded by drawing the picture. */
function qrText(dataUrl: string): string | undefined {
  const png = Buffer.from(dataUrl.replace(/^data:image\/png;base64,/, ''), 'base64')
  const [width, height] = [png.readUInt32BE(16), png.readUInt32BE(20)]
  const image = new Resvg(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><image href="${dataUrl}" width="${width}" height="${height}"/></svg>`,
  ).render()
  return jsQR(new Uint8ClampedArray(image.pixels), image.width, image.height)?.data
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset')
})

test.describe('team and referral', () => {
  test('my promotion: figures and records, another currency, a second page, binding a superior, the team list', async ({
    page,
  }) => {
    await signIn(page)
    const mine = await openMine(page)
    await mine.getByText('我的推广').tap()
    const team = topPage(page, TEAM)

    await expect(team.locator('[data-test="team-count"]')).toHaveText('25人')
    await expect(team.locator('[data-test="currency-value"]')).toHaveText('推荐佣金')
    await expect(team.locator('[data-test="record"]')).toHaveCount(15)
    await expect(team.getByText('点击绑定')).toBeVisible()
    await settledShot(page, 'team-my-team')

    await team.locator('[data-test="performance-tips"]').tap()
    await expect(team.getByText('4、直购订单数：直推的总订单数')).toBeVisible()
    await settledShot(page, 'team-performance-tips')
    await team.locator('[data-test="tips-ok"]').first().tap()

    await team.locator('[data-test="currency"]').tap()
    await page.locator('.van-picker-column__item', { hasText: '贡献值' }).tap()
    await page.locator('.van-picker__confirm').tap()
    await expect(team.locator('[data-test="currency-value"]')).toHaveText('贡献值')
    await expect(team.locator('[data-test="record"]')).toHaveCount(15)
    await team.locator('.page-frame__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(team.locator('[data-test="record"]')).toHaveCount(18)
    await expect(team.getByText('已结算').first()).toBeVisible()
    await expect(team.getByText('未结算').first()).toBeVisible()
    await settledShot(page, 'team-second-currency')

    await team.getByText('点击绑定').tap()
    await page.getByPlaceholder('输入邀请码').fill(OUTSIDER_CODE)
    await settledShot(page, 'team-bind')
    await page.locator('.van-dialog__confirm').tap()
    await expect(toastWith(page, '绑定成功')).toBeVisible()
    await expect(team.locator('[data-test="team-senior"]')).toHaveText(/^上级ID：\d+$/)
    await expect(team.locator('[data-test="currency-value"]')).toHaveText('推荐佣金')

    await team.locator('[data-test="team-promo"]').tap()
    const list = topPage(page, TEAM_LIST)
    await expect(list.locator('[data-test="junior-row"]')).toHaveCount(15)
    await expect(list.getByText(/^Lumora优品用户（.+）$/).first()).toBeVisible()
    await settledShot(page, 'team-list')
    await list.locator('[data-test="junior-row"]').first().tap()
    const panel = list.locator('[data-test="junior-panel"]')
    await expect(panel).toContainText('直推人数')
    await settledShot(page, 'team-list-panel')
    await list.locator('[data-test="junior-row"]').first().tap()
    await expect(panel).toHaveCount(0)
  })

  test('invite friends: the poster, saved, and a new user registered from its link joins the team', async ({ page, browser }) => {
    await signIn(page)
    const mine = await openMine(page)
    await mine.getByText('邀请好友').tap()
    const invite = topPage(page, INVITE)
    const poster = invite.locator('[data-test="poster-image"]')
    await expect(poster).toBeVisible()
    await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(600)
    await settledShot(page, 'team-invite')

    await invite.getByText('保存图片').tap()
    const purpose = page.locator('[data-test="permission-popup"]')
    await expect(purpose).toContainText('用于将邀请海报保存到相册')
    const download = page.waitForEvent('download')
    await purpose.locator('[data-test="permission-confirm"]').tap()
    expect((await download).suggestedFilename()).toMatch(/^\d{13}\.png$/)
    await expect(toastWith(page, '图片保存到相册成功')).toBeVisible()

    const link = qrText((await poster.getAttribute('src')) ?? '')
    expect(link).toMatch(/\/#\/pages\/login_package\/register\/register\?key=LM8888$/)

    // A stranger opens the link in a browser of their own.
    const stranger = await (
      await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
    ).newPage()
    const mobile = '13912340000'
    await stranger.goto(link!)
    const register = topPage(stranger, REGISTER)
    await register.getByPlaceholder('请输入手机号', { exact: true }).fill(mobile)
    await register.getByText('获取验证码').tap()
    const codeAnswer = await stranger.request.get(`/__test/lastSmsCode?mobile=${mobile}`)
    const { data } = (await codeAnswer.json()) as { data: { code: string } }
    await register.getByPlaceholder('请输入验证码').fill(data.code)
    await register.getByPlaceholder('请输入登录密码').fill('lumora2026')
    await register.getByPlaceholder('再次输入登录密码').fill('lumora2026')
    await register.locator('.van-checkbox').tap()
    await register.locator('[data-test="register"]').tap()
    await expect(stranger).toHaveURL(/#\/pages\/home\/home$/)
    const newId = await stranger.evaluate(() => JSON.parse(localStorage.getItem('lumora:userInfo') ?? '{}').userId as number)
    expect(newId).toBeGreaterThan(0)

    // The inviter finds them at the top of the team list.
    await page.goto(`/#/${TEAM_LIST}`)
    const list = topPage(page, TEAM_LIST)
    await expect(list.locator('[data-test="junior-row"]').first()).toContainText(`ID:${newId}`)
    await settledShot(page, 'team-list-new-member')
  })
})
