import { describe, expect, test } from 'vitest'
import { extractEmbeddedFonts } from './fontFiles'

describe('fonts embedded in stylesheets', () => {
  test('each becomes a file of its own with the same bytes; other sources and urls stay as written', () => {
    const woff2 = Buffer.from('wOF2 icon glyphs')
    const ttf = Buffer.from('ttf bytes')
    const css =
      `@font-face{font-family:a;src:url(data:font/woff2;charset=utf-8;base64,${woff2.toString('base64')}) format("woff2"),url(./a.woff) format("woff")}` +
      `@font-face{font-family:b;src:url("data:font/ttf;base64,${ttf.toString('base64')}")}` +
      `.x{background:url(data:image/png;base64,iVBORw0KGgo=)}`
    const files: Array<[string, string]> = []
    const out = extractEmbeddedFonts(css, (bytes, type) => {
      files.push([bytes.toString(), type])
      return `./font-${files.length}.${type}`
    })
    expect(files).toEqual([
      ['wOF2 icon glyphs', 'woff2'],
      ['ttf bytes', 'ttf'],
    ])
    expect(out).toBe(
      '@font-face{font-family:a;src:url(./font-1.woff2) format("woff2"),url(./a.woff) format("woff")}' +
        '@font-face{font-family:b;src:url(./font-2.ttf)}' +
        '.x{background:url(data:image/png;base64,iVBORw0KGgo=)}',
    )
  })
})
