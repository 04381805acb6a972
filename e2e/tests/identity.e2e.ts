import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { devCredential } from '../../scripts/dev-settings.mjs'
import { DEMO_ACCOUNT, expect, shot, signIn, test, toastWith, topPage } from './support'

const MINE = 'pages/mine/mine'
const CERT_FORM = 'pages/mine_package/mine_authentication/mine_authentication'
const CERT_STATUS = 'pages/mine_package/mine_authentication_ok/mine_authentication_ok'
const ORDER_LIST = 'pages/mine_package/mine_order/mine_order'
const SETTINGS = 'pages/mine_package/mine_settings/mine_settings'
const CONTRACTS = 'pages/rwa_package/dravel/index'
const CONTRACT_FILE = 'pages/rwa_package/dravel/check'
const MERCHANT = 'pages/rwa_package/merchant_settlement/merchant_settlement'
const MERCHANT_OK = 'pages/other_package/merchant_settlement_ok/merchant_settlement_ok'
const PHOTO = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../../app/public/static/common/ID_ok_1.png'))


async function settledShot(page: Page, name: string) {
  await expect(page.locator('.page-frame--in, .page-frame--out')).toHaveCount(0)
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await expect(page.locator('.van-popup-slide-bottom-enter-active, .van-fade-enter-active')).toHaveCount(0)
  await shot(page, `identity-${name}`)
}

async function openMineTab(page: Page) {
  await page.goto('/')
  await page.locator('[data-page="pages/home/home"] [data-test="tab-4"]').tap()
  await expect(page).toHaveURL(/#\/pages\/mine\/mine$/)
  return topPage(page, MINE)
}

/** A 24-bit BMP of a soft gradient, `width` × `height`: a phone photo's size in a type the upload does not take. */
function bmpPhoto(width: number, height: number): Buffer {
  const row = Math.ceil((width * 3) / 4) * 4
  const file = Buffer.alloc(54 + row * height)
  file.write('BM', 0, 'latin1')
  file.writeUInt32LE(file.length, 2)
  file.writeUInt32LE(54, 10)
  file.writeUInt32LE(40, 14)
  file.writeInt32LE(width, 18)
  file.writeInt32LE(height, 22)
  file.writeUInt16LE(1, 26)
  file.writeUInt16LE(24, 28)
  file.writeUInt32LE(row * height, 34)
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const at = 54 + y * row + x * 3
      file[at] = (x * 255) / width
      file[at + 1] = (y * 255) / height
      file[at + 2] = ((x + y) >> 3) & 0xff
    }
  }
  return file
}

