/** The prompt on display, if any; PromptHost binds to it. Kept apart so the first screen loads no dialog code. */
import type { PromptOptions } from './popups'
import { shallowRef } from 'vue'

export interface PendingPrompt {
  id: number
  options: PromptOptions
  settle: (value: string | null) => void
}

export const pendingPrompt = shallowRef<PendingPrompt | null>(null)
