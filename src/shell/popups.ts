/** Popups drawn by DialogLayer: alerts and confirms from dialog-state, prompts from prompt-state. */
import type { PendingDialog } from './dialog-state'
import type { Popups } from './ports'
import { pendingDialog } from './dialog-state'
import { pendingPrompt } from './prompt-state'

/** Shows the dialog in place of any other; a replaced dialog never settles. */
function open(dialog: Omit<PendingDialog, 'settle'>): Promise<boolean> {
  return new Promise((resolve) => {
    const shown: PendingDialog = {
      ...dialog,
      settle(confirmed) {
        if (pendingDialog.value !== shown)
          return
        pendingDialog.value = null
        resolve(confirmed)
      },
    }
    pendingDialog.value = shown
  })
}

export function createPopups(): Popups {
  return {
    alert: async ({ title, message, confirmText }) => {
      await open({ title, message, confirmText: confirmText ?? '确认' })
    },
    confirm: ({ title, message, confirmText, cancelText }) =>
      open({ title, message, confirmText: confirmText ?? '确认', cancelText: cancelText ?? '取消' }),
    prompt: options => new Promise((resolve) => {
      pendingPrompt.value?.settle(null)
      let settled = false
      pendingPrompt.value = {
        options,
        settle(value) {
          // A second confirm tap, or a confirm after cancel, changes nothing.
          if (settled)
            return
          settled = true
          pendingPrompt.value = null
          resolve(value)
        },
      }
    }),
    networkAlert(title, linkText, onLink) {
      void open({ title, link: { text: linkText, onLink }, confirmText: '取消' })
    },
  }
}
