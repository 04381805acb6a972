import type { Plugin } from 'postcss'

/**
 * Styles are written in units of a 750-wide screen ("rpx"). Each becomes a multiple of `--rpx`, which the base
 * stylesheet sets from the screen's width, capped so a tablet in portrait is not drawn as a giant phone.
 */
export function rpxUnits(): Plugin {
  return {
    postcssPlugin: 'rpx-units',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = toRpxCalc(decl.value)
    },
  }
}

export const toRpxCalc = (value: string): string => value.replace(/(-?\d*\.?\d+)rpx\b/g, (_, n: string) => `calc(${n} * var(--rpx))`)
