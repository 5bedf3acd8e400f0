/** The navigation states as vue-router routes over the address fragment, with per-tab history. */
import type { RouteLocationNormalized, Router, RouteRecordRaw, RouterHistory } from 'vue-router'
import type { HistoryEntry, TabHistory, TabView } from '../lib/tab-history'
import type { NavState } from './states'
import { createRouter } from 'vue-router'
import { fetchingCode } from './code-loading'
import { FALLBACK_ROUTE, laterPages, NAV_STATES } from './states'

declare module 'vue-router' {
  interface RouteMeta {
    navState?: NavState
  }
}

export interface ModuleRouter {
  router: Router
  /** The history entry of the screen on display; set before its page is created. */
  currentEntry: () => HistoryEntry | undefined
  currentTab: () => TabView | undefined
  /** True when the screen on display has a previous view in its tab's history. */
  hasPrevious: () => boolean
  stepBack: () => void
  /** Starts fetching the code of the screen at the address, ahead of the navigation that shows it. */
  prefetch: (address: string) => void
}

export function stateOf(route: RouteLocationNormalized): NavState | undefined {
  return route.meta.navState
}

export function createModuleRouter(history: RouterHistory, tabHistory: TabHistory): ModuleRouter {
  const routes: RouteRecordRaw[] = [
    ...NAV_STATES.map(navState => ({
      path: navState.path,
      name: navState.name,
      component: fetchingCode(navState.load),
      meta: { navState },
    })),
    { path: '/:unmatched(.*)*', redirect: FALLBACK_ROUTE },
  ]
  const router = createRouter({ history, routes })
  let entry: HistoryEntry | undefined
  let tab: TabView | undefined

  router.afterEach((to, _from, failure) => {
    const navState = stateOf(to)
    if (failure || !navState)
      return
    tab = navState.tab
    entry = tabHistory.visit(navState.tab, to.fullPath)
  })

  // The router listens to the address only once its first screen is shown, and that screen
  // then writes its own address over the current one: an address changed before then (a host
  // navigating at start) is kept here and followed as soon as the first screen is up.
  let earlyAddress: string | undefined
  const stopWatchingEarly = history.listen((to) => {
    earlyAddress = to
  })
  void router.isReady().then(() => {
    stopWatchingEarly()
    if (earlyAddress !== undefined && earlyAddress !== router.currentRoute.value.fullPath)
      void router.replace(earlyAddress).catch(() => {})
  }, stopWatchingEarly)
  // The other screens' loaders come once the first screen is up, so that a tap waits for one fetch
  // only; one that fails is fetched again by the screen that needs it.
  const fetchLaterPages = () => laterPages().then(() => {}, () => {})
  void router.isReady().then(fetchLaterPages, fetchLaterPages)

  return {
    router,
    currentEntry: () => entry,
    currentTab: () => tab,
    hasPrevious: () => tab !== undefined && tabHistory.hasPrevious(tab),
    stepBack() {
      const path = tab && tabHistory.previousPath(tab)
      if (path)
        void router.push(path)
    },
    prefetch(address) {
      // A failure here is left to the navigation, which fetches again and reports it.
      void router.resolve(address).meta.navState?.load().catch(() => {})
    },
  }
}