/** Chooses a picture from the album for a tile; the first time, the album's purpose is confirmed first. */
async function uploadPhoto(page: Page, tile: string, photo = { name: `${tile}.png`, mimeType: 'image/png', buffer: PHOTO }) {
  const form = page.locator(`[data-page="${CERT_FORM}"]`).last()
  await form.locator(`[data-test="card-tile-${tile}"]`).tap()
  const sources = page.locator('.van-action-sheet:visible')
  await expect(sources).toContainText('原图')
  if (tile === 'Z') await settledShot(page, 'photo-source')
  const chooser = page.waitForEvent('filechooser')
  await sources.getByText('从相册选择').tap()
  const purpose = page.locator('[data-test="permission-popup"]')
  if (tile === 'Z') {
    await expect(purpose).toBeVisible()
    await expect(purpose).toContainText('用于从相册选择身份证件照片，完成实名认证')
    await settledShot(page, 'permission-purpose')
    await purpose.locator('[data-test="permission-confirm"]').tap()
  }
  await (await chooser).setFiles(photo)
  await expect(form.locator(`[data-test="card-photo-${tile}"]`)).toHaveAttribute('src', /\/uploads\//)
}

test.beforeEach(async ({ page }) => {
  await page.request.post('/__test/reset')
})

test.afterAll(async ({ request }) => {
  await request.post('/__test/reset')
})

test('verify, confirm a receipt, sign in the web view and find the contract under settings', async ({ page }) => {
  const token = await signIn(page)
  const mine = await openMineTab(page)
  await mine.locator('[data-test="tool-9"]').tap()
  const form = topPage(page, CERT_FORM)
  await expect(form.getByText('请填写用户本人得相关信息')).toBeVisible()
  await form.getByPlaceholder('请输入您的真实姓名').fill('林小满')
  await form.getByPlaceholder('请输入证件号码').fill('11010519491231002X')
  await form.locator('[data-test="auth-submit"]').tap()
  await expect(toastWith(page, '请选择证件类型')).toBeVisible()
  await form.locator('[data-test="field-cert-type"]').tap()
  await page.locator('.van-picker__confirm:visible').tap()
  await expect(form.locator('[data-test="field-cert-type"]')).toContainText('居民身份证')
  await form.locator('[data-test="auth-submit"]').tap()
  await expect(toastWith(page, '请上传证件正面照片')).toBeVisible()
  await uploadPhoto(page, 'Z')
  // A 7.5 MB picture of a type the server refuses goes up redrawn as a JPEG under its 5 MB.
  await uploadPhoto(page, 'F', { name: 'IMG_0002.bmp', mimeType: 'image/bmp', buffer: bmpPhoto(2000, 1250) })
  const stored = await page.request.get((await form.locator('[data-test="card-photo-F"]').getAttribute('src')) ?? '')
  expect(stored.headers()['content-type']).toBe('image/jpeg')
  expect((await stored.body()).length).toBeLessThan(5 * 1024 * 1024)
  await settledShot(page, 'form')
  await form.locator('[data-test="auth-submit"]').tap()
  const status = topPage(page, CERT_STATUS)
  await expect(status.locator('[data-test="result-text"]')).toHaveText('审核中')
  await settledShot(page, 'status-reviewing')

  const reviewed = await page.request.post('/__test/certReview', { form: { mobile: DEMO_ACCOUNT.mobile, approve: 'true' } })
  expect(reviewed.status()).toBe(200)

  // Ship one of the demo account's orders awaiting shipment, then confirm its receipt.
  const list = await page.request.get('/api/order/getList?page=1&pageSize=10&type=2', {
    headers: { authorization: devCredential(), 'qrm-auth': token },
  })
  const { data } = (await list.json()) as { data: { entitys: Array<{ id: number }> } }
  expect((await page.request.post('/__test/shipOrder', { data: { id: data.entitys[0].id } })).status()).toBe(200)
  await page.goto(`/#/${ORDER_LIST}?type=3`)
  const orders = topPage(page, ORDER_LIST)
  await orders.locator('[data-test="order-receive"]').first().tap()
  await page
    .locator('.van-dialog:visible')
    .getByRole('button', { name: '确认' })
    .or(page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }))
    .tap()
  const dialog = page.locator('[data-test="down-popup"]:visible')
  await expect(dialog).toContainText('消费型合伙人协议')
  await settledShot(page, 'contract-dialog')
  await dialog.locator('[data-test="down-popup-ok"]').tap()

  const esign = page.frameLocator('[data-test="sign-web-view"] iframe')
  await expect(esign.getByText('林小满')).toBeVisible()
  await settledShot(page, 'esign-page')
  await esign.getByRole('button', { name: '确认签署' }).tap()
  await expect(esign.getByText('签署成功')).toBeVisible()
  await settledShot(page, 'esign-signed')

  // One press of the browser's back leaves the signing page, though its form's post added to the history.
  await page.evaluate(() => history.back())
  await expect(page.locator('[data-test="sign-web-view"]')).toHaveCount(0)
  await expect(topPage(page, ORDER_LIST)).toBeVisible()
  await page.goto(`/#/${MINE}`)
  await topPage(page, MINE).locator('[data-test="settings"]').tap()
  await topPage(page, SETTINGS).locator('[data-test="row-我的合同"]').tap()
  const contracts = topPage(page, CONTRACTS)
  await expect(contracts.locator('[data-test="contract-chip"]')).toHaveText('已签署')
  await expect(contracts.locator('[data-test="contract-text"]')).toHaveText('林小满')
  await settledShot(page, 'my-contracts')
  await contracts.locator('[data-test="contract-button"]').tap()
  const file = topPage(page, CONTRACT_FILE)
  await expect(file.locator('[data-test="contract-facts"]')).toContainText(/合同编号\s*[0-9a-f]{32}/)
  await expect(file.locator('[data-test="contract-download"]')).toBeEnabled()
  await settledShot(page, 'contract-file')
})

test('an unverified user tapping "去签署" reaches the real-name form by "去认证"', async ({ page }) => {
  await signIn(page)
  await page.goto(`/#/${ORDER_LIST}?type=4`)
  const orders = topPage(page, ORDER_LIST)
  await orders.locator('[data-test="order-sign"]').tap()
  await page.locator('[data-test="down-popup"]:visible [data-test="down-popup-ok"]').tap()
  const reminder = page.locator('.van-dialog:visible')
  await expect(reminder).toContainText('签署合同需要进行实名认证，请先完成实名认证')
  await settledShot(page, 'reminder')
  await reminder.getByRole('button', { name: '去认证' }).tap()
  await expect(page).toHaveURL(new RegExp(`#/${CERT_FORM}$`))
})

test('the merchant form stops at the store address, then is sent and confirmed', async ({ page }) => {
  await signIn(page)
  const mine = await openMineTab(page)
  await mine.locator('[data-test="merchant-settlement"]').tap()
  const form = topPage(page, MERCHANT)
  await form.getByPlaceholder('请输入店铺名称').fill('小满便利店')
  await form.locator('[data-test="merchant-submit"]').tap()
  await expect(toastWith(page, '请输入店铺地址')).toBeVisible()
  await form.getByPlaceholder('请输入店铺地址').fill('杭州市西湖区文三路1号')
  await form.getByPlaceholder('请输入您的真实姓名').fill('林小满')
  await form.getByPlaceholder('请输入手机号', { exact: true }).fill('13812345678')
  await form.getByPlaceholder('请输入证件号码').fill('11010519491231002X')
  await settledShot(page, 'merchant-form')
  await form.locator('[data-test="merchant-submit"]').tap()
  await expect(toastWith(page, '提交成功')).toBeVisible()
  await expect(topPage(page, MERCHANT_OK).getByText('提交成功')).toBeVisible()
  await settledShot(page, 'merchant-ok')
  await topPage(page, MERCHANT_OK).locator('[data-test="result-action"]').tap()
  await expect(page).toHaveURL(/#\/pages\/mine\/mine$/)
})
