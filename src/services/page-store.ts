/**
 * The local store of the page, with its writes timed to the screen. Screens reach it through
 * their services (see screen-services), so the tab pages, which store nothing, open without it.
 */
import type { JsonPieces, LocalStore } from './store'
import { createStore } from './store'

const SETTLE_MS = 100

/**
 * Runs a task once the page has painted and the screen has settled (a list measures its rows in
 * the frame after it first shows). A hidden page paints nothing, so there the task runs at once.
 */
function afterPaint(task: () => void): () => void {
  if (document.hidden) {
    task()
    return () => {}
  }
  let timer: number | undefined
  const frame = requestAnimationFrame(() => {
    timer = window.setTimeout(task, SETTLE_MS)
  })
  return () => {
    cancelAnimationFrame(frame)
    window.clearTimeout(timer)
  }
}

// The code that makes stored text in pieces loads with the first write.
let pieces: JsonPieces | null = null
function loadPieces(): JsonPieces | null {
  if (pieces === null)
    void import('./json-pieces').then(loaded => pieces = loaded.storedPieces, () => {})
  return pieces
}

export function createPageStore(): LocalStore {
  const store = createStore(window.localStorage, {
    later: afterPaint,
    // Between slices the page handles what waits (input comes before timers).
    idle: (task) => {
      const timer = window.setTimeout(task)
      return () => window.clearTimeout(timer)
    },
    now: () => performance.now(),
    loadPieces,
    hidden: () => document.hidden,
    // The screen still shows the value; only a later visit has to ask the server again.

    notStored: key => console.warn(`not stored: ${key}`),
  })
  // A page being left writes what waits.
  window.addEventListener('pagehide', () => store.flush())
  document.addEventListener('visibilitychange', () => {
    if (document.hidden)
      store.flush()
  })
  return store
}
