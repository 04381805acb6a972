/*
 * Opens and leaves one page of the signed-in app n times, then prints the object and closure names
 * whose count grew between a heap snapshot before and one after.
 */
import { launchChromium } from './chromium.mjs'
import { PICKS, pathOf, withSignedInApp } from './appPage.mjs'
import { startAppServer } from './services.mjs'
const page = process.argv[2]; const n = Number(process.argv[3] ?? 10)
const app = await startAppServer(); const browser = await launchChromium()
function byName(snap) {
  const { meta } = snap.snapshot; const w = meta.node_fields.length; const nameF = meta.node_fields.indexOf('name'); const typeF = meta.node_fields.indexOf('type'); const sizeF = meta.node_fields.indexOf('self_size')
  const types = meta.node_types[0]; const m = new Map()
  // Nodes lie in one flat array, w numbers each; type and name are indexes into lookup tables, and
  // e is [count, self bytes].
  for (let i = 0; i < snap.nodes.length; i += w) { const t = types[snap.nodes[i + typeF]]; if (t !== 'object' && t !== 'closure') continue; const name = snap.strings[snap.nodes[i + nameF]]; const e = m.get(name) ?? [0, 0]; e[0]++; e[1] += snap.nodes[i + sizeF]; m.set(name, e) }
  return m
}
try {
  await withSignedInApp(browser, { appUrl: app.url, notes: [] }, async (s) => {
    await s.waitVisible(PICKS)
    const cycle = async () => { await s.open(page); await s.quiet(); await s.back(pathOf(page)); await s.quiet() }
    // An uncounted first round, so what a first visit loads and keeps is already in the snapshot
    // compared against.
    await cycle()
    const a = byName(await s.heapSnapshot())
    for (let i = 0; i < n; i++) await cycle()
    const b = byName(await s.heapSnapshot())
    // A name absent before counts from zero; 3 before and 13 after ten rounds gives 10, about one
    // kept per round.
    const diff = [...b].map(([k, [c, sz]]) => [k, c - (a.get(k)?.[0] ?? 0), sz - (a.get(k)?.[1] ?? 0)]).filter(([, c]) => c > 0).sort((x, y) => y[2] - x[2]).slice(0, 25)
    for (const [k, c, sz] of diff) console.log(String(c).padStart(6), String(sz).padStart(9), k.slice(0, 80))
  })
} finally { await browser.close(); await app.stop() }
