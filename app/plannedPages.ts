import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

const MODULE_ID = 'virtual:planned-pages'
const RESOLVED_ID = `\0${MODULE_ID}`
/** A listed page: a key of the page list, such as 'pages/home/home': */
const LISTED_PAGE = /^\s*'(pages\/[\w/-]+)':/gm

/**
 * `virtual:planned-pages`: the pages of src/pageList.ts that have no file yet (src/<path>.vue), so the entry chunk
 * knows which listed pages to refuse without carrying a list of every page file. A page file added or removed, or
 * the list changed, while the dev server runs reloads the app.
 */
export function plannedPages(srcDir: string): Plugin {
  const listFile = join(srcDir, 'pageList.ts')
  const planned = () => {
    const listed = [...readFileSync(listFile, 'utf8').matchAll(LISTED_PAGE)].map((match) => match[1])
    if (listed.length === 0) throw new Error(`no pages found in ${listFile}`)
    return listed.filter((path) => !existsSync(join(srcDir, `${path}.vue`))).sort()
  }
  return {
    name: 'planned-pages',
    resolveId: (source) => (source === MODULE_ID ? RESOLVED_ID : undefined),
    load: (id) => (id === RESOLVED_ID ? `export default ${JSON.stringify(planned())}` : undefined),
    configureServer(server) {
      const changed = (file: string) => {
        if (file !== listFile && !(file.startsWith(join(srcDir, 'pages')) && file.endsWith('.vue'))) return
        const module = server.moduleGraph.getModuleById(RESOLVED_ID)
        if (module) server.moduleGraph.invalidateModule(module)
        server.ws.send({ type: 'full-reload' })
      }
      server.watcher.on('add', changed)
      server.watcher.on('unlink', changed)
      server.watcher.on('change', (file) => file === listFile && changed(file))
    },
  }
}
