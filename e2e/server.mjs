// A stand-in of the mall server for browser runs: a fresh database in a temporary folder, test routes on.
// Imported, `startStandIn` starts one (each browser-test worker has its own); run directly, it serves on PORT.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const ownRoot = dirname(dirname(fileURLToPath(import.meta.url)))

/** Resolves once nothing listens on the port, so a worker's successor does not race its predecessor's exit. */
async function waitForFreePort(port, timeoutMs) {
  const deadline = Date.now() + timeoutMs
  for (;;) {
    const free = await new Promise((resolve) => {
      const probe = createServer()
      probe.once('error', () => resolve(false))
      probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)))
    })
    if (free) return
    if (Date.now() > deadline) throw new Error(`port ${port} stays in use`)
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
}

/**
 * Starts the stand-in of the checkout at `root` on `port` with its own data folder; resolves once it answers.
 * @param {{ root?: string, port: number, quiet?: boolean, env?: Record<string, string> }} options
 * @returns {Promise<{ url: string, dataDir: string, stop: () => Promise<void> }>}
 */
export async function startStandIn({ root = ownRoot, port, quiet = true, env = {} }) {
  await waitForFreePort(port, 15_000)
  const dataDir = mkdtempSync(join(tmpdir(), 'lumora-e2e-'))
  const server = spawn(join(root, 'node_modules', '.bin', 'tsx'), [join(root, 'server', 'src', 'main.ts'), '--test-mode'], {
    cwd: root,
    stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'pipe'],
    env: { ...process.env, ...env, PORT: String(port), DATA_DIR: dataDir, LUMORA_TEST_MODE: '1', SIMULATED_PROVIDER: '1' },
  })
  let errors = ''
  server.stderr.on('data', (chunk) => {
    errors += chunk
    process.stderr.write(chunk)
  })
  const exited = new Promise((resolve) => server.once('exit', resolve))
  const cleanUp = () => rmSync(dataDir, { recursive: true, force: true })
  const url = `http://127.0.0.1:${port}`
  const stop = async () => {
    if (server.exitCode === null && server.signalCode === null) server.kill('SIGTERM')
    await exited
    cleanUp()
  }

  const deadline = Date.now() + 60_000
  let early = false
  void exited.then(() => (early = true))
  while (!early) {
    try {
      await fetch(`${url}/`)
      return { url, dataDir, stop }
    } catch {
      if (Date.now() > deadline) break
      await new Promise((resolve) => setTimeout(resolve, 100))
    }
  }
  await stop()
  throw new Error(`the stand-in on port ${port} did not start${errors ? `:\n${errors}` : ''}`)
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const standIn = await startStandIn({ port: Number(process.env.PORT ?? 8080), quiet: false })
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => void standIn.stop().then(() => process.exit(0)))
}
