// Child processes of the bench: run to completion, or start and stop again.
import { spawn } from 'node:child_process'
import { join } from 'node:path'
import { repoRoot } from '../dev-settings.mjs'

/** Children of run() still going, so an interrupt can pass on to them. */
const running = new Set()

/** @param {string} name */
export const bin = (name) => join(repoRoot, 'node_modules', '.bin', name)

/**
 * Runs a command to its end without blocking the event loop (the baseline's static server lives in this process).
 * @param {string} command
 * @param {string[]} args
 * @param {import('node:child_process').SpawnOptions & { label: string }} options
 */
export function run(command, args, { label, ...options }) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: repoRoot, stdio: 'inherit', ...options })
    running.add(child)
    child.on('error', reject)
    child.on('exit', (code, signal) => {
      running.delete(child)
      if (code === 0) resolve(undefined)
      else reject(new Error(`${label} failed (${signal ?? `exit ${code}`})`))
    })
  })
}

/** Interrupts every run() child (Lighthouse closes its browser on SIGINT) and waits for them. */
export const interruptRunning = () => Promise.all([...running].map((child) => stopChild(child, 'SIGINT')))

/**
 * Asks a started child to stop and waits for it, killing it when it does not end in time.
 * @param {import('node:child_process').ChildProcess} child
 * @param {NodeJS.Signals} signal
 */
export function stopChild(child, signal = 'SIGTERM', graceMs = 5000) {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve()
  return new Promise((resolve) => {
    const timer = setTimeout(() => child.kill('SIGKILL'), graceMs)
    child.once('exit', () => {
      clearTimeout(timer)
      resolve(undefined)
    })
    child.kill(signal)
  })
}
