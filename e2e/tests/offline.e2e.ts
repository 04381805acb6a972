import type { Page } from '@playwright/test'
import { devCredential } from '../../scripts/dev-settings.mjs'
import { expect, shot, signIn, test, toast } from './support'

const PRODUCT = 'pages/other_package/productInfo/productInfo'
const ORDER_LIST = 'pages/mine_package/mine_order/mine_order'

const topPage = (page: Page, path: string) => page.locator(`[data-page="${path}"]`).last()
/** A screenshot once the loading overlay and the toasts have gone. */
async function settledShot(page: Page, name: string) {
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 8000 })
  await shot(page, name)
}
const failApi = (page: Page) => page.route('**/api/**', (route) => route.abort())

async function firstGoods(page: Page) {
  const answer = await page.request.get('/api/goods/searchList', {
    headers: { authorization: devCredential() },
    params: { isRecomm: 'true', page: 1, pageSize: 1 },
  })
  const { data } = (await answer.json()) as { data: { id: number; title: string }[] }
  return data[0]
}

test.describe('a failed load', () => {
  test('home: the toast, then one "重新加载" for the blocks and the picks; its one tap loads them all', async ({ page }) => {
    await page.clock.setFixedTime(new Date('2026-06-01T10:00:00+08:00'))
    await failApi(page)
    await page.goto('/')
    const home = topPage(page, 'pages/home/home')
    await expect(toast(page).filter({ hasText: '服务器异常，稍后再试' }).first()).toBeVisible()
    await expect(home.getByText('重新加载')).toHaveCount(1)
    await expect(home.getByText('暂无分类')).toHaveCount(0)
    await expect(home.locator('[data-test="choiceness-item"]')).toHaveCount(0)
    await settledShot(page, 'offline-home')

    await page.unroute('**/api/**')
    await home.getByText('重新加载').tap()
    await expect(home.getByText('重新加载')).toHaveCount(0)
    await expect(home.locator('[data-test="brand-sale"]')).toBeVisible()
    await expect(home.locator('[data-test="choiceness-item"]').first()).toBeVisible()
  })

  test('product detail: no "1/0" and no buying until the detail arrives; "重新加载" brings it', async ({ page }) => {
    const goods = await firstGoods(page)
    await page.goto('/')
    await expect(page.getByText('LM聚合商城')).toBeVisible()
    await failApi(page)
    await page.goto(`/#/${PRODUCT}?id=${goods.id}`)
    const product = topPage(page, PRODUCT)
    await expect(product.getByText('重新加载')).toBeVisible()
    await expect(product.locator('[data-test="swipe-indicator"]')).toHaveCount(0)
    await expect(product.getByRole('button', { name: '立即购买' })).toBeDisabled()
    await settledShot(page, 'offline-product')

    await page.unroute('**/api/**')
    await product.getByText('重新加载').tap()
    await expect(product.getByRole('heading', { name: goods.title })).toBeVisible()
    await expect(product.getByRole('button', { name: '立即购买' })).toBeEnabled()
    await product.getByRole('button', { name: '立即购买' }).tap()
    await expect(product.locator('[data-test="spec-popup"]')).toBeVisible()
  })

  test('order list: "重新加载", not "暂无相关订单"', async ({ page }) => {
    await signIn(page)
    await page.goto('/')
    await expect(page.getByText('LM聚合商城')).toBeVisible()
    await failApi(page)
    await page.goto(`/#/${ORDER_LIST}?type=1`)
    const list = topPage(page, ORDER_LIST)
    await expect(list.getByText('重新加载')).toBeVisible()
    await expect(list.getByText('暂无相关订单')).toHaveCount(0)
    await settledShot(page, 'offline-order-list')

    await page.unroute('**/api/**')
    await list.getByText('重新加载').tap()
    await expect(list.getByText('重新加载')).toHaveCount(0)
    await expect(list.locator('[data-test="order-card"], [data-test="order-empty"]').first()).toBeVisible()
  })

  test('mine tab: "重新加载" on the card and the order counts, not "未登录"; the menu stays', async ({ page }) => {
    await signIn(page)
    await page.goto('/')
    await expect(page.getByText('LM聚合商城')).toBeVisible()
    await failApi(page)
    await page.goto('/#/pages/mine/mine')
    const mine = topPage(page, 'pages/mine/mine')
    await expect(mine.getByText('重新加载')).toHaveCount(2)
    await expect(mine.getByText('未登录')).toHaveCount(0)
    await expect(mine.getByText('服务工具')).toBeVisible()
    await settledShot(page, 'offline-mine')

    await page.unroute('**/api/**')
    await mine.getByText('重新加载').first().tap()
    await expect(mine.getByText('重新加载')).toHaveCount(0)
    await expect(mine.locator('[data-test="user-card"]')).toBeVisible()
  })

  test('withdrawal: "重新加载" in place of a 0 fee and limits; the tap brings the rule', async ({ page }) => {
    await signIn(page)
    await page.goto('/')
    await expect(page.getByText('LM聚合商城')).toBeVisible()
    await failApi(page)
    const WITHDRAW = 'pages/mine_package/mine_purse_bonus_withdraw/mine_purse_bonus_withdraw'
    await page.goto(`/#/${WITHDRAW}?amount=100.00&category=bonus`)
    const withdraw = topPage(page, WITHDRAW)
    await expect(withdraw.getByText('重新加载')).toBeVisible()
    await expect(withdraw.getByText('手续费：0（0%）')).toHaveCount(0)
    await expect(withdraw.getByRole('button', { name: '提现', exact: true })).toHaveCount(0)
    await settledShot(page, 'offline-withdraw')

    await page.unroute('**/api/**')
    await withdraw.getByText('重新加载').tap()
    await expect(withdraw.getByText('温馨提示')).toBeVisible()
    await expect(withdraw.getByRole('button', { name: '提现', exact: true })).toBeEnabled()
  })
})
