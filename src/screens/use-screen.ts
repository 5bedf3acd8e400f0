/** Creates a screen's controller and ties it to the platform's ready signal and the host refresh. */
import type { RouteLocationNormalized, RouteLocationNormalizedLoaded } from 'vue-router'
import type { TabView } from '../lib/tab-history'
import type { ScreenContext } from './screen-context'
import { onActivated, onDeactivated, onMounted, onUnmounted } from 'vue'
import { useRoute } from 'vue-router'
import { buildServiceDeps } from '../services/screen-services'
import { useScreenContext } from './screen-context'

export interface ScreenCtrl {
  /** Set once at creation: true when the screen has no previous view in its tab. */
  showHistoryBack?: boolean
  /** Runs when the platform reports ready: the entry event, the first requests. */
  ready?: () => void | Promise<void>
  /** Reloads the screen's list when the host calls `Native.refresh`. */
  doRefresh?: () => void
}

export interface ScreenSetup {
  context: ScreenContext
  route: RouteLocationNormalizedLoaded
  param: (name: string) => string
}

export interface Screen<C> {
  ctrl: C
  tab: TabView | undefined
}

/** Route parameters are handed to screens as percent-decoded text. */
export function routeParam(route: RouteLocationNormalized, name: string): string {
  const value = route.params[name]
  return typeof value === 'string' ? value : Array.isArray(value) ? value.join('/') : ''
}

export function useScreen<C extends ScreenCtrl>(create: (setup: ScreenSetup) => C): Screen<C> {
  const context = useScreenContext()
  context.provideServiceDeps(buildServiceDeps)
  const route = useRoute()
  const ctrl = create({ context, route, param: name => routeParam(route, name) })
  void context.ready.then(() => ctrl.ready?.())

  const refresh = () => ctrl.doRefresh?.()
  const attach = () => context.bridge.setRefreshTarget(refresh)
  const detach = () => context.bridge.clearRefreshTarget(refresh)
  onMounted(attach)
  onActivated(attach)
  onDeactivated(detach)
  onUnmounted(detach)
  return { ctrl, tab: context.tabOf(route) }
}
