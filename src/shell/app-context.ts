/** Everything a page needs to build its controller: services and platform ports. */
import type { InjectionKey } from 'vue'
import type { Services } from '../services/services'
import type { AppState } from './app-state'
import type { Bridge } from './bridge'
import type { Host } from './host'
import type { Platform } from './platform'
import type { Clock, Navigation, Overlay, Popups, Store, Timers } from './ports'
import type { ModuleRouter } from './router'
import type { Settings } from './settings'
import type { TabHistory } from './tab-history'
import { inject } from 'vue'

export interface AppContext {
  settings: Settings
  platform: Platform
  bridge: Bridge
  host: Host
  app: AppState
  popups: Popups
  overlay: Overlay
  nav: Navigation
  clock: Clock
  timers: Timers
  store: Store
  /** Built when the first screen opens (see use-screen); the tab pages load no service code. */
  readonly services: Services
  /** Builds `services` with `build`, once. */
  provideServices: (build: (context: AppContext) => Services) => void
  moduleRouter: ModuleRouter
  tabHistory: TabHistory
  /** Settles once the platform is ready and the start-up ready steps have run. */
  ready: Promise<void>
}

export const APP_CONTEXT: InjectionKey<AppContext> = Symbol('app context')

export function useApp(): AppContext {
  const context = inject(APP_CONTEXT)
  if (!context)
    throw new Error('the app context is not provided')
  return context
}
