import type { StorageBackend, StoredValue } from '../types'

const PREFIX = 'lumora:'

/** The browser keeps every entry, the token included, in localStorage under one prefix. */
export function createLocalStorageBackend(store: Storage = window.localStorage): StorageBackend {
  const ownKeys = () => Object.keys(store).filter((k) => k.startsWith(PREFIX))
  return {
    async load() {
      const entries = new Map<string, StoredValue>()
      for (const key of ownKeys()) {
        try {
          entries.set(key.slice(PREFIX.length), JSON.parse(store.getItem(key) as string) as StoredValue)
        } catch {
          store.removeItem(key)
        }
      }
      return entries
    },
    write(key, value) {
      store.setItem(PREFIX + key, JSON.stringify(value))
    },
    remove(key) {
      store.removeItem(PREFIX + key)
    },
    async clear() {
      ownKeys().forEach((k) => store.removeItem(k))
    },
  }
}
