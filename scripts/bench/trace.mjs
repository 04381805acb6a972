// `node scripts/bench/trace.mjs <list>`: a performance trace of one long list of the bench scrolled with the CPU
// slowed down, summed up: what the main thread did inside the long tasks, by trace event, with the JS functions that
// took longest and the layouts that script forced. <list>: a word of the list's name in the bench table ("order",
// "cart", "ledger", "team", "winning").
// `node scripts/bench/trace.mjs home`: the home tab's first load instead, with the CPU slowed down and a slow
// network (Lighthouse's mobile figures), summed up over every main-thread task until its largest paint.
// `node scripts/bench/trace.mjs turntable`: one of the animations of the bench instead ("nine-grid", "turntable",
// "market"), from its start to its end with the CPU slowed down, summed up inside its long tasks like a list.
// Runs on the last build (app/dist) and a fresh stand-in; the raw trace goes to bench/trace-<word>.json for the
// DevTools performance panel.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { repoRoot } from '../dev-settings.mjs'
import { CONSENT_ENTRY, frameOf, pathOf, withSignedInApp } from './appPage.mjs'
import { longLists } from './benchData.mjs'
import { PHONE, launchChromium } from './chromium.mjs'
import { ANIMATIONS, giveDraws } from './figures/animations.mjs'
import { PAGE_SCROLLER, SLOWDOWN, lists, loadRows, scrollThrough } from './figures/longLists.mjs'
import { startAppServer } from './services.mjs'

const LONG_TASK_MS = 50
const SHOWN = 12
/** Lighthouse's mobile network: 150 ms round trips, 1.6 Mbit/s down, 750 kbit/s up. */
const SLOW_NETWORK = { offline: false, latency: 150, downloadThroughput: (1638.4 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }
const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'v8', 'disabled-by-default-v8.gc', 'blink', 'cc']

const word = process.argv[2]
if (!word) {
  console.error('usage: node scripts/bench/trace.mjs <list>, e.g. order')
  process.exit(2)
}

const app = await startAppServer()
try {
  const animation = ANIMATIONS.find((one) => one.name.includes(word))
  if (word === 'home') await traceHome(app.url)
  else if (animation) await traceAnimation(app.url, animation)
  else await traceList(app.url)
} finally {
  await app.stop()
}

/** The first load of the home tab, on a device that has given the consent. @param {string} appUrl */
async function traceHome(appUrl) {
  const browser = await launchChromium()
  try {
    const context = await browser.newContext(PHONE)
    await context.addInitScript((consent) => localStorage.setItem(consent.name, consent.value), CONSENT_ENTRY)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN })
    await cdp.send('Profiler.enable')
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 })
    await cdp.send('Profiler.start')
    await browser.startTracing(page, { categories: [...CATEGORIES, 'loading'] })
    await page.goto(appUrl, { waitUntil: 'load' })
    const lcp = await page.evaluate(
      () =>
        new Promise((resolve) => {
          // The last candidate once the page has been quiet for a while.
          let last = 0
          new PerformanceObserver((list) => (last = list.getEntries().at(-1)?.startTime ?? last)).observe({
            type: 'largest-contentful-paint',
            buffered: true,
          })
          setTimeout(() => resolve(last), 3000)
        }),
    )
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8'))
    const { profile } = await cdp.send('Profiler.stop')
    console.log(`largest contentful paint at ${Math.round(/** @type {number} */ (lcp))} ms (throttled)`)
    await summariseProfile(profile, /** @type {number} */ (lcp))
    save('home', trace)
    const events = trace.traceEvents ?? trace
    const candidates = events.filter((/** @type {any} */ event) => event.name === 'largestContentfulPaint::Candidate')
    const untilTs = candidates.at(-1)?.ts
    if (untilTs === undefined) throw new Error('no largest-paint candidate in the trace')
    summarise(events, { minTaskMs: 0, untilTs, what: 'before the largest paint' })
  } finally {
    await browser.close()
  }
}

