import { expect, test } from 'vitest'
import { createFakePlatform } from '@/platform/fake'
import { mountPage } from '@/testing/mountPage'
import MineCoupon from './mine_coupon.vue'

test('tapping any tab only moves its mark; the sample card stays and nothing is asked', async () => {
  const fake = createFakePlatform()
  const page = await mountPage(MineCoupon, { fake, path: 'pages/mine_package/mine_coupon/mine_coupon' })
  const card = page.wrapper.get('[data-test="coupon-card"]').text()
  expect(card).toContain('2025.03.01-2025.04.31')
  const marked = () => page.wrapper.findAll('[role="tab"][aria-selected="true"]').map((t) => t.text())
  expect(marked()).toEqual(['待使用', '全部'])
  await page.wrapper.findAll('[data-test="coupon-status"]')[2].trigger('click')
  await page.wrapper.findAll('[data-test="coupon-kind"]')[1].trigger('click')
  expect(marked()).toEqual(['已过期', '优惠卷'])
  expect(page.wrapper.get('[data-test="coupon-card"]').text()).toBe(card)
  expect(fake.http.calls()).toEqual([])
})
