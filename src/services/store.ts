/**
 * The local store: raw key names, JSON values, never deleted or expired by the module.
 *
 * A write is kept in memory and put into storage by a task the page schedules (after the next
 * paint); each write schedules it anew, so that a long list reaches the screen before anything is
 * serialized. Reading a key that is waiting writes it first, and `flush` writes everything
 * waiting at once. A value must not be changed after it is written.
 */
import type { Store } from '../shell/ports'

interface KeyValueStorage {
  getItem: (key: string) => string | null
  setItem: (key: string, value: string) => void
}

export interface LocalStore extends Store {
  flush: () => void
}

/** Rebuilds parsed JSON so no "__proto__" member can reach an object's prototype. */
function reviver(this: unknown, key: string, value: unknown): unknown {
  return key === '__proto__' ? undefined : value
}

/** Schedules a task; the function it returns cancels it. */
export type Scheduler = (task: () => void) => () => void

export function createStore(storage: KeyValueStorage, later: Scheduler): LocalStore {
  const waiting = new Map<string, unknown>()
  let cancel: (() => void) | null = null

  function put(key: string): void {
    const value = waiting.get(key)
    waiting.delete(key)
    try {
      storage.setItem(key, JSON.stringify(value))
    }
    catch {
      // A full or blocked store only loses the cache.
    }
  }

  function flush(): void {
    cancel?.()
    cancel = null
    for (const key of [...waiting.keys()])
      put(key)
  }

  return {
    read(key) {
      if (waiting.has(key))
        put(key)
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
      waiting.set(key, value)
      cancel?.()
      cancel = later(flush)
    },
    flush,
  }
}
