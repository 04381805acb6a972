// The servers under measurement, both on loopback: the stand-in server with the built app, and a static one for the baseline.
import { spawn } from 'node:child_process'
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs'
import { createServer } from 'node:http'
import { tmpdir } from 'node:os'
import { extname, join, normalize, sep } from 'node:path'
import { repoRoot } from '../dev-settings.mjs'
import { bin, stopChild } from './process.mjs'

const HOST = '127.0.0.1'
const STARTUP_TIMEOUT_MS = 60_000

/** BENCH_PORT: the first of the ports the bench listens on, one after another; unset, the system hands them out. */
let nextPort = process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : 0
if (!Number.isInteger(nextPort) || nextPort < 0 || nextPort > 65535) throw new Error(`BENCH_PORT ${process.env.BENCH_PORT} is not a port`)

/**
 * A port to listen on: the next from BENCH_PORT, or one the system has just handed out, so two benches or a
 * running dev server do not collide.
 * @returns {Promise<number>}
 */
export function freePort() {
  if (nextPort > 0) return Promise.resolve(nextPort++)
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, HOST, () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (probe.address())
      probe.close(() => resolve(port))
    })
  })
}

/**
 * The stand-in server on a fresh database, serving app/dist at `/`, in test mode: the figures sign in and fill
 * long lists through its loopback-only /__test routes.
 * @returns {Promise<{ url: string, stop: () => Promise<void> }>}
 */
export async function startAppServer() {
  const port = await freePort()
  const dataDir = mkdtempSync(join(tmpdir(), 'lumora-bench-'))
  const child = spawn(bin('tsx'), [join(repoRoot, 'server', 'src', 'main.ts')], {
    cwd: repoRoot,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, LUMORA_TEST_MODE: '1' },
  })
  const stop = async () => {
    await stopChild(child)
    rmSync(dataDir, { recursive: true, force: true })
  }
  const url = `http://${HOST}:${port}/`
  try {
    await waitUntilAnswers(url, child)
  } catch (error) {
    await stop()
    throw error
  }
  return { url, stop }
}

/**
 * @param {string} url
 * @param {import('node:child_process').ChildProcess} child
 */
async function waitUntilAnswers(url, child) {
  const deadline = Date.now() + STARTUP_TIMEOUT_MS
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the stand-in server exited (${child.exitCode}) before answering`)
    const response = await fetch(url).catch(() => undefined)
    if (response?.ok) return
    await new Promise((resolve) => setTimeout(resolve, 250))
  }
  throw new Error(`the stand-in server did not answer ${url} within ${STARTUP_TIMEOUT_MS / 1000} s`)
}

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
}

/**
 * A plain file server for a built folder. Like the stand-in server it sends the .br or .gz written beside a file
 * when the client takes it, so both pages load alike.
 * @param {string} root
 * @returns {Promise<{ url: string, stop: () => Promise<void> }>}
 */
export async function startStaticServer(root) {
  const server = createServer((request, response) => {
    const file = fileFor(root, new URL(request.url ?? '/', 'http://x').pathname)
    if (!file) {
      response.writeHead(404).end()
      return
    }
    const encoding = encodingFor(file, String(request.headers['accept-encoding'] ?? ''))
    const sent = encoding ? `${file}.${encoding.suffix}` : file
    response.writeHead(200, {
      'Content-Type': CONTENT_TYPES[/** @type {keyof CONTENT_TYPES} */ (extname(file))] ?? 'application/octet-stream',
      'Content-Length': statSync(sent).size,
      'Cache-Control': 'no-cache',
      Vary: 'Accept-Encoding',
      ...(encoding ? { 'Content-Encoding': encoding.name } : {}),
    })
    createReadStream(sent).pipe(response)
  })
  const port = await freePort()
  await new Promise((resolve) => server.listen(port, HOST, () => resolve(undefined)))
  const stop = () =>
    new Promise((resolve) => {
      server.close(() => resolve(undefined))
      server.closeAllConnections()
    })
  return { url: `http://${HOST}:${port}/`, stop: /** @type {() => Promise<void>} */ (stop) }
}

const ENCODINGS = [
  { name: 'br', suffix: 'br' },
  { name: 'gzip', suffix: 'gz' },
]

/**
 * The precompressed form of file the client accepts, brotli first, when the build wrote one.
 * @param {string} file
 * @param {string} accepted the Accept-Encoding header
 */
function encodingFor(file, accepted) {
  const names = accepted.split(',').map((part) => part.split(';')[0].trim())
  return ENCODINGS.find(({ name, suffix }) => names.includes(name) && existsSync(`${file}.${suffix}`))
}

/**
 * The file a request path names inside root, or undefined when there is none or the path leaves root.
 * @param {string} root
 * @param {string} pathname
 */
function fileFor(root, pathname) {
  try {
    const relative = decodeURIComponent(pathname).replace(/^\/+/, '') || 'index.html'
    const file = normalize(join(root, relative))
    if (!file.startsWith(root + sep)) return undefined
    return statSync(file).isFile() ? file : undefined
  } catch {
    return undefined
  }
}
