import { beforeEach, describe, expect, test } from 'vitest'
import { defineComponent, h } from 'vue'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/testing/mountPage'
import CustomTabBar from './CustomTabBar.vue'

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
})

const pageWith = (render: () => ReturnType<typeof h>) => defineComponent({ render })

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
