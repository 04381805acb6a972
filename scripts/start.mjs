// npm start: build the app, then run the stand-in services that serve it with demo data.
import { spawn, spawnSync } from 'node:child_process'
import { join } from 'node:path'
import { repoRoot } from './dev-settings.mjs'

const build = spawnSync('npm', ['run', 'build', '-w', 'app'], { cwd: repoRoot, stdio: 'inherit' })
if (build.status !== 0) process.exit(build.status ?? 1)

// The browser build pays in-app payments through the stand-in's simulated providers.
const server = spawn(
  join(repoRoot, 'node_modules', '.bin', 'tsx'),
  [join(repoRoot, 'server', 'src', 'main.ts'), ...process.argv.slice(2)],
  {
    cwd: repoRoot,
    stdio: 'inherit',
    env: { SIMULATED_PROVIDER: '1', ...process.env },
  },
)
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal))
server.on('exit', (code) => process.exit(code ?? 0))
