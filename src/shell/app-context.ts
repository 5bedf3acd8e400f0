/** Everything a page needs to build its controller: services and platform ports. */
import type { InjectionKey } from 'vue'
import type { ServiceDeps, ServiceFactory } from '../services/service-registry'
import type { AppState } from './app-state'
import type { AuthWatch } from './auth-watch'
import type { Bridge } from './bridge'
import type { Host } from './host'
import type { Platform } from './platform'
import type { Clock, Navigation, Overlay, Popups, Timers } from './ports'
import type { ModuleRouter } from './router'
import type { Settings } from './settings'
import type { TabHistory } from './tab-history'
import { inject } from 'vue'

export interface AppContext {
  settings: Settings
  platform: Platform
  bridge: Bridge
  /**
   * The patient auth record for screens that cannot work without it: a screen that gets none says
   * so. `bridge.patientAuth` serves those that can.
   */
  authWatch: AuthWatch
  host: Host
  app: AppState
  popups: Popups
  overlay: Overlay
  nav: Navigation
  clock: Clock
  timers: Timers
  /**
   * The app-wide instance of the service `factory` makes, made on first use. Works once a screen
   * has opened (see use-screen); the tab pages load no service code.
   */
  service: <S>(factory: ServiceFactory<S>) => S
  /** Builds what the services are made from with `build`, once. */
  provideServiceDeps: (build: (context: AppContext) => ServiceDeps) => void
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
