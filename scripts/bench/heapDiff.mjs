// `node scripts/bench/heapDiff.mjs /pages/x/y [cycles]`: what a page leaves behind. Pushes and pops the page
// (opened by its address over the home tab) the given number of times (10) after one round, and prints the JS
// objects and closures that grew in number between two heap snapshots, by constructor, largest first. Runs on
// the last build (app/dist) and a fresh stand-in.
import { launchChromium } from './chromium.mjs'
import { PICKS, pathOf, withSignedInApp } from './appPage.mjs'
import { startAppServer } from './services.mjs'

const SHOWN = 25
const page = process.argv[2]
const cycles = Number(process.argv[3] ?? 10)
if (!page?.startsWith('/pages/')) {
  console.error('usage: node scripts/bench/heapDiff.mjs /pages/x/y [cycles]')
  process.exit(2)
}
const app = await startAppServer()
const browser = await launchChromium()

/**
 * Count and bytes of the objects and closures of a heap snapshot, by name.
 * @param {any} snap
 * @returns {Map<string, [number, number]>}
 */
function byName(snap) {
  const { meta } = snap.snapshot
  const w = meta.node_fields.length
  const nameF = meta.node_fields.indexOf('name')
  const typeF = meta.node_fields.indexOf('type')
  const sizeF = meta.node_fields.indexOf('self_size')
  const types = meta.node_types[0]
  /** @type {Map<string, [number, number]>} */
  const m = new Map()
  for (let i = 0; i < snap.nodes.length; i += w) {
    const t = types[snap.nodes[i + typeF]]
    if (t !== 'object' && t !== 'closure') continue
    const name = snap.strings[snap.nodes[i + nameF]]
    const e = m.get(name) ?? [0, 0]
    e[0]++
    e[1] += snap.nodes[i + sizeF]
    m.set(name, e)
  }
  return m
}

try {
  await withSignedInApp(browser, { appUrl: app.url, notes: [] }, async (s) => {
    await s.waitVisible(PICKS)
    const cycle = async () => {
      await s.open(page)
      await s.quiet()
      await s.back(pathOf(page))
      await s.quiet()
    }
    await cycle()
    const before = byName(await s.heapSnapshot())
    for (let i = 0; i < cycles; i++) await cycle()
    const after = byName(await s.heapSnapshot())
    const grown = [...after]
      .map(([name, [count, bytes]]) => /** @type {const} */ ([name, count - (before.get(name)?.[0] ?? 0), bytes - (before.get(name)?.[1] ?? 0)]))
      .filter(([, count]) => count > 0)
      .sort((a, b) => b[2] - a[2])
      .slice(0, SHOWN)
    console.log(`grown over ${cycles} cycles of ${page} (count, bytes, name):`)
    for (const [name, count, bytes] of grown) console.log(String(count).padStart(6), String(bytes).padStart(9), name.slice(0, 80))
  })
} finally {
  await browser.close()
  await app.stop()
}
