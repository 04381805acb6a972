import { beforeEach, describe, expect, test } from 'vitest'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/testing/mountPage'
import OrderSubmitOk from '@/pages/order_package/order_submit_ok/order_submit_ok.vue'
import OrderSubmitError from '@/pages/order_package/order_submit_error/order_submit_error.vue'

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
})

describe.each([
  ['success page', OrderSubmitOk, 'pages/order_package/order_submit_ok/order_submit_ok', '/imagehost/static/ok.png', '支付成功'],
  ['failure page', OrderSubmitError, 'pages/order_package/order_submit_error/order_submit_error', '/imagehost/static/error.png', '支付失败'],
] as const)('%s', (_, component, path, picture, text) => {
  test('shows its picture and text; "确认" switches home and the arrow to the mine tab', async () => {
    const page = await mountPage(component, { fake, path })
    expect(page.wrapper.get('.pay-result__image').attributes('src')).toBe(`${picture}?w=240&fmt=webp`)
    expect(page.wrapper.get('[data-test="pay-result-text"]').text()).toBe(text)
    await page.wrapper.get('[data-test="pay-result-confirm"]').trigger('click')
    await fake.settle()
    expect(page.topUrl()).toBe('/pages/home/home')
    expect(page.navigator.state.stack).toHaveLength(0)

    const again = await mountPage(component, { fake, path })
    await again.wrapper.get('[data-test="header-left"]').trigger('click')
    await fake.settle()
    expect(again.topUrl()).toBe('/pages/mine/mine')
  })
})