/** @param {string} name @param {unknown} trace */
function save(name, trace) {
  mkdirSync(join(repoRoot, 'bench'), { recursive: true })
  const file = join(repoRoot, 'bench', `trace-${name}.json`)
  writeFileSync(file, JSON.stringify(trace))
  console.log(`trace: ${file}`)
}

/** @param {string} appUrl */
async function traceList(appUrl) {
  const list = lists(await longLists(appUrl)).find((one) => one.name.includes(word))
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
    save(word, trace)
    summarise(trace.traceEvents ?? trace, { minTaskMs: LONG_TASK_MS, untilTs: Infinity, what: 'inside the long tasks' })
  } finally {
    await browser.close()
  }
}

/**
 * @param {string} appUrl
 * @param {(typeof ANIMATIONS)[number]} animation
 */
async function traceAnimation(appUrl, animation) {
  await giveDraws(appUrl)
  const browser = await launchChromium()
  try {
    const notes = /** @type {string[]} */ ([])
    const trace = await withSignedInApp(browser, { appUrl, notes, hash: animation.hash }, async (session) => {
      await session.waitVisible(animation.ready)
      await session.quiet()
      await session.cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN })
      await browser.startTracing(session.page, { categories: CATEGORIES })
      const started = Date.now()
      await animation.run(session)
      const buffer = await browser.stopTracing()
      await session.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      console.log(`${animation.name}: ${((Date.now() - started) / 1000).toFixed(1)} s`)
      return JSON.parse(buffer.toString('utf8'))
    })
    for (const note of notes) console.log(`note: ${note}`)
    save(word, trace)
    summarise(trace.traceEvents ?? trace, { minTaskMs: LONG_TASK_MS, untilTs: Infinity, what: 'inside the long tasks' })
  } finally {
    await browser.close()
  }
}

/**
 * Self time by event name inside the renderer main thread's tasks of minTaskMs or more that start before untilTs.
 * @param {any[]} events
 * @param {{ minTaskMs: number, untilTs: number, what: string }} scope
 */
function summarise(events, { minTaskMs, untilTs, what }) {
  // The page's renderer: of the renderer main threads (about:blank has one too), the busiest.
  const busy = (/** @type {any} */ thread) => events.filter((event) => event.pid === thread.pid && event.tid === thread.tid).length
  const main = events
    .filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
    .map((thread) => ({ thread, events: busy(thread) }))
    .sort((a, b) => b.events - a.events)[0]?.thread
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
    const inLong = topLevel ? event.dur / 1000 >= minTaskMs && event.ts < untilTs : parent.inLong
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
  console.log(`\n${tasks} main-thread tasks ${what}, ${Math.round(taskTime)} ms in all (throttled time)`)
  console.log('\nself time inside them, by trace event:')
  for (const [name, { self, count }] of [...byName].sort((a, b) => b[1].self - a[1].self).slice(0, SHOWN)) {
    console.log(`  ${name.padEnd(36)} ${String(Math.round(self)).padStart(7)} ms  ${count}×`)
  }
  console.log('\nJS functions called from the event loop inside them (total time):')
  for (const [name, ms] of [...byFunction].sort((a, b) => b[1] - a[1]).slice(0, SHOWN)) {
    console.log(`  ${name.padEnd(60)} ${String(Math.round(ms)).padStart(7)} ms`)
  }
  console.log(`\nlayouts forced by script inside them: ${forced.count}, ${Math.round(forced.ms)} ms, ${forced.objects} dirty objects`)
  const layouts = events.filter((event) => event.pid === main.pid && event.name === 'Layout' && event.ts < untilTs && event.dur / 1000 > 1)
  if (layouts.length) {
    console.log(`layouts over 1 ms: ${layouts.length}, ${layouts.map((event) => `${Math.round(event.dur / 1000)} ms/${event.args?.beginData?.dirtyObjects ?? '?'}`).slice(0, 20).join(' ')}`)
  }
}

/**
 * The JS self time of a CPU profile until `untilMs` after its start, by function and by source file.
 * @param {{ nodes: { id: number, callFrame: { functionName: string, url: string, lineNumber: number } }[],
 *   samples: number[], timeDeltas: number[], startTime: number }} profile
 * @param {number} untilMs
 */
