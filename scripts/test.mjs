// npm test: every suite (types, lint, unit and component, server, browser), then one total line.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { repoRoot } from './dev-settings.mjs'

const bin = (name) => join(repoRoot, 'node_modules', '.bin', name)
/**
 * A new temporary directory per run means a report found here was written by this run, so the
 * existence check in `suite` cannot pick up old counts.
 */
const reports = mkdtempSync(join(tmpdir(), 'lumora-test-'))
const results = []

/**
 * Options are spread last, so a caller's `cwd` replaces the repo root. The status is null when the
 * command cannot start or a signal ends it; only 0 counts as ok.
 */
function run(label, command, args, options = {}) {
  console.log(`\n▶ ${label}`)
  const started = Date.now()
  const { status } = spawnSync(command, args, { cwd: repoRoot, stdio: 'inherit', ...options })
  console.log(`◀ ${label}: ${status === 0 ? 'ok' : `failed (${status})`} in ${((Date.now() - started) / 1000).toFixed(1)} s`)
  return status === 0
}

/** A check that is one pass or one failure. */
function check(label, command, args, options) {
  const passed = run(label, command, args, options)
  results.push({ label, passed: passed ? 1 : 0, failed: passed ? 0 : 1 })
}

/** A test runner whose JSON report gives the counts; a run that reports nothing counts as a failure. */
function suite(label, command, args, reportFile, count, options) {
  const passed = run(label, command, args, options)
  let counts = { passed: 0, failed: 0 }
  if (existsSync(reportFile)) counts = count(JSON.parse(readFileSync(reportFile, 'utf8')))
  // A runner can exit non-zero without reporting a failed test, for example when it crashes or
  // writes no report. Counts of 0 and 0 then become 0 passed, 1 failed, so the total cannot come
  // out clean.
  if (!passed && counts.failed === 0) counts.failed = 1
  results.push({ label, ...counts })
}

const vitestCounts = (report) => ({ passed: report.numPassedTests ?? 0, failed: report.numFailedTests ?? 0 })
/**
 * A flaky test, one that passed only on a retry, counts as failed: 10 expected and 1 flaky give 10
 * passed, 1 failed and exit code 1, even if Playwright itself exits with 0.
 */
const playwrightCounts = (report) => ({
  passed: report.stats?.expected ?? 0,
  failed: (report.stats?.unexpected ?? 0) + (report.stats?.flaky ?? 0),
})

function vitest(label, workspace) {
  const file = join(reports, `${workspace}.json`)
  suite(label, bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${file}`], file, vitestCounts, {
    cwd: join(repoRoot, workspace),
  })
}

// A failing step is only recorded; the later ones still run, and the exit code is decided after
// the last.
check('type check (app)', bin('vue-tsc'), ['--noEmit', '-p', 'app/tsconfig.json'])
check('type check (server)', bin('tsc'), ['--noEmit', '-p', 'server/tsconfig.json'])
check('lint', bin('eslint'), ['.', '--max-warnings=0'])
vitest('unit and component tests (app)', 'app')
vitest('server tests', 'server')
check('web build', 'npm', ['run', 'build', '-w', 'app'])
/**
 * The path is used twice: Playwright's JSON reporter takes it from the environment variable, and
 * `suite` reads it. `env` replaces the child's whole environment, hence the spread of
 * `process.env`.
 */
const browserReport = join(reports, 'e2e.json')
suite('browser tests', bin('playwright'), ['test', '-c', 'e2e/playwright.config.ts'], browserReport, playwrightCounts, {
  env: { ...process.env, PLAYWRIGHT_JSON_OUTPUT_NAME: browserReport },
})

rmSync(reports, { recursive: true, force: true })
console.log('\nSuite                              passed  failed')
for (const r of results) console.log(`${r.label.padEnd(34)} ${String(r.passed).padStart(6)}  ${String(r.failed).padStart(6)}`)
const passed = results.reduce((n, r) => n + r.passed, 0)
const failed = results.reduce((n, r) => n + r.failed, 0)
console.log(`${passed} passed, ${failed} failed`)
process.exit(failed ? 1 : 0)
