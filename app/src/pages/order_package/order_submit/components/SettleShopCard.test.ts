import { describe, expect, test } from 'vitest'
import { fail, ok } from '@/platform/fake'
import { tap } from '@/testing/tap'
import { useOrderSubmitFixture, points, sedText, fake, page, find, text, open } from '../orderSubmitTesting'

useOrderSubmitFixture()

describe('order submission: a store card', () => {
  test('"-" at quantity 1 refuses in both ways of buying', async () => {
    await open({ sed: sedText(1) })
    await tap(page, '[data-test="goods-minus"]')
    expect(fake.feedback.toasts.at(-1)).toMatchObject({ text: '不能再减拉，不能小于最低购买数量~', icon: 'error' })
    await open({ ids: '11' })
    await tap(page, '[data-test="goods-minus"]')
    expect(fake.http.calls('/cart/updateGoodsNum')).toHaveLength(0)
    expect(fake.feedback.lastToast()).toBe('不能再减拉，不能小于最低购买数量~')
  })

  test('goods without a delivery code or gallery read the absent code and show the main picture', async () => {
    fake.http.on(
      '/goods/getGoodsDetail',
      ok({ ...points, deliveryTime: undefined, goodsGraph: undefined, mainGraph: '/g/main.png' }),
    )
    await open({ sed: sedText() })
    expect(find('[data-test="settle-group"]')[0].text()).toContain('（大于48小时发货）包邮')
    expect(find('[data-test="settle-goods"] img')[0].attributes('src')).toBe('/g/main.png')
    expect(text('[data-test="order-amount"]')).toBe('29.70')
  })

  test('a cart quantity change goes through the server and moves line and amount by one unit price', async () => {
    await open({ ids: '11,12,21' })
    fake.http.on('/cart/updateGoodsNum', ok(null))
    await tap(page, '[data-test="goods-plus"]', 1)
    expect(fake.http.calls('/cart/updateGoodsNum')[0].data).toEqual({ id: 12, goodsNum: 2 })
    expect(find('[data-test="goods-total"]')[1].text()).toBe('￥10.00')
    expect(text('[data-test="order-amount"]')).toBe('30.00')

    fake.http.on('/cart/updateGoodsNum', fail(101, '库存不足'))
    await tap(page, '[data-test="goods-plus"]', 1)
    expect(find('[data-test="goods-num"]')[1].text()).toBe('2')
    expect(text('[data-test="order-amount"]')).toBe('30.00')
  })
})
