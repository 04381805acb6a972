// The bench's output: one markdown table (printed and written to bench/report.md), the raw numbers
// (bench/report.json), and for a full run docs/BENCH.md: the table with the machine it ran on, above the history kept
// in that file.
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { cpus, loadavg, totalmem } from 'node:os'
import { join } from 'node:path'

const COLUMNS = /** @type {const} */ ([
  ['figure', 'Figure'],
  ['app', 'App'],
  ['baseline', 'Baseline'],
  ['hardLimit', 'Hard limit'],
  ['aim', 'Aim'],
  ['verdict', 'Verdict'],
])

/** @param {import('./rows.mjs').Row[]} rows */
export function markdownTable(rows) {
  const line = (/** @type {string[]} */ cells) => `| ${cells.join(' | ')} |`
  return [
    line(COLUMNS.map(([, title]) => title)),
    line(COLUMNS.map(() => '---')),
    ...rows.map((row) => line(COLUMNS.map(([key]) => row[key]))),
  ].join('\n')
}

/** The machine, as the first line under a report's title: core count and model, memory, load when the run began. */
export function machineLine(/** @type {string} */ browserVersion = '') {
  const cores = cpus()
  const [load] = loadavg()
  const browser = browserVersion ? `, Chromium ${browserVersion}` : ''
  return `Machine: ${cores.length} cores (${cores[0]?.model.trim() ?? 'unknown'}), ${(totalmem() / 2 ** 30).toFixed(0)} GiB, load ${load.toFixed(1)} at the start; Node ${process.version}${browser}.`
}

/**
 * @param {{ rows: import('./rows.mjs').Row[], notes: string[], startedAt: Date, durationMs: number, machine: string }} summary
 */
export function markdownReport({ rows, notes, startedAt, durationMs, machine }) {
  const parts = [`# Bench, ${startedAt.toISOString()} (${(durationMs / 1000).toFixed(0)} s)`, machine, markdownTable(rows)]
  if (notes.length) parts.push(['Notes:', ...notes.map((note) => `- ${note}`)].join('\n'))
  return parts.join('\n\n') + '\n'
}

/** docs/BENCH.md keeps whatever stands under this heading; the rest is the last full run. */
const HISTORY_HEADING = '## History'

/**
 * Writes the report of a full run to file (docs/BENCH.md), above the history section the file already holds.
 * @param {string} file
 * @param {string} markdown
 */
export function writeDocsReport(file, markdown) {
  const old = existsSync(file) ? readFileSync(file, 'utf8') : ''
  const at = old.indexOf(`\n${HISTORY_HEADING}\n`)
  const history = at >= 0 ? old.slice(at + 1) : `${HISTORY_HEADING}\n\n(none yet)\n`
  // The run's own title becomes a section of the document.
  const run = markdown.replace(/^# Bench, /, '## Last run: ')
  writeFileSync(file, `# Bench\n\nWritten by \`npm run bench\` after each full run; the history below is kept by hand.\n\n${run}\n${history}`)
}

/**
 * @param {string} outDir
 * @param {string} markdown
 * @param {unknown} raw
 */
export function writeReport(outDir, markdown, raw) {
  writeFileSync(join(outDir, 'report.md'), markdown)
  writeFileSync(join(outDir, 'report.json'), JSON.stringify(raw, null, 2) + '\n')
}
