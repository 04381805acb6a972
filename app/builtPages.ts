import { readdirSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import type { Plugin } from 'vite'

const MODULE_ID = 'virtual:built-pages'
const RESOLVED_ID = `\0${MODULE_ID}`

/** Page files: src/pages/<...>/<name>.vue, not the components a page keeps beside it. */
const isPageFile = (file: string) => file.endsWith('.vue') && !file.split(sep).includes('components')

/**
 * `virtual:built-pages`: the paths of the page files under src/pages ("pages/home/home", ...), so the entry chunk
 * knows which listed pages are built without carrying a loader for each; a page file added or removed while the
 * dev server runs reloads the app.
 */
export function builtPages(srcDir: string): Plugin {
  const pagesDir = join(srcDir, 'pages')
  const list = () =>
    readdirSync(pagesDir, { recursive: true, encoding: 'utf8' })
      .filter(isPageFile)
      .map((file) => relative(srcDir, join(pagesDir, file)).split(sep).join('/').replace(/\.vue$/, ''))
      .sort()
  return {
    name: 'built-pages',
    resolveId: (source) => (source === MODULE_ID ? RESOLVED_ID : undefined),
    load: (id) => (id === RESOLVED_ID ? `export default ${JSON.stringify(list())}` : undefined),
    configureServer(server) {
      const changed = (file: string) => {
        if (!file.startsWith(pagesDir) || !isPageFile(relative(pagesDir, file))) return
        const module = server.moduleGraph.getModuleById(RESOLVED_ID)
        if (module) server.moduleGraph.invalidateModule(module)
        server.ws.send({ type: 'full-reload' })
      }
      server.watcher.on('add', changed)
      server.watcher.on('unlink', changed)
    },
  }
}
