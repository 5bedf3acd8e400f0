/** What the app's own wiring reads besides what screens get: the router with its tab histories. */
import type { App, InjectionKey } from 'vue'
import type { TabHistory } from '../lib/tab-history'
import type { ScreenContext } from '../screens/screen-context'
import type { ModuleRouter } from './router'
import { inject } from 'vue'
import { SCREEN_CONTEXT } from '../screens/screen-context'
import { SCREEN_BAR_CONTEXT } from '../ui/screen-bar-context'

export interface AppContext extends ScreenContext {
  moduleRouter: ModuleRouter
  tabHistory: TabHistory
}

export const APP_CONTEXT: InjectionKey<AppContext> = Symbol('app context')

export function useApp(): AppContext {
  const context = inject(APP_CONTEXT)
  if (!context)
    throw new Error('the app context is not provided')
  return context
}

/** Hands each layer its own view of the context: the app whole, screens theirs, the top bar its four reads. */
export function provideAppContext(vueApp: App, context: AppContext): void {
  const { app, tabHistory, moduleRouter } = context
  vueApp.provide(APP_CONTEXT, context)
  vueApp.provide(SCREEN_CONTEXT, context)
  vueApp.provide(SCREEN_BAR_CONTEXT, {
    isIOS: app.isIOS,
    historyBack: () => app.historyBack(),
    hasPrevious: tab => tabHistory.hasPrevious(tab),
    stepBack: () => moduleRouter.stepBack(),
  })
}
