// Renders every picture of the app and of the stand-in image host from the vector
// drawings in this folder. Deterministic: the same sources give the same bytes.
//   node scripts/artwork/build.mjs [filter]   (filter: only paths containing this text)

import { mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { resetIds } from './lib/draw.mjs'
import { rasterise, hasCjkFont } from './lib/render.mjs'
import { doc } from './lib/svg.mjs'
import { LOCAL_ICONS } from './icons.mjs'
import { BOTH, HOSTED } from './hosted.mjs'
import { CATALOGUE } from './catalogue.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..')
const APP_STATIC = join(root, 'app/public/static')
const HOST_STATIC = join(root, 'server/imagehost/static')
const HOST_CATALOGUE = join(root, 'server/imagehost/catalogue')

const TARGETS = [
  { items: LOCAL_ICONS, dirs: [APP_STATIC] },
  { items: HOSTED, dirs: [HOST_STATIC] },
  { items: BOTH, dirs: [APP_STATIC, HOST_STATIC] },
  { items: CATALOGUE, dirs: [HOST_CATALOGUE] },
]

const filter = process.argv[2]
if (!hasCjkFont())
  console.warn('Noto Sans CJK not found under /usr/share/fonts/opentype/noto: using system fonts for Chinese text')

const started = Date.now()
const written = new Set()
let count = 0
let bytes = 0

for (const { items, dirs } of TARGETS) {
  const seen = new Set()
  for (const item of items) {
    if (seen.has(item.path)) throw new Error(`duplicate picture ${item.path}`)
    seen.add(item.path)
    for (const dir of dirs) written.add(join(dir, item.path))
    if (filter && !item.path.includes(filter)) continue
    resetIds()
    const svg = doc(item.w, item.h, item.draw())
    const out = rasterise(svg, item.path.match(/\.(jpg|webp)$/)?.[1] ?? 'png')
    for (const dir of dirs) {
      const file = join(dir, item.path)
      mkdirSync(dirname(file), { recursive: true })
      writeFileSync(file, out)
      bytes += out.length
      count++
    }
  }
}

// Drop pictures that a drawing no longer produces, so the folders mirror the tables.
function prune(dir) {
  let entries
  try {
    entries = readdirSync(dir)
  } catch {
    return
  }
  for (const name of entries) {
    const file = join(dir, name)
    if (statSync(file).isDirectory()) {
      prune(file)
      if (readdirSync(file).length === 0) rmSync(file, { recursive: true })
    } else if (/\.(png|jpg|webp)$/.test(name) && !written.has(file)) {
      rmSync(file)
      console.log(`removed stale ${relative(root, file)}`)
    }
  }
}
if (!filter) [APP_STATIC, HOST_STATIC, HOST_CATALOGUE].forEach(prune)

console.log(`${count} files, ${(bytes / 1024 / 1024).toFixed(2)} MB, ${((Date.now() - started) / 1000).toFixed(1)} s`)
