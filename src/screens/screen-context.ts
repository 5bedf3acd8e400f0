/**
 * Everything a page needs to build its controller: services and platform ports. The app provides
 * it; screens see only this, never the app's own wiring.
 */
import type { InjectionKey } from 'vue'
import type { RouteLocationNormalized } from 'vue-router'
import type { TabView } from '../lib/tab-history'
import type { AppState } from '../platform/app-state'
import type { AuthWatch } from '../platform/auth-watch'
import type { Bridge } from '../platform/bridge'
import type { Host } from '../platform/host'
import type { Clock, Navigation, Overlay, Timers } from '../platform/ports'
import type { Settings } from '../platform/settings'
import type { ServiceDeps, ServiceFactory } from '../services/service-registry'
import type { Popups } from '../ui/popups'
import { inject } from 'vue'

export interface ScreenContext {
  settings: Settings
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
  provideServiceDeps: (build: (context: ScreenContext) => ServiceDeps) => void
  /** The tab view a route's screen fills, undefined for an address that names no screen. */
  tabOf: (route: RouteLocationNormalized) => TabView | undefined
  /** Settles once the platform is ready and the start-up ready steps have run. */
  ready: Promise<void>
}

export const SCREEN_CONTEXT: InjectionKey<ScreenContext> = Symbol('screen context')

export function useScreenContext(): ScreenContext {
  const context = inject(SCREEN_CONTEXT)
  if (!context)
    throw new Error('the screen context is not provided')
  return context
}
