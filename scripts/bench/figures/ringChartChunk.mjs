// Figure: the ring chart of the market-value page lives in that page's own chunk and in no other, so the home
// tab never loads it; reads the built files, and reports the chunk's size gzip-compressed (level 9).
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { appDist } from '../build.mjs'
import { figureRow, kb } from '../rows.mjs'

const PAGE_FILE = 'pages/rwa_package/dravel/finance.vue'
// The chart component's root class: present in whatever chunk holds the chart.
const CHART_MARK = 'ring-chart'
const CHUNK_LIMIT_BYTES = 20_000

/** @param {import('./index.mjs').FigureContext} context */
export async function ringChartChunkFigure({ notes }) {
  const assets = join(appDist, 'assets')
  const scripts = readdirSync(assets).filter((name) => name.endsWith('.js'))
  const read = (/** @type {string} */ name) => readFileSync(join(assets, name), 'utf8')
  const entry = scripts.find((name) => read(name).includes(`${PAGE_FILE}"`))
  const pageChunk = entry && new RegExp(`${PAGE_FILE.replaceAll('/', '\\/').replace('.', '\\.')}":[^\`'"]*[\`'"]\\./([^\`'"]+\\.js)`).exec(read(entry))?.[1]
  const holders = scripts.filter((name) => read(name).includes(CHART_MARK))
  const alone = pageChunk !== undefined && holders.length === 1 && holders[0] === pageChunk
  if (!alone) notes.push(`ring chart found in ${holders.join(', ') || 'no chunk'}; the market-value page loads ${pageChunk ?? 'nothing found'}`)
  const gzipBytes = pageChunk ? gzipSync(readFileSync(join(assets, pageChunk)), { level: 9 }).length : 0
  console.log(`market-value chunk ${pageChunk ?? '?'}: ${kb(gzipBytes)} gzip; chart only there: ${alone ? 'yes' : 'no'}`)
  return {
    raw: { pageChunk, holders, gzipBytes },
    rows: [
      figureRow({
        figure: 'market-value chunk (ring chart only there), gzip',
        app: kb(gzipBytes),
        baseline: '—',
        limit: { text: `${kb(CHUNK_LIMIT_BYTES)}, chart in no other chunk`, crossed: !alone || gzipBytes > CHUNK_LIMIT_BYTES },
      }),
    ],
  }
}
