import type { Plugin } from 'vite'

/**
 * The inline script at the top of index.html that starts what the first page needs while the entry script loads.
 * Opened at the home tab: its banner picture, its largest paint. Opened at another page (a link, a reload): the
 * chunk of the page loaders, which the entry would otherwise ask for only once it has run, a round trip later.
 * Nothing else: a page opened by a link should not share the bandwidth with the banner, nor the home tab with the
 * loaders. The stand-in's policy allows this script by its hash.
 */
export function firstPagePreload(banner: string): Plugin {
  return {
    name: 'first-page-preload',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const chunks = Object.values(context.bundle ?? {}).filter((chunk) => chunk.type === 'chunk')
        const loaders = chunks.find((chunk) => /[\\/]src[\\/]pageLoaders\.ts$/.test(chunk.facadeModuleId ?? ''))
        // With the chunks it imports (but the entry, which loads anyway): they too would be found only once it came.
        const files = loaders ? [loaders.fileName, ...loaders.imports.filter((file) => !chunks.some((chunk) => chunk.isEntry && chunk.fileName === file))] : []
        return [{ tag: 'script', children: firstPageScript(banner, files.map((file) => `./${file}`)), injectTo: 'head-prepend' }]
      },
    },
  }
}

/** The script's text; `loaders` (the page loaders' chunk and those it imports) is empty in the dev server. */
export function firstPageScript(banner: string, loaders: readonly string[] = []): string {
  const preload = (rel: string, href: string, extra: string) =>
    `var l=document.createElement('link');l.rel='${rel}';${extra}l.href='${href}';document.head.appendChild(l)`
  const other = loaders.map((file) => preload('modulepreload', file, '')).join(';')
  return (
    "(function(){var h=location.hash;if(h&&h.indexOf('#/pages/home/home')!==0){" +
    other +
    ';return}' +
    preload('preload', banner, "l.as='image';l.setAttribute('fetchpriority','high');") +
    '})()'
  )
}
