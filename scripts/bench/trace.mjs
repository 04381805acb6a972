// `node scripts/bench/trace.mjs <list>`: a performance trace of one long list of the bench scrolled with the CPU
// slowed down, summed up: what the main thread did inside the long tasks, by trace event, with the JS functions that
// took longest and the layouts that script forced. Runs on the last build (app/dist) and a fresh stand-in; the raw
// trace goes to bench/trace-<list>.json for the DevTools performance panel. <list>: a word of the list's name in the
// bench table ("order", "cart", "ledger", "team", "winning").
import { writeFileSync, mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { repoRoot } from '../dev-settings.mjs'
import { frameOf, pathOf, withSignedInApp } from './appPage.mjs'
import { longLists } from './benchData.mjs'
import { launchChromium } from './chromium.mjs'
import { PAGE_SCROLLER, SLOWDOWN, lists, loadRows, scrollThrough } from './figures/longLists.mjs'
import { startAppServer } from './services.mjs'

const LONG_TASK_MS = 50
const SHOWN = 12
const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink', 'cc']

const word = process.argv[2]
if (!word) {
  console.error('usage: node scripts/bench/trace.mjs <list>, e.g. order')
  process.exit(2)
}

const app = await startAppServer()
try {
  const list = lists(await longLists(app.url)).find((one) => one.name.includes(word))
  if (!list) throw new Error(`no list named like "${word}"`)
  const browser = await launchChromium()
  try {
    const notes = /** @type {string[]} */ ([])
    const trace = await withSignedInApp(browser, { appUrl: app.url, notes, hash: list.hash }, async (session) => {
      const scroller = `${frameOf(pathOf(list.hash))} ${list.scroller ?? PAGE_SCROLLER}`
      await loadRows(session.page, scroller, list.row, list.rows)
      await session.quiet()
      await session.cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN })
      await browser.startTracing(session.page, { categories: CATEGORIES })
      const scroll = await scrollThrough(session.page, scroller)
      const buffer = await browser.stopTracing()
      await session.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      console.log(`${list.name}: ${scroll.longTasks.length} long tasks, longest ${Math.round(Math.max(0, ...scroll.longTasks))} ms, in ${scroll.steps} steps`)
      return JSON.parse(buffer.toString('utf8'))
    })
    for (const note of notes) console.log(`note: ${note}`)
    mkdirSync(join(repoRoot, 'bench'), { recursive: true })
    const file = join(repoRoot, 'bench', `trace-${word}.json`)
    writeFileSync(file, JSON.stringify(trace))
    summarise(trace.traceEvents ?? trace)
    console.log(`trace: ${file}`)
  } finally {
    await browser.close()
  }
} finally {
  await app.stop()
}

/**
 * Self time by event name inside the renderer main thread's long tasks.
 * @param {any[]} events
 */
function summarise(events) {
  const main = events.find((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
  if (!main) throw new Error('no renderer main thread in the trace')
  const mine = events
    .filter((event) => event.pid === main.pid && event.tid === main.tid && event.ph === 'X' && typeof event.dur === 'number')
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur)
  /** @type {Map<string, { self: number, count: number }>} */
  const byName = new Map()
  /** @type {Map<string, number>} */
  const byFunction = new Map()
  let tasks = 0
  let taskTime = 0
  const forced = { count: 0, ms: 0, objects: 0 }
  /** @type {{ event: any, end: number, children: number, inLong: boolean }[]} */
  const stack = []
  const close = (/** @type {number} */ upTo) => {
    while (stack.length > 0 && stack[stack.length - 1].end <= upTo) {
      const done = /** @type {(typeof stack)[number]} */ (stack.pop())
      if (!done.inLong) continue
      const self = (done.event.dur - done.children) / 1000
      const entry = byName.get(done.event.name) ?? { self: 0, count: 0 }
      entry.self += self
      entry.count += 1
      byName.set(done.event.name, entry)
      const fn = done.event.args?.data?.functionName
      if (done.event.name === 'FunctionCall' || fn) {
        const key = `${fn || '(anonymous)'} ${done.event.args?.data?.url?.split('/').pop() ?? ''}:${done.event.args?.data?.lineNumber ?? ''}`
        byFunction.set(key, (byFunction.get(key) ?? 0) + done.event.dur / 1000)
      }
    }
  }
  for (const event of mine) {
    close(event.ts)
    const parent = stack[stack.length - 1]
    if (parent) parent.children += event.dur
    const topLevel = stack.length === 0
    const inLong = topLevel ? event.dur / 1000 >= LONG_TASK_MS : parent.inLong
    if (topLevel && inLong) {
      tasks += 1
      taskTime += event.dur / 1000
    }
    if (inLong && event.name === 'Layout' && event.args?.beginData?.stackTrace) {
      forced.count += 1
      forced.ms += event.dur / 1000
      forced.objects += event.args.beginData.dirtyObjects ?? 0
    }
    stack.push({ event, end: event.ts + event.dur, children: 0, inLong })
  }
  close(Infinity)
  console.log(`\n${tasks} main-thread tasks of ${LONG_TASK_MS} ms or more, ${Math.round(taskTime)} ms in all (throttled time)`)
  console.log('\nself time inside them, by trace event:')
  for (const [name, { self, count }] of [...byName].sort((a, b) => b[1].self - a[1].self).slice(0, SHOWN)) {
    console.log(`  ${name.padEnd(36)} ${String(Math.round(self)).padStart(7)} ms  ${count}×`)
  }
  console.log('\nJS functions called from the event loop inside them (total time):')
  for (const [name, ms] of [...byFunction].sort((a, b) => b[1] - a[1]).slice(0, SHOWN)) {
    console.log(`  ${name.padEnd(60)} ${String(Math.round(ms)).padStart(7)} ms`)
  }
  console.log(`\nlayouts forced by script inside them: ${forced.count}, ${Math.round(forced.ms)} ms, ${forced.objects} dirty objects`)
}
