/** The alert or confirm on display and the loading overlay; DialogLayer binds to them. */
import { ref, shallowRef } from 'vue'

export interface PendingDialog {
  /** Tells one popup from the next, so each is drawn, focused and announced afresh. */
  id: number
  title: string
  message?: string
  /** A link in place of the message, as the network alert shows. */
  link?: { text: string, onLink: () => void }
  confirmText: string
  /** Present on confirms only. */
  cancelText?: string
  settle: (confirmed: boolean) => void
}

export const pendingDialog = shallowRef<PendingDialog | null>(null)
export const loadingShown = ref(false)
