/**
 * The local store: raw key names, JSON values, never deleted or expired by the module.
 *
 * A write is kept in memory until the page has painted and settled (`later`), so that a long list
 * reaches the screen before anything is serialized. Its JSON text is then made a few records at
 * a time in short slices (`idle`), and put into storage once whole, so no step of it holds the
 * page up. Reading a key that is waiting writes it first; `flush` writes everything waiting at
 * once (a page being left or hidden). A value must not be changed after it is written.
 *
 * A value the storage cannot hold (over MAX_CHARS, or refused as over its quota) is not kept
 * at all: the key's older value is removed, so that no later read takes an out-of-date value
 * for the current one, and `notStored` is told.
 */
import type { Store } from '../platform/ports'

interface KeyValueStorage {
  getItem: (key: string) => string | null
  setItem: (key: string, value: string) => void
  removeItem: (key: string) => void
}

export interface LocalStore extends Store {
  flush: () => void
}

/** Schedules a task; the function it returns cancels it. */
export type Scheduler = (task: () => void) => () => void

/** Makes a value's JSON text in pieces (see json-pieces). */
export type JsonPieces = (value: unknown) => Iterator<string, void, undefined>

export interface StoreOptions {
  /** Runs the serializing once the screen has painted and settled. */
  later: Scheduler
  /** Runs the next slice of serializing. */
  idle: Scheduler
  now: () => number
  /** The piece maker once it is there; null until then (its code comes after the page), and asked again later. */
  loadPieces: () => JsonPieces | null
  /** While it holds (a hidden page), slices run to the end: the page may not come back. */
  hidden?: () => boolean
  notStored?: (key: string) => void
}

/** How long one slice may run, in ms. */
export const SLICE_MS = 8
// Storage takes a text in one call, which for a few million characters holds a slow phone up
// for a good part of a second; local storage holds 10 MiB per origin at best anyway.
export const MAX_CHARS = 2 * 1024 * 1024

/** Rebuilds parsed JSON so no "__proto__" member can reach an object's prototype. */
function reviver(this: unknown, key: string, value: unknown): unknown {
  return key === '__proto__' ? undefined : value
}

// The text in one piece, for a write that cannot wait for the piece maker.
const inOnePiece: JsonPieces = (value) => {
  const text = JSON.stringify(value)
  return (text === undefined ? [] : [text])[Symbol.iterator]()
}

interface Pending {
  value: unknown
  pieces: Iterator<string, void, undefined> | null
  /** The text made so far: one part per slice, so that the whole is put together from few. */
  parts: string[]
  length: number
  /** The whole text, once made; stored in a slice of its own, as storing a long one takes a while. */
  text: string | null
}

export function createStore(storage: KeyValueStorage, options: StoreOptions): LocalStore {
  const { later, idle, now, loadPieces, notStored = () => {}, hidden = () => false } = options
  // In the order written; the first is the one being serialized.
  const waiting = new Map<string, Pending>()
  let cancel: (() => void) | null = null
  let makePieces: JsonPieces | null = null

  function drop(key: string): void {
    try {
      storage.removeItem(key)
    }
    catch {
      // A blocked store holds nothing to go stale.
    }
    notStored(key)
  }

  /** Serializes until `deadline` (false), or until the text is whole and stored or too long (true). */
  function advance(key: string, pending: Pending, deadline: number): boolean {
    if (pending.text === null) {
      pending.pieces ??= (makePieces ?? inOnePiece)(pending.value)
      // Joining many short pieces costs far more than copying a few long ones.
      const made: string[] = []
      let done = false
      for (;;) {
        const next = pending.pieces.next()
        if (next.done) {
          done = true
          break
        }
        made.push(next.value)
        pending.length += next.value.length
        if (pending.length > MAX_CHARS) {
          waiting.delete(key)
          drop(key)
          return true
        }
        if (now() >= deadline)
          break
      }
      pending.parts.push(made.join(''))
      if (!done)
        return false
      pending.text = pending.parts.join('')
      if (deadline !== Infinity)
        return false
    }
    waiting.delete(key)
    try {
      // A value JSON has no text for leaves an empty text, which reads as nothing.
      storage.setItem(key, pending.text)
    }
    catch {
      drop(key)
    }
    return true
  }

  function slice(): void {
    cancel = null
    makePieces ??= loadPieces()
    if (makePieces === null) {
      cancel = later(slice)
      return
    }
    const deadline = hidden() ? Infinity : now() + SLICE_MS
    for (const [key, pending] of waiting) {
      if (!advance(key, pending, deadline))
        break
      if (now() >= deadline)
        break
    }
    if (waiting.size > 0)
      cancel = idle(slice)
  }

  function finish(key: string): void {
    const pending = waiting.get(key)
    if (pending)
      advance(key, pending, Infinity)
  }

  function flush(): void {
    cancel?.()
    cancel = null
    for (const key of [...waiting.keys()])
      finish(key)
  }

  return {
    read(key) {
      finish(key)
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
      // A rewrite starts over and goes to the back of the line.
      waiting.delete(key)
      waiting.set(key, { value, pieces: null, parts: [], length: 0, text: null })
      cancel?.()
      cancel = later(slice)
    },
    flush,
  }
}