async function summariseProfile(profile, untilMs) {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]))
  const original = await sourceMaps()
  /** @type {Map<string, number>} */
  const byFunction = new Map()
  /** @type {Map<string, number>} */
  const byFile = new Map()
  let at = 0
  profile.samples.forEach((id, index) => {
    const delta = profile.timeDeltas[index] / 1000
    at += delta
    if (at > untilMs) return
    const { functionName, url, lineNumber, columnNumber } = /** @type {any} */ (nodes.get(id)).callFrame
    if (!url) return
    const built = /** @type {string} */ (url.split('/').pop())
    const { source, name, line } = original(built, lineNumber, columnNumber) ?? { source: built, name: functionName, line: lineNumber }
    const key = `${name || functionName || '(anonymous)'} ${source}:${line}`
    byFunction.set(key, (byFunction.get(key) ?? 0) + delta)
    byFile.set(source, (byFile.get(source) ?? 0) + delta)
  })
  // Inclusive time of our own functions (app/src), by walking each sample's stack.
  /** @type {Map<number, number>} */
  const parentOf = new Map()
  for (const node of profile.nodes) for (const child of /** @type {any} */ (node).children ?? []) parentOf.set(child, node.id)
  /** @type {Map<string, number>} */
  const inclusive = new Map()
  at = 0
  profile.samples.forEach((id, index) => {
    const delta = profile.timeDeltas[index] / 1000
    at += delta
    if (at > untilMs) return
    const seen = new Set()
    for (let node = id; node !== undefined; node = /** @type {number} */ (parentOf.get(node))) {
      const { functionName, url, lineNumber, columnNumber } = /** @type {any} */ (nodes.get(node)).callFrame
      if (!url) continue
      const place = original(/** @type {string} */ (url.split('/').pop()), lineNumber, columnNumber)
      if (!place?.source.startsWith('src/')) continue
      const key = `${place.name || functionName || '(anonymous)'} ${place.source}:${place.line}`
      if (seen.has(key)) continue
      seen.add(key)
      inclusive.set(key, (inclusive.get(key) ?? 0) + delta)
    }
  })
  console.log('\nour functions, inclusive time until the largest paint (sampled):')
  for (const [name, ms] of [...inclusive].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`  ${name.padEnd(60)} ${ms.toFixed(1)} ms`)
  console.log('\nJS self time by file until the largest paint (sampled):')
  for (const [file, ms] of [...byFile].sort((a, b) => b[1] - a[1]).slice(0, SHOWN)) console.log(`  ${file.padEnd(40)} ${Math.round(ms)} ms`)
  console.log('JS self time by function:')
  for (const [name, ms] of [...byFunction].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`  ${name.padEnd(60)} ${ms.toFixed(1)} ms`)
}

/**
 * Where a place in a built file comes from, when the build wrote source maps (`vite build --sourcemap`) and the
 * source-map package is at hand; otherwise places stay as they are in the built files.
 */
async function sourceMaps() {
  /** @type {Map<string, any>} */
  const consumers = new Map()
  /** @type {any} */
  let SourceMapConsumer
  try {
    ;({ SourceMapConsumer } = await import('source-map'))
  } catch {
    return () => undefined
  }
  return (/** @type {string} */ file, /** @type {number} */ line, /** @type {number} */ column) => {
    if (!consumers.has(file)) {
      const map = join(repoRoot, 'app', 'dist', 'assets', `${file}.map`)
      consumers.set(file, existsSync(map) ? new SourceMapConsumer(JSON.parse(readFileSync(map, 'utf8'))) : undefined)
    }
    const consumer = consumers.get(file)
    const place = consumer?.originalPositionFor({ line: line + 1, column })
    if (!place?.source) return undefined
    return { source: place.source.replace(/^.*node_modules\//, '').replace(/^(\.\.\/)+/, ''), name: place.name, line: place.line }
  }
}
