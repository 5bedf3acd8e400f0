/** What the top bar reads of the app: the platform's back arrow and the tab's history. */
import type { InjectionKey } from 'vue'
import type { TabView } from '../lib/tab-history'
import { inject } from 'vue'

export interface ScreenBarContext {
  isIOS: boolean
  /** Hands back to the host, which closes the module or goes to its own previous page. */
  historyBack: () => void
  hasPrevious: (tab: TabView) => boolean
  /** Steps back within the tab on display. */
  stepBack: () => void
}

export const SCREEN_BAR_CONTEXT: InjectionKey<ScreenBarContext> = Symbol('screen bar context')

export function useScreenBarContext(): ScreenBarContext {
  const context = inject(SCREEN_BAR_CONTEXT)
  if (!context)
    throw new Error('the screen bar context is not provided')
  return context
}
