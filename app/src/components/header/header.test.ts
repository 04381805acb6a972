import { beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createFakePlatform, mountPage, type FakePlatform } from '@/platform/fake'
import CommonHeader from '@/components/common/header/CommonHeader.vue'
import CustomTabBar from '@/components/CustomTabBar/CustomTabBar.vue'
import PageHeader from './header.vue'

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
})

const pageWith = (render: () => ReturnType<typeof h>) => defineComponent({ render })

describe('page header', () => {
  test.each([
    [{ leftPath: '' }, '/pages/test/page'],
    [{ leftPath: '/pages/x/y?id=1' }, '/pages/x/y?id=1'],
    [{ leftPath: '/pages/mine/mine', leftPathType: 'switchTab' }, '/pages/mine/mine'],
    [{ leftPath: '/pages/x/y', leftPathType: 'redirectTo' }, '/pages/test/page'],
  ])('the arrow with %o leads to %s (never back by itself)', async (props, url) => {
    const page = await mountPage(pageWith(() => h(PageHeader, { leftTitle: '设置', ...props })), { fake })
    expect(page.wrapper.get('[data-test="header-left"]').text()).toBe('设置')
    await page.wrapper.get('[data-test="header-left"]').trigger('click')
    await fake.settle()
    expect(page.topUrl()).toBe(url)
  })

  test('the right text opens rightPath', async () => {
    const page = await mountPage(pageWith(() => h(PageHeader, { rightTitle: '明细', rightPath: '/pages/r/r' })), { fake })
    await page.wrapper.get('[data-test="header-right"]').trigger('click')
    await fake.settle()
    expect(page.topUrl()).toBe('/pages/r/r')
  })
})

describe('common header', () => {
  test('the arrow goes back, or reports "return" when isReturn is set', async () => {
    const onReturn = vi.fn()
    const page = await mountPage(pageWith(() => h(CommonHeader, { title: '我的合同', isReturn: true, onReturn })), { fake })
    await page.wrapper.get('.common-header__back').trigger('click')
    expect(onReturn).toHaveBeenCalledOnce()
    expect(page.topUrl()).toBe('/pages/test/page')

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
