/** Every navigation state of the module: a screen's route with its full path and its page's loader. */
import type { Component } from 'vue'
import type { PagePath, ScreenRoute } from './routes'
import TabHome from '../screens/home/tab-home.vue'
import { ROUTES } from './routes'

export type PageLoader = () => Promise<Component | { default: Component }>

export interface NavState extends ScreenRoute {
  /** Full route, "/tab" included. */
  path: string
  load: PageLoader
}

/**
 * The pages a cold start usually opens: the Home tab page ships with the page, so nothing more
 * is fetched before it shows, and the plan list's loader fetches its code at once.
 */
export const FIRST_PAGES: Partial<Record<PagePath, PageLoader>> = {
  'home/tab-home.vue': () => Promise.resolve(TabHome),
  'home/plan/home-plan.vue': () => import('../screens/home/plan/home-plan.vue'),
}

/** Fetches the loaders of the other pages; the module keeps what it fetched, so later calls cost nothing. */
export const laterPages = () => import('./pages')

function state(route: ScreenRoute): NavState {
  const load = FIRST_PAGES[route.page] ?? (() => laterPages().then(loaded => loaded.loadPage(route.page)))
  return { ...route, path: `/tab${route.path}`, load }
}

export const NAV_STATES: readonly NavState[] = ROUTES.map(state)

export const FALLBACK_ROUTE = '/tab/home'
