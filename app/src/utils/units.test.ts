/*
 * Checks that sizes set from props at run time and sizes in stylesheets turn into the same calc()
 * over --rpx.
 */
import { describe, expect, test } from 'vitest'
import { toRpxCalc } from '../../postcss-rpx'
import { rpx } from './units'

describe('750-unit sizes', () => {
  test.each([
    ['88', 'calc(88 * var(--rpx))'],
    [36, 'calc(36 * var(--rpx))'],
    ['24rpx', 'calc(24 * var(--rpx))'],
    ['44px', '44px'],
    ['bold', 'bold'],
  ])('a prop of %s is %s', (size, css) => {
    expect(rpx(size)).toBe(css)
  })

  // A stylesheet value may hold several parts, and only numbers marked rpx change: the bare 0
  // stays, whereas rpx('0') would wrap it.
  test.each([
    ['0 24rpx', '0 calc(24 * var(--rpx))'],
    ['-8rpx 1px .5rpx', 'calc(-8 * var(--rpx)) 1px calc(.5 * var(--rpx))'],
    ['calc(110rpx + env(safe-area-inset-bottom, 0px))', 'calc(calc(110 * var(--rpx)) + env(safe-area-inset-bottom, 0px))'],
    ['12px', '12px'],
  ])('the stylesheet value %s becomes %s', (value, css) => {
    expect(toRpxCalc(value)).toBe(css)
  })
})
