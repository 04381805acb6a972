// npm test: every suite (types, lint, unit and component, server, browser), then one total line.
// The web build comes first (it writes app/src/components.d.ts, which the app's type check and tests read); the
// checks then run side by side, each printed whole when it ends; the browser tests, which serve the build, follow
// with their output live.
import { spawn } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { repoRoot } from './dev-settings.mjs'

const bin = (name) => join(repoRoot, 'node_modules', '.bin', name)
const reports = mkdtempSync(join(tmpdir(), 'lumora-test-'))
const results = []
const startedAll = Date.now()
const seconds = (since) => `${((Date.now() - since) / 1000).toFixed(1)} s`

/** Runs one suite; `live` shows its output as it comes, otherwise it is printed in one piece at the end. */
function run(label, command, args, { live = false, ...options } = {}) {
  if (live) console.log(`\n▶ ${label}`)
  const started = Date.now()
  const child = spawn(command, args, { cwd: repoRoot, stdio: live ? 'inherit' : ['ignore', 'pipe', 'pipe'], ...options })
  const output = []
  child.stdout?.on('data', (chunk) => output.push(chunk))
  child.stderr?.on('data', (chunk) => output.push(chunk))
  return new Promise((resolve) => {
    child.on('error', (error) => output.push(Buffer.from(`${error.message}\n`)))
    child.on('close', (status) => {
      if (!live) process.stdout.write(`\n▶ ${label}\n${Buffer.concat(output).toString()}`)
      console.log(`◀ ${label}: ${status === 0 ? 'ok' : `failed (${status})`} in ${seconds(started)}`)
      resolve(status === 0)
    })
  })
}

/** A check that is one pass or one failure. */
async function check(label, command, args, options) {
  const passed = await run(label, command, args, options)
  return { label, passed: passed ? 1 : 0, failed: passed ? 0 : 1 }
}

/** A test runner whose JSON report gives the counts; a run that reports nothing counts as a failure. */
async function suite(label, command, args, reportFile, count, options) {
  const passed = await run(label, command, args, options)
  let counts = { passed: 0, failed: 0 }
  if (existsSync(reportFile)) counts = count(JSON.parse(readFileSync(reportFile, 'utf8')))
  if (!passed && counts.failed === 0) counts.failed = 1
  return { label, ...counts }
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
  return suite(label, bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${file}`], file, vitestCounts, {
    cwd: join(repoRoot, workspace),
  })
}

const build = await check('web build', 'npm', ['run', 'build', '-w', 'app'])
// The table keeps this order, whichever ends first.
results.push(
  ...(await Promise.all([
    check('type check (app)', bin('vue-tsc'), ['--noEmit', '-p', 'app/tsconfig.json']),
    check('type check (server)', bin('tsc'), ['--noEmit', '-p', 'server/tsconfig.json']),
    check('lint', bin('eslint'), ['.', '--max-warnings=0']),
    vitest('unit and component tests (app)', 'app'),
    vitest('server tests', 'server'),
  ])),
  build,
)
const browserReport = join(reports, 'e2e.json')
results.push(
  await suite('browser tests', bin('playwright'), ['test', '-c', 'e2e/playwright.config.ts'], browserReport, playwrightCounts, {
    live: true,
    env: { ...process.env, PLAYWRIGHT_JSON_OUTPUT_NAME: browserReport },
  }),
)

rmSync(reports, { recursive: true, force: true })
console.log(`\nAll suites in ${seconds(startedAll)}`)
console.log('\nSuite                              passed  failed')
for (const r of results) console.log(`${r.label.padEnd(34)} ${String(r.passed).padStart(6)}  ${String(r.failed).padStart(6)}`)
const passed = results.reduce((n, r) => n + r.passed, 0)
const failed = results.reduce((n, r) => n + r.failed, 0)
console.log(`${passed} passed, ${failed} failed`)
process.exit(failed ? 1 : 0)
