import type { Plugin } from 'vite'

/** A font embedded in a stylesheet as a data: URL, with what stands in the stylesheet. */
const EMBEDDED_FONT = /url\(\s*(["']?)data:font\/(woff2?|ttf|otf)(?:;charset=[^;,]+)?;base64,([A-Za-z0-9+/=]+)\1\s*\)/g

/**
 * Takes the fonts embedded in a stylesheet out into files of their own: `fileFor` is handed each font's bytes and
 * type and answers the address the stylesheet names it by.
 */
export function extractEmbeddedFonts(css: string, fileFor: (bytes: Buffer, type: string) => string): string {
  return css.replace(EMBEDDED_FONT, (_, _quote: string, type: string, base64: string) => `url(${fileFor(Buffer.from(base64, 'base64'), type)})`)
}

/**
 * Vant's icon font comes embedded in its stylesheet (25 KB): every page with an icon waited for it before it could
 * be drawn, as stylesheets are. As a file of its own it loads once an icon is drawn, and is cached apart. The
 * stylesheet keeps the name hashed from its first content, which holds the font, so a changed font still renames it.
 */
export function fontFiles(): Plugin {
  return {
    name: 'font-files',
    apply: 'build',
    generateBundle(_, bundle) {
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue
        const css = typeof asset.source === 'string' ? asset.source : Buffer.from(asset.source).toString('utf8')
        asset.source = extractEmbeddedFonts(css, (bytes, type) => {
          const reference = this.emitFile({ type: 'asset', name: `font.${type}`, source: bytes })
          // The stylesheet and the font both land in the assets folder.
          return `./${this.getFileName(reference).split('/').pop()}`
        })
      }
    },
  }
}
