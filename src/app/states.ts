/** Every navigation state of the module: its route, the tab view it fills, its page. */
import type { Component } from 'vue'
import type { TabView } from '../lib/tab-history'
import type { NavEntry } from './nav-table'
import type { PAGES } from './pages'
import TabHome from '../screens/home/tab-home.vue'
import { NAV_TABLE } from './nav-table'

export type PageLoader = () => Promise<Component | { default: Component }>

export interface NavState {
  name: string
  /** Full route, "/tab" included. */
  path: string
  tab: TabView
  page: PageLoader
  /** Title of the screen, for a screen that draws no top bar of its own. */
  title: string
}

/**
 * The screens a cold start usually opens: the Home tab page ships with the page, so nothing more
 * is fetched before it shows, and the plan list's loader fetches its code at once.
 */
export const FIRST_PAGES = {
  'tab.home': () => Promise.resolve(TabHome),
  'tab.plan': () => import('../screens/home/plan/home-plan.vue'),
} satisfies Record<string, PageLoader>

export type PageName = keyof typeof FIRST_PAGES | keyof typeof PAGES

/** Fetches the loaders of the other screens; the module keeps what it fetched, so later calls cost nothing. */
export const laterPages = () => import('./pages')

function state({ name, path, tab, title }: NavEntry): NavState {
  const page: PageLoader = name in FIRST_PAGES
    ? FIRST_PAGES[name as keyof typeof FIRST_PAGES]
    : () => laterPages().then(loaded => loaded.PAGES[name as keyof typeof PAGES]())
  return { name, path: `/tab${path}`, tab, page, title }
}

export const NAV_STATES: readonly NavState[] = NAV_TABLE.map(state)

export const FALLBACK_ROUTE = '/tab/home'
