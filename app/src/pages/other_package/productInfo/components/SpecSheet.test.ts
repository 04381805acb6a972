import { beforeEach, describe, expect, test } from 'vitest'
import { fail, type FakePlatform } from '@/platform/fake'
import { tap } from '@/testing/tap'
import {
  startProduct,
  TOTAL_STOCK,
  goods,
  open,
  buttonWithText,
  popup,
  popupOpen,
  option,
  stockText,
  specRow,
  choose,
} from '../productInfoTesting'

let fake: FakePlatform
beforeEach(() => {
  fake = startProduct()
})

describe('product detail: choosing options', () => {
  test('each way into the popup asks for the combinations and shows the total stock and its buttons', async () => {
    const page = await open()
    await tap(page, buttonWithText(page, '加入购物车'))
    expect(fake.http.calls('/goods/getGoodsSpecs')[0].data).toEqual({ id: 8 })
    expect(popupOpen(page)).toBe(true)
    expect(stockText(page)).toBe(`库存${TOTAL_STOCK}件`)
    expect(page.wrapper.text()).toContain('10+刚刚抢购')
    expect(page.wrapper.get('[data-test="spec-price"]').text()).toBe('￥59.00 - 69.00')
    const buttons = popup(page)
      .findAll('.spec__buttons button')
      .map((b) => b.element.textContent)
    expect(buttons).toEqual([' 加入购物车 '])
  })

  test.each<[string, string, string[]]>([
    ['规格', 'spec-row', ['加入购物车', '立即购买']],
    ['立即购买', '', ['去支付']],
  ])('"%s" opens the popup with its buttons', async (label, testId, buttons) => {
    const page = await open()
    await tap(page, testId ? page.wrapper.get(`[data-test="${testId}"]`) : buttonWithText(page, label))
    expect(
      popup(page)
        .findAll('.spec__buttons button')
        .map((b) => b.text()),
    ).toEqual(buttons)
  })

  test.each<[string, [number, string][], number, string]>([
    [
      'both dimensions',
      [
        [0, '黑色'],
        [1, 'M'],
      ],
      5,
      '颜色：黑色，尺码：M',
    ],
    ['only the second dimension', [[1, 'M']], 0, '暂未选择规格'],
    ['only the first dimension', [[0, '黑色']], TOTAL_STOCK, '暂未选择规格'],
    [
      'the later of two equal combinations',
      [
        [0, '白色'],
        [1, 'M'],
      ],
      8,
      '颜色：白色，尺码：M（新款）',
    ],
    [
      'a choice no combination has',
      [
        [0, '白色'],
        [1, 'L'],
      ],
      0,
      '暂未选择规格',
    ],
    [
      'a match, then a choice no combination has',
      [
        [0, '黑色'],
        [1, 'M'],
        [0, '白色'],
        [1, 'L'],
      ],
      0,
      '暂未选择规格',
    ],
    [
      'a changed first choice',
      [
        [0, '黑色'],
        [1, 'M'],
        [0, '白色'],
      ],
      8,
      '颜色：白色，尺码：M（新款）',
    ],
    [
      'the second dimension first',
      [
        [1, 'M'],
        [0, '黑色'],
      ],
      5,
      '颜色：黑色，尺码：M',
    ],
    [
      'an option without stock',
      [
        [0, '黑色'],
        [1, 'L'],
      ],
      0,
      '颜色：黑色，尺码：L',
    ],
  ])('%s: stock %i, row "%s"', async (_, choices, stock, row) => {
    const page = await open()
    await tap(page, page.wrapper.get('[data-test="spec-row"]'))
    await choose(page, choices)
    expect(stockText(page)).toBe(`库存${stock}件`)
    expect(specRow(page)).toContain(row)
  })

  test('options without stock are greyed but can be chosen; the chosen ones are highlighted', async () => {
    const page = await open()
    await tap(page, page.wrapper.get('[data-test="spec-row"]'))
    expect(option(page, 1, 'L').classes()).toContain('spec__option--empty')
    expect(option(page, 1, 'M').classes()).not.toContain('spec__option--empty')
    await choose(page, [
      [0, '黑色'],
      [1, 'L'],
    ])
    expect(option(page, 1, 'L').classes()).toContain('spec__option--on')
    expect(option(page, 0, '黑色').classes()).toContain('spec__option--on')
    expect(page.wrapper.get('[data-test="spec-price"]').text()).toBe('￥69.00')
  })

  test('reopening clears the highlight and shows the total stock; the match and the earlier choices stay', async () => {
    const page = await open()
    await tap(page, page.wrapper.get('[data-test="spec-row"]'))
    await choose(page, [
      [0, '黑色'],
      [1, 'M'],
    ])
    await tap(page, page.wrapper.get('.spec-popup .van-popup__close-icon'))
    expect(popupOpen(page)).toBe(false)

    await tap(page, page.wrapper.get('[data-test="spec-row"]'))
    expect(popup(page).findAll('.spec__option--on')).toHaveLength(0)
    expect(stockText(page)).toBe(`库存${TOTAL_STOCK}件`)
    expect(specRow(page)).toContain('颜色：黑色，尺码：M')
    // The remembered "M" completes a new first choice at once.
    await choose(page, [[0, '白色']])
    expect(stockText(page)).toBe('库存8件')
    expect(
      popup(page)
        .findAll('.spec__option--on')
        .map((b) => b.text()),
    ).toEqual(['白色'])
  })

  test('a failed combination request leaves the popup closed', async () => {
    const page = await open()
    fake.http.on('/goods/getGoodsSpecs', fail(101, '商品不存在'))
    await tap(page, buttonWithText(page, '加入购物车'))
    expect(popupOpen(page)).toBe(false)
    expect(fake.feedback.lastToast()).toBe('商品不存在')
  })

  test('the coupon shows beside the price and under the list price only when it is not 0', async () => {
    const page = await open(goods({ couponPrice: 5 }))
    await tap(page, buttonWithText(page, '加入购物车'))
    expect(popup(page).get('.spec__coupon').element.textContent).toBe(' 优惠卷5')
    expect(popup(page).get('.spec__coupon-note').element.textContent).toBe(' 优惠卷已优惠￥5')

    const plain = await open(goods({ couponPrice: 0 }))
    await tap(plain, buttonWithText(plain, '加入购物车'))
    expect(popup(plain).find('.spec__coupon').exists()).toBe(false)
  })
})
