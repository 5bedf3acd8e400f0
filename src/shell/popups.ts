/** Popups on Vant's dialog; prompts with an input are drawn by PromptHost. */
import type { Popups, PromptOptions } from './ports'
import { showConfirmDialog, showDialog } from 'vant'
import { h, shallowRef } from 'vue'
import 'vant/es/dialog/style'

export interface PendingPrompt {
  options: PromptOptions
  settle: (value: string | null) => void
}

/** The prompt on display, if any; PromptHost binds to it. */
export const pendingPrompt = shallowRef<PendingPrompt | null>(null)

export function createPopups(): Popups {
  return {
    alert: async ({ title, message, confirmText }) => {
      await showDialog({ title, message: message ?? '', confirmButtonText: confirmText })
    },
    confirm: ({ title, message, confirmText, cancelText }) =>
      showConfirmDialog({ title, message: message ?? '', confirmButtonText: confirmText, cancelButtonText: cancelText })
        .then(() => true, () => false),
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
      void showDialog({
        title,
        confirmButtonText: '取消',
        messageAlign: 'center',
        message: () => h('a', {
          role: 'link',
          tabindex: 0,
          style: 'color:#1989fa;cursor:pointer;text-decoration:underline',
          onClick: onLink,
        }, linkText),
      })
    },
  }
}
