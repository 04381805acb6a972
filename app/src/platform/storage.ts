// Synchronous key-value store: an in-memory map loaded before the app mounts and written
// through to the device. Secret keys go to the platform's secure storage on native.
import { currentPlatform } from './current'
import type { StoredValue } from './types'

let entries = new Map<string, StoredValue>()
let secrets = new Set<string>()

export async function openStorage(options: { secretKeys: readonly string[] }): Promise<void> {
  secrets = new Set(options.secretKeys)
  entries = await currentPlatform().storage.load(options.secretKeys)
}

/** The stored value, or the empty text when the key is absent. */
export function get(key: string): StoredValue {
  return entries.has(key) ? (entries.get(key) as StoredValue) : ''
}

export function set(key: string, value: StoredValue): void {
  entries.set(key, value)
  currentPlatform().storage.write(key, value, secrets.has(key))
}

export function remove(key: string): void {
  entries.delete(key)
  currentPlatform().storage.remove(key, secrets.has(key))
}

/** Empties the store at once; resolves when the device has removed everything too (rejects if it could not). */
export function clear(): Promise<void> {
  entries.clear()
  return currentPlatform().storage.clear()
}

export function keys(): string[] {
  return [...entries.keys()]
}
