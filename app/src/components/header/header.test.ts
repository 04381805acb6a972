import { beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/testing/mountPage'
import CommonHeader from '@/components/common/header/CommonHeader.vue'
import CustomTabBar from '@/components/CustomTabBar/CustomTabBar.vue'
import { HOST_PATH } from '@/testing/mountPage'
import PageHeader from './header.vue'

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
})

const pageWith = (render: () => ReturnType<typeof h>) => defineComponent({ render })

describe('page header', () => {
  const news = '/pages/login_package/news/news'
  test.each([
    [{ leftPath: '' }, `/${HOST_PATH}`],
    [{ leftPath: `${news}?id=1` }, `${news}?id=1`],
    [{ leftPath: '/pages/mine/mine', leftPathType: 'switchTab' }, '/pages/mine/mine'],
    [{ leftPath: news, leftPathType: 'redirectTo' }, `/${HOST_PATH}`],
  ] as const)('the arrow with %o leads to %s (never back by itself)', async (props, url) => {
    const page = await mountPage(pageWith(() => h(PageHeader, { leftTitle: '设置', ...props })), { fake })
    expect(page.wrapper.get('[data-test="header-left"]').text()).toBe('设置')
    await page.wrapper.get('[data-test="header-left"]').trigger('click')
    await fake.settle()
    expect(page.topUrl()).toBe(url)
  })

  test('the right text opens rightPath', async () => {
    const page = await mountPage(pageWith(() => h(PageHeader, { rightTitle: '明细', rightPath: news })), { fake })
    await page.wrapper.get('[data-test="header-right"]').trigger('click')
    await fake.settle()
    expect(page.topUrl()).toBe(news)

  })
})

describe('common header', () => {
  test('the arrow goes back, or reports "return" when isReturn is set', async () => {
    const onReturn = vi.fn()
    const page = await mountPage(pageWith(() => h(CommonHeader, { title: '我的合同', isReturn: true, onReturn })), { fake })
    await page.wrapper.get('.common-header__back').trigger('click')
    expect(onReturn).toHaveBeenCalledOnce()
    expect(page.topUrl()).toBe(`/${HOST_PATH}`)

    const other = await mountPage(pageWith(() => h(CommonHeader, { title: '我的合同' })), { fake })
    await other.wrapper.get('.common-header__back').trigger('click')
    await fake.settle()
    expect(other.topUrl()).toBe('/pages/home/home')
  })
})

describe('tab bar', () => {
  test('highlights its own tab and switches tabs, closing pushed pages', async () => {
    const page = await mountPage(pageWith(() => h(CustomTabBar, { tabIndex: 2 })), { fake })
    const selected = page.wrapper.get('.tab-bar__item--on')
    expect(selected.text()).toBe('供应链')
    expect(selected.get('img').attributes('src')).toBe('/static/column/supply_chain_sel.png')
    expect(page.wrapper.get('[data-test="tab-4"] img').attributes('src')).toBe('/static/column/mine.png')
    await page.wrapper.get('[data-test="tab-3"]').trigger('click')
    await fake.settle()
    expect(page.topUrl()).toBe('/pages/shopping_cart/shopping_cart')
    expect(page.navigator.state.stack).toHaveLength(0)
  })
})
