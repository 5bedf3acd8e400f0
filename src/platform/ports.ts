/** The platform ports a screen controller or service reaches the world through; the popups are ui's. */

export interface Overlay {
  show: () => void
  hide: () => void
}

export interface Navigation {
  /** Moves to a full route such as "/tab/home/result". */
  go: (route: string) => void
  /** The module page's address from the "#" on. */
  hash: () => string
  /** Reloads the whole page at its current address. */
  reload: () => void
  /** Whether the screen being created has a previous view in its tab's history. */
  hasPreviousView: () => boolean
}

export interface Clock {
  now: () => Date
}

export interface Timers {
  wait: (ms: number) => Promise<void>
}

export interface Store {
  /** The JSON value under the key, or undefined when there is none or it cannot be read. */
  read: (key: string) => unknown
  write: (key: string, value: unknown) => void
}
