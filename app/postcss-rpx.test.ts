import postcss from 'postcss'
import { describe, expect, test } from 'vitest'
import { rpxUnits } from './postcss-rpx'

const run = (css: string, from = '/app/src/pages/x/x.vue') => postcss([rpxUnits()]).process(css, { from }).css

describe('750-unit sizes and the text scale', () => {
  test.each([
    ['width: 20rpx', 'width: calc(20 * var(--rpx))'],
    ['margin: -4rpx 0 .5rpx', 'margin: calc(-4 * var(--rpx)) 0 calc(.5 * var(--rpx))'],
    ['font-size: 28rpx', 'font-size: calc(28 * var(--rpx) * var(--text-scale))'],
    ['font-size: 17px', 'font-size: calc(17px * var(--text-scale))'],
    ['line-height: 88rpx', 'line-height: calc(88 * var(--rpx) * var(--text-scale))'],
    ['font-size: var(--x, 26rpx)', 'font-size: var(--x, calc(26 * var(--rpx) * var(--text-scale)))'],
    // already scaled or relative: left as written
    ['font-size: var(--font-md)', 'font-size: var(--font-md)'],
    ['line-height: 1.4', 'line-height: 1.4'],
    ['font-size: 1.2em', 'font-size: 1.2em'],
    ['--font-md: calc(28rpx * var(--text-scale))', '--font-md: calc(calc(28 * var(--rpx)) * var(--text-scale))'],
    ['font-size: calc(30rpx * var(--text-scale))', 'font-size: calc(calc(30 * var(--rpx)) * var(--text-scale))'],
    ['font-size: calc(22rpx * var(--text-scale-bar))', 'font-size: calc(calc(22 * var(--rpx)) * var(--text-scale-bar))'],
    ['height: 88px', 'height: 88px'],
  ])('%s', (declaration, expected) => {
    expect(run(`.a { ${declaration} }`)).toBe(`.a { ${expected} }`)
  })

  test("Vant's own text sizes are left to its font variables", () => {
    expect(run('.van-cell { font-size: 14px }', '/w/node_modules/vant/es/cell/index.css')).toBe('.van-cell { font-size: 14px }')
  })
})
