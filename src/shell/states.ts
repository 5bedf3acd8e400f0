/** Every navigation state of the module: its route, the tab view it fills, its page. */
import type { Component } from 'vue'
import type { PAGES } from './pages'
import type { TabView } from './tab-history'
import TabHome from '../screens/home/tab-home.vue'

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

type PageName = keyof typeof FIRST_PAGES | keyof typeof PAGES

/** Fetches the loaders of the other screens; the module keeps what it fetched, so later calls cost nothing. */
export const laterPages = () => import('./pages')

function state(name: PageName, path: string, tab: TabView, title: string): NavState {
  const page: PageLoader = name in FIRST_PAGES
    ? FIRST_PAGES[name as keyof typeof FIRST_PAGES]
    : () => laterPages().then(loaded => loaded.PAGES[name as keyof typeof PAGES]())
  return { name, path: `/tab${path}`, tab, page, title }
}

export const NAV_STATES: readonly NavState[] = [
  state('tab.home', '/home', 'tab-home', '首页'),
  state('tab.discover', '/discover', 'tab-discover', '发现'),
  state('tab.me', '/me', 'tab-me', '首页'),
  state('tab.other', '/other', 'tab-other', '首页'),
  state('tab.service', '/me/service', 'tab-me', '我的订单'),
  state('tab.reservation', '/me/reservation', 'tab-me', '我的预约'),
  state('tab.doctor', '/me/doctor', 'tab-me', '我的医生'),
  state('tab.doctor-info', '/me/doctor-info/:id', 'tab-me', '个人信息'),
  state('tab.doctor-selected', '/me/doctor-selected/:id/:isNew', 'tab-me', '医生信息'),
  state('tab.succ', '/me/succ/:id', 'tab-other', '选择成功'),
  state('tab.assistant', '/me/assistant', 'tab-me', '我的个管师'),
  state('tab.wallet', '/me/wallet', 'tab-me', '帐户余额'),
  state('tab.info', '/me/info', 'tab-me', '个人基本信息'),
  state('tab.qa', '/me/qa', 'tab-me', '常见问题'),
  state('tab.qa-detail', '/me/qa-detail:id', 'tab-me', '详情'),
  state('tab.tips', '/me/tips/:id', 'tab-me', '肝病小知识'),
  state('tab.rewardToMyDoctor', '/me/reward', 'tab-me', '打赏'),
  state('tab.reward', '/me/reward/:id', 'tab-me', '打赏'),
  state('tab.bonus', '/me/bonus/:randomCode', 'tab-me', '红包'),
  state('tab.bonus-result', '/me/bonus-result/:randomCode', 'tab-me', '红包'),
  state('tab.visit', '/me/visit', 'tab-me', '预约加号'),
  state('tab.plan', '/home/plan', 'tab-home', '方案'),
  state('tab.referral', '/home/referral', 'tab-home', '复诊日期'),
  state('tab.result', '/home/result', 'tab-home', '复诊详情'),
  state('tab.result-history', '/home/result/:id', 'tab-home', '复诊详情'),
  state('tab.plan-logic', '/home/plan-logic/:id/:name', 'tab-home', ''),
  state('tab.plan-logic-update', '/home/plan-logic/:id/:name/:isUpdate', 'tab-home', ''),
  state('tab.act', '/discover/act', 'tab-discover', '活动'),
  state('tab.act-detail', '/discover/act/:id', 'tab-discover', ''),
  state('tab.game', '/discover/game', 'tab-discover', '游戏'),
  state('tab.game-detail', '/discover/game/:id', 'tab-discover', ''),
  state('tab.hospital', '/discover/hospital', 'tab-discover', '医院'),
  state('tab.hospital-detail', '/discover/hospital/:id', 'tab-discover', ''),
  state('tab.knowledge', '/discover/knowledge', 'tab-discover', '知识'),
  state('tab.knowledge-detail', '/discover/knowledge/:id', 'tab-discover', ''),
  state('tab.medicine', '/discover/medicine', 'tab-discover', '药品'),
  state('tab.medicine-detail', '/discover/medicine/:id', 'tab-discover', ''),
  state('tab.story', '/discover/story', 'tab-discover', '故事'),
  state('tab.story-detail', '/discover/story/:id', 'tab-discover', ''),
]

export const FALLBACK_ROUTE = '/tab/home'
