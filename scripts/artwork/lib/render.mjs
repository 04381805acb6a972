// Rasterise one SVG document to PNG, JPEG or WebP bytes.

import { execFileSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Resvg } from '@resvg/resvg-js'
import jpeg from 'jpeg-js'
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
  if (format === 'jpg') return encodeJpeg(img.pixels, img.width, img.height)
  if (format === 'webp') return encodeWebp(img.asPng())
  return img.asPng()
}

/** WebP through libwebp's encoder (Debian: apt-get install webp); for pictures whose bytes count most. */
function encodeWebp(png) {
  const dir = mkdtempSync(join(tmpdir(), 'artwork-'))
  try {
    writeFileSync(join(dir, 'in.png'), png)
    execFileSync('cwebp', ['-quiet', '-q', '90', '-m', '6', '-sharp_yuv', join(dir, 'in.png'), '-o', join(dir, 'out.webp')])
    return readFileSync(join(dir, 'out.webp'))
  } catch (error) {
    throw new Error(`cwebp failed (is the webp package installed?): ${error.message}`)
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

/** JPEG has no alpha: the pixels are composited over white first. */
function encodeJpeg(rgba, width, height) {
  const data = Buffer.alloc(width * height * 4)
  for (let i = 0; i < data.length; i += 4) {
    const a = rgba[i + 3] / 255
    for (let c = 0; c < 3; c++) data[i + c] = Math.round(rgba[i + c] * a + 255 * (1 - a))
    data[i + 3] = 255
  }
  return jpeg.encode({ data, width, height }, 90).data
}
