/**
 * The local store: raw key names, JSON values, never deleted or expired by the module.
 *
 * A write is kept in memory until the page has painted and settled (`later`), so that a long list
 * reaches the screen before anything is serialized. Its JSON text is then made a few records at
 * a time in short slices (`idle`), and put into storage once whole, so no step of it holds the
 * page up. Reading a key that is waiting writes it first; `flush` writes everything waiting at
 * once (a page being left or hidden). A value must not be changed after it is written.
 *
 * A value the storage cannot hold (over `maxChars`, or refused as over its quota) is not kept
 * at all: the key's older value is removed, so that no later read takes an out-of-date value
 * for the current one, and `notStored` is told.
 */
import type { Store } from '../shell/ports'
import { jsonPieces } from './json-pieces'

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

export interface StoreOptions {
  /** Runs the serializing once the screen has painted and settled. */
  later: Scheduler
  /** Runs the next slice of serializing. */
  idle: Scheduler
  now: () => number
  /** While it holds (a hidden page), slices run to the end: the page may not come back. */
  hidden?: () => boolean
  /** How long one slice may run, in ms. */
  sliceMs?: number
  /** Longer texts are not stored. */
  maxChars?: number
  notStored?: (key: string) => void
}

const SLICE_MS = 8
// Storage takes a text in one call, which for a few million characters holds a slow phone up
// for a good part of a second; local storage holds 10 MiB per origin at best anyway.
const MAX_CHARS = 2 * 1024 * 1024

/** Rebuilds parsed JSON so no "__proto__" member can reach an object's prototype. */
function reviver(this: unknown, key: string, value: unknown): unknown {
  return key === '__proto__' ? undefined : value
}

// Outside JSON's strings every character is ASCII, so these occur only inside strings.
const WIDE = /[^\0-\xFF]/g
const escaped = (unit: string) => `\\u${unit.charCodeAt(0).toString(16).padStart(4, '0')}`

/**
 * The same JSON with every character above U+00FF written as an escape. Browsers keep a text of
 * one-byte characters in half the room, and write it in little more than half the time, so a
 * long list of mostly Latin text with a few Chinese characters a record stores much faster.
 */
function latin1(json: string): string {
  return json.replace(WIDE, escaped)
}

interface Pending {
  pieces: Iterator<string, void, undefined>
  parts: string[]
  length: number
}

export function createStore(storage: KeyValueStorage, options: StoreOptions): LocalStore {
  const { later, idle, now, sliceMs = SLICE_MS, maxChars = MAX_CHARS, notStored = () => {}, hidden = () => false } = options
  // In the order written; the first is the one being serialized.
  const waiting = new Map<string, Pending>()
  let cancel: (() => void) | null = null

  function drop(key: string): void {
    try {
      storage.removeItem(key)
    }
    catch {
      // A blocked store holds nothing to go stale.
    }
    notStored(key)
  }

  /** Serializes until the text is whole (true), too long, or `deadline` has passed (false). */
  function advance(key: string, pending: Pending, deadline: number): boolean {
    for (;;) {
      const next = pending.pieces.next()
      if (next.done)
        break
      const piece = latin1(next.value)
      pending.parts.push(piece)
      pending.length += piece.length
      if (pending.length > maxChars) {
        waiting.delete(key)
        drop(key)
        return true
      }
      if (now() >= deadline)
        return false
    }
    waiting.delete(key)
    const text = pending.parts.join('')
    try {
      if (text === '')
        storage.removeItem(key)
      else
        storage.setItem(key, text)
    }
    catch {
      drop(key)
    }
    return true
  }

  function slice(): void {
    cancel = null
    const deadline = hidden() ? Infinity : now() + sliceMs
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
      waiting.set(key, { pieces: jsonPieces(value), parts: [], length: 0 })
      cancel?.()
      cancel = later(slice)
    },
    flush,
  }
}
