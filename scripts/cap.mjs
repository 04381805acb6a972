// `npm run cap -- <args>`: the Capacitor CLI, run in app/.
//
// The Capacitor 8 CLI refuses to start on Node < 22, while the rest of the repository runs on the machine's Node
// (better-sqlite3 is compiled for it). On an older Node this one command runs under a Node 22 fetched from the npm
// registry by npx; nothing else is started under that Node.

import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { constants } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const repoRoot = dirname(dirname(fileURLToPath(import.meta.url)))
const appDir = join(repoRoot, 'app')
const MIN_NODE_MAJOR = 22
// Commands that copy app/dist into the native projects.
const NEEDS_WEB_BUILD = new Set(['sync', 'copy', 'add'])

const args = process.argv.slice(2)
const cli = findCli()
const command = args.find((arg) => !arg.startsWith('-'))

if (command && NEEDS_WEB_BUILD.has(command) && !existsSync(join(appDir, 'dist', 'index.html'))) {
  console.log('[cap] app/dist is missing: building the web app first')
  const build = run(npmCommand(), ['run', 'build', '-w', 'app'], repoRoot)
  if (build !== 0) process.exit(build)
}

const major = Number(process.versions.node.split('.')[0])
const code =
  major >= MIN_NODE_MAJOR
    ? run(process.execPath, [cli, ...args], appDir)
    : run(npxCommand(), ['-y', '-p', `node@${MIN_NODE_MAJOR}`, 'node', cli, ...args], appDir)
process.exit(code)

function findCli() {
  // The workspace's own copy wins over the hoisted one.
  for (const base of [appDir, repoRoot]) {
    const bin = join(base, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor')
    if (existsSync(bin)) return bin
  }
  console.error('[cap] @capacitor/cli is not installed (run npm install at the repository root)')
  process.exit(1)
}

/** npm's own CLI scripts when started through npm, so no shell is needed on any platform. */
function npmCommand() {
  const npmCli = process.env.npm_execpath
  if (npmCli && /npm-cli\.js$/.test(npmCli)) return { file: process.execPath, pre: [npmCli] }
  return { file: process.platform === 'win32' ? 'npm.cmd' : 'npm', pre: [], shell: process.platform === 'win32' }
}

function npxCommand() {
  const npmCli = process.env.npm_execpath
  const npxCli = npmCli && join(dirname(npmCli), 'npx-cli.js')
  if (npxCli && existsSync(npxCli)) return { file: process.execPath, pre: [npxCli] }
  return { file: process.platform === 'win32' ? 'npx.cmd' : 'npx', pre: [], shell: process.platform === 'win32' }
}

/**
 * Runs a command with the terminal attached and returns its exit code.
 * @param {string | { file: string, pre: string[], shell?: boolean }} cmd
 * @param {string[]} argv
 * @param {string} cwd
 */
function run(cmd, argv, cwd) {
  const { file, pre, shell } = typeof cmd === 'string' ? { file: cmd, pre: [], shell: false } : cmd
  const result = spawnSync(file, [...pre, ...argv], { cwd, stdio: 'inherit', shell: shell ?? false })
  if (result.error) {
    console.error(`[cap] could not start ${file}: ${result.error.message}`)
    return 1
  }
  if (result.signal) return 128 + (constants.signals[result.signal] ?? 0)
  return result.status ?? 1
}
