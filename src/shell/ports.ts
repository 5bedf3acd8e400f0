/** The platform ports a screen controller or service reaches the world through. */

export interface AlertOptions {
  title: string
  message?: string
  confirmText?: string
}

export interface ConfirmOptions extends AlertOptions {
  cancelText?: string
}

export type PromptInput = 'text' | 'password' | 'date'

export interface PromptOptions extends ConfirmOptions {
  input: PromptInput
  /** For date inputs: the earliest and latest day the picker offers, "yyyy-MM-dd". */
  min?: string
  max?: string
}

export interface Popups {
  alert: (options: AlertOptions) => Promise<void>
  /** Resolves true on confirm, false on cancel. */
  confirm: (options: ConfirmOptions) => Promise<boolean>
  /** Resolves the typed text on confirm, null on cancel. The input is cleared when it closes. */
  prompt: (options: PromptOptions) => Promise<string | null>
  /** The network alert: a reload link and a cancel button. */
  networkAlert: (title: string, linkText: string, onLink: () => void) => void
}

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
