// Rasterise one SVG document to PNG or JPEG bytes.

import { existsSync } from 'node:fs'
import { Resvg } from '@resvg/resvg-js'
import { encodeJpeg } from './jpeg.mjs'
import { FONT } from './draw.mjs'

// Pin the CJK fonts by file when they are where Debian puts them, so the result does not
// depend on whatever else is installed; otherwise fall back to the system font list.
const NOTO = ['/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc', '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc']
const FONT_OPTIONS = NOTO.every((f) => existsSync(f))
  ? { loadSystemFonts: false, fontFiles: NOTO, defaultFontFamily: FONT }
  : { loadSystemFonts: true, defaultFontFamily: FONT }

export const hasCjkFont = () => FONT_OPTIONS.fontFiles !== undefined

export function rasterise(svg, format) {
  const needsFont = svg.includes('<text')
  const resvg = new Resvg(svg, {
    font: needsFont ? FONT_OPTIONS : { loadSystemFonts: false },
    shapeRendering: 2,
    textRendering: 1,
  })
  const img = resvg.render()
  if (format === 'jpg') return encodeJpeg(img.pixels, img.width, img.height, 90)
  return img.asPng()
}
