import type { ShallowRef } from 'vue'
/**
 * Popups drawn by DialogLayer: alerts and confirms from dialog-state, prompts from prompt-state.
 * One shows at a time and the others wait their turn in the order they were asked for, so a late
 * alert never hides one on display and every popup settles once, when the patient closes it.
 */
import type { PendingDialog } from './dialog-state'
import type { PendingPrompt } from './prompt-state'
import { pendingDialog } from './dialog-state'
import { pendingPrompt } from './prompt-state'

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

export function createPopups(): Popups {
  const waiting: (() => void)[] = []
  let showing = false
  let lastId = 0

  function showNext() {
    const show = waiting.shift()
    showing = show !== undefined
    show?.()
  }
  function enqueue(show: () => void) {
    waiting.push(show)
    if (!showing)
      showNext()
  }

  // Only the popup on display settles, and only once: a second tap, or a tap after cancel, changes nothing.
  function queued<R, P>(slot: ShallowRef<P | null>, build: (id: number, settle: (value: R) => void) => P): Promise<R> {
    return new Promise((resolve) => {
      const shown = build(++lastId, (value) => {
        if (slot.value !== shown)
          return
        slot.value = null
        resolve(value)
        showNext()
      })
      enqueue(() => {
        slot.value = shown
      })
    })
  }
  const open = (dialog: Omit<PendingDialog, 'settle' | 'id'>) =>
    queued<boolean, PendingDialog>(pendingDialog, (id, settle) => ({ ...dialog, id, settle }))

  return {
    alert: async ({ title, message, confirmText }) => {
      await open({ title, message, confirmText: confirmText ?? '确认' })
    },
    confirm: ({ title, message, confirmText, cancelText }) =>
      open({ title, message, confirmText: confirmText ?? '确认', cancelText: cancelText ?? '取消' }),
    prompt: options => queued<string | null, PendingPrompt>(pendingPrompt, (id, settle) => ({ options, id, settle })),
    networkAlert(title, linkText, onLink) {
      void open({ title, link: { text: linkText, onLink }, confirmText: '取消' })
    },
  }
}
