/** The local store: raw key names, JSON values, never deleted or expired by the module. */
import type { Store } from '../shell/ports'

interface KeyValueStorage {
  getItem: (key: string) => string | null
  setItem: (key: string, value: string) => void
}

/** Rebuilds parsed JSON so no "__proto__" member can reach an object's prototype. */
function reviver(this: unknown, key: string, value: unknown): unknown {
  return key === '__proto__' ? undefined : value
}

export function createStore(storage: KeyValueStorage): Store {
  return {
    read(key) {
      let text: string | null
      try {
        text = storage.getItem(key)
      }
      catch {
        return undefined
      }
      if (text === null)
        return undefined
      try {
        return JSON.parse(text, reviver) as unknown
      }
      catch {
        // Damaged, or written by another page of the origin: read as nothing.
        return undefined
      }
    },
    write(key, value) {
      try {
        storage.setItem(key, JSON.stringify(value))
      }
      catch {
        // A full or blocked store only loses the cache.
      }
    },
  }
}
