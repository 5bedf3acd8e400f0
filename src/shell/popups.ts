/** Popups on Vant's dialog; prompts with an input are drawn by PromptHost. */
import type { Popups } from './ports'
import { h } from 'vue'
import { pendingPrompt } from './prompt-state'

const vant = () => import('./vant-dialogs')

export function createPopups(): Popups {
  return {
    alert: async ({ title, message, confirmText }) => {
      const { showDialog } = await vant()
      await showDialog({ title, message: message ?? '', confirmButtonText: confirmText })
    },
    confirm: async ({ title, message, confirmText, cancelText }) => {
      const { showConfirmDialog } = await vant()
      return showConfirmDialog({ title, message: message ?? '', confirmButtonText: confirmText, cancelButtonText: cancelText })
        .then(() => true, () => false)
    },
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
      void vant().then(({ showDialog }) => showDialog({
        title,
        confirmButtonText: '取消',
        messageAlign: 'center',
        message: () => h('a', {
          role: 'link',
          tabindex: 0,
          style: 'color:#1989fa;cursor:pointer;text-decoration:underline',
          onClick: onLink,
        }, linkText),
      }))
    },
  }
}
