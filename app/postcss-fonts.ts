import type { Plugin } from 'postcss'

/** Commas that separate the sources of `src`, not those inside url(…). */
const SOURCE_SEPARATOR = /,(?![^(]*\))/

/**
 * Fonts come with the app: a @font-face source on another host (Vant's icon font names one on a CDN
 * behind its embedded copy, and Chromium fetches it too) is dropped, so the app reaches no third party
 * and keeps within its Content-Security-Policy.
 */
export function embeddedFontsOnly(): Plugin {
  return {
    postcssPlugin: 'embedded-fonts-only',
    AtRule: {
      'font-face': (rule) => {
        rule.walkDecls('src', (decl) => {
          const kept = decl.value.split(SOURCE_SEPARATOR).filter((source) => !/url\(\s*['"]?(https?:)?\/\//i.test(source))
          if (kept.length > 0) decl.value = kept.join(',')
        })
      },
    },
  }
}
