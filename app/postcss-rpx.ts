import type { Plugin } from 'postcss'

/**
 * Styles are written in units of a 750-wide screen ("rpx"). Each becomes a multiple of `--rpx`, which the base
 * stylesheet sets from the screen's width, capped so a tablet in portrait is not drawn as a giant phone.
 *
 * Text follows the system's text size: every length of our own `font-size` and `line-height` declarations is also
 * multiplied by `--text-scale` (1 unless the platform reads a larger preferred size), so no page has to remember it.
 * Vant's stylesheets are left alone: its text follows through its font variables, fed from the tokens.
 */
export function rpxUnits(): Plugin {
  return {
    postcssPlugin: 'rpx-units',
    Declaration(decl) {
      // (postcss visits a changed declaration again: a scaled one is left as it is)
      const ours = !decl.source?.input.file?.includes('node_modules')
      if (ours && TEXT_PROPERTIES.has(decl.prop) && !decl.value.includes(SCALED)) decl.value = toScaledText(decl.value)
      else if (decl.value.includes('rpx')) decl.value = toRpxCalc(decl.value)
    },
  }
}

const TEXT_PROPERTIES = new Set(['font-size', 'line-height'])
const SCALE = 'var(--text-scale)'
/** A declaration that already names a text scale (this one, or the bars' capped one) is left as written. */
const SCALED = '--text-scale'

export const toRpxCalc = (value: string): string =>
  value.replace(/(-?\d*\.?\d+)rpx\b/g, (_, n: string) => `calc(${n} * var(--rpx))`)

/** Lengths in rpx or px times the text scale; unitless, relative and variable values already follow it. */
export const toScaledText = (value: string): string =>
  value.replace(/(-?\d*\.?\d+)(rpx|px)\b/g, (_, n: string, unit: string) =>
    unit === 'rpx' ? `calc(${n} * var(--rpx) * ${SCALE})` : `calc(${n}px * ${SCALE})`,
  )
