// The bench's output: one markdown table (printed and written to bench/report.md) and the raw numbers (bench/report.json).
import { writeFileSync } from 'node:fs'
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

/**
 * @param {{ rows: import('./rows.mjs').Row[], notes: string[], startedAt: Date, durationMs: number }} summary
 */
export function markdownReport({ rows, notes, startedAt, durationMs }) {
  const parts = [`# Bench, ${startedAt.toISOString()} (${(durationMs / 1000).toFixed(0)} s)`, markdownTable(rows)]
  if (notes.length) parts.push(['Notes:', ...notes.map((note) => `- ${note}`)].join('\n'))
  return parts.join('\n\n') + '\n'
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
