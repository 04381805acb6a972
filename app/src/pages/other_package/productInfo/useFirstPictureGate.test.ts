import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { startProduct, goods, mount, held, firstPicture } from './productInfoTesting'

beforeEach(() => {
  startProduct()
})

describe('product detail: the first picture holds the rest back', () => {
  test.each<['load' | 'error']>([['load'], ['error']])(
    'until the first picture has been drawn (on %s) the other pictures, the description and the icon glyphs wait',
    async (event) => {
      const page = await mount()
      expect(page.wrapper.get('[data-test="price"]').text()).toBe('￥59.00 - 69.00')
      expect(page.wrapper.findAll('.product__picture').map((img) => img.attributes('src'))).toEqual(['https://img.test/1.png'])
      expect(page.wrapper.get('.product__picture').attributes('fetchpriority')).toBe('high')
      expect(page.wrapper.find('.rich-text').exists()).toBe(false)
      expect(held(page)).toBe(true)
      await firstPicture(page, event)
      expect(page.wrapper.findAll('.product__picture')).toHaveLength(3)
      // The description's code is a chunk of its own: on a busy machine it can take longer than a turn to arrive.
      await vi.waitFor(() => expect(page.wrapper.find('.rich-text table').exists()).toBe(true))
    },
  )

  test('a first picture that neither loads nor fails holds the rest back for three seconds at most', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      const page = await mount()
      vi.advanceTimersByTime(2999)
      await flushPromises()
      expect(held(page)).toBe(true)
      vi.advanceTimersByTime(1)
      await flushPromises()
      expect(held(page)).toBe(false)
      expect(page.wrapper.findAll('.product__picture')).toHaveLength(3)
    } finally {
      vi.useRealTimers()
    }
  })

  test('goods without pictures hold nothing back', async () => {
    const page = await mount(goods({ goodsGraph: '' }))
    expect(held(page)).toBe(false)
    await vi.waitFor(() => expect(page.wrapper.find('.rich-text table').exists()).toBe(true))
  })
})
