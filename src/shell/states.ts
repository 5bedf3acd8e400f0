/** Every navigation state of the module: its route, the tab view it fills, its page. */
import type { Component } from 'vue'
import type { TabView } from './tab-history'
import TabHome from '../screens/home/tab-home.vue'

type PageLoader = () => Promise<Component | { default: Component }>

export interface NavState {
  name: string
  /** Full route, "/tab" included. */
  path: string
  tab: TabView
  page: PageLoader
  /** Title of a screen that is not built yet. */
  title: string
}

const placeholder: PageLoader = () => import('./PlaceholderPage.vue')
const tabs = {
  // The usual first screen ships with the page, so nothing more is fetched before it shows.
  home: () => Promise.resolve(TabHome),
  discover: () => import('../screens/discover/tab-discover.vue'),
  me: () => import('../screens/me/tab-me.vue'),
  other: () => import('../screens/me/tab-other.vue'),
} satisfies Record<string, PageLoader>

function state(name: string, path: string, tab: TabView, title: string, page: PageLoader = placeholder): NavState {
  return { name, path: `/tab${path}`, tab, page, title }
}

export const NAV_STATES: readonly NavState[] = [
  state('tab.home', '/home', 'tab-home', '首页', tabs.home),
  state('tab.discover', '/discover', 'tab-discover', '发现', tabs.discover),
  state('tab.me', '/me', 'tab-me', '首页', tabs.me),
  state('tab.other', '/other', 'tab-other', '首页', tabs.other),
  state('tab.service', '/me/service', 'tab-me', '我的订单', () => import('../screens/me/service/me-service.vue')),
  state('tab.reservation', '/me/reservation', 'tab-me', '我的预约', () => import('../screens/me/reservation/me-reservation.vue')),
  state('tab.doctor', '/me/doctor', 'tab-me', '我的医生', () => import('../screens/me/doctor/me-doctor.vue')),
  state('tab.doctor-info', '/me/doctor-info/:id', 'tab-me', '个人信息', () => import('../screens/me/doctor-info/me-doctor-info.vue')),
  state('tab.doctor-selected', '/me/doctor-selected/:id/:isNew', 'tab-me', '医生信息', () => import('../screens/me/doctor-selected/me-doctor-selected.vue')),
  state('tab.succ', '/me/succ/:id', 'tab-other', '选择成功', () => import('../screens/me/succ/me-succ.vue')),
  state('tab.assistant', '/me/assistant', 'tab-me', '我的个管师', () => import('../screens/me/assistant/me-assistant.vue')),
  state('tab.wallet', '/me/wallet', 'tab-me', '帐户余额', () => import('../screens/me/wallet/me-wallet.vue')),
  state('tab.info', '/me/info', 'tab-me', '个人基本信息', () => import('../screens/me/info/me-info.vue')),
  state('tab.qa', '/me/qa', 'tab-me', '常见问题', () => import('../screens/me/qa/me-qa.vue')),
  state('tab.qa-detail', '/me/qa-detail:id', 'tab-me', '详情', () => import('../screens/me/qa-detail/me-qa-detail.vue')),
  state('tab.tips', '/me/tips/:id', 'tab-me', '肝病小知识', () => import('../screens/me/tips/me-tips.vue')),
  state('tab.rewardToMyDoctor', '/me/reward', 'tab-me', '打赏', () => import('../screens/me/reward/me-reward.vue')),
  state('tab.reward', '/me/reward/:id', 'tab-me', '打赏', () => import('../screens/me/reward/me-reward.vue')),
  state('tab.bonus', '/me/bonus/:randomCode', 'tab-me', '红包', () => import('../screens/me/bonus/me-bonus.vue')),
  state('tab.bonus-result', '/me/bonus-result/:randomCode', 'tab-me', '红包', () => import('../screens/me/bonus-result/me-bonus-result.vue')),
  state('tab.visit', '/me/visit', 'tab-me', '预约加号', () => import('../screens/me/visit/me-visit.vue')),
  state('tab.plan', '/home/plan', 'tab-home', '方案', () => import('../screens/home/plan/home-plan.vue')),
  state('tab.referral', '/home/referral', 'tab-home', '复诊日期', () => import('../screens/home/referral/home-referral.vue')),
  state('tab.result', '/home/result', 'tab-home', '复诊详情', () => import('../screens/home/result/home-result.vue')),
  state('tab.result-history', '/home/result/:id', 'tab-home', '复诊详情', () => import('../screens/home/result/home-result.vue')),
  state('tab.plan-logic', '/home/plan-logic/:id/:name', 'tab-home', '', () => import('../screens/home/plan-logic/home-plan-logic.vue')),
  state('tab.plan-logic-update', '/home/plan-logic/:id/:name/:isUpdate', 'tab-home', '', () => import('../screens/home/plan-logic/home-plan-logic.vue')),
  state('tab.act', '/discover/act', 'tab-discover', '活动', () => import('../screens/discover/act/discover-act.vue')),
  state('tab.act-detail', '/discover/act/:id', 'tab-discover', '', () => import('../screens/discover/act-detail/discover-act-detail.vue')),
  state('tab.game', '/discover/game', 'tab-discover', '游戏', () => import('../screens/discover/game/discover-game.vue')),
  state('tab.game-detail', '/discover/game/:id', 'tab-discover', '', () => import('../screens/discover/game-detail/discover-game-detail.vue')),
  state('tab.hospital', '/discover/hospital', 'tab-discover', '医院', () => import('../screens/discover/hospital/discover-hospital.vue')),
  state('tab.hospital-detail', '/discover/hospital/:id', 'tab-discover', '', () => import('../screens/discover/hospital-detail/discover-hospital-detail.vue')),
  state('tab.knowledge', '/discover/knowledge', 'tab-discover', '知识', () => import('../screens/discover/knowledge/discover-knowledge.vue')),
  state('tab.knowledge-detail', '/discover/knowledge/:id', 'tab-discover', '', () => import('../screens/discover/knowledge-detail/discover-knowledge-detail.vue')),
  state('tab.medicine', '/discover/medicine', 'tab-discover', '药品', () => import('../screens/discover/medicine/discover-medicine.vue')),
  state('tab.medicine-detail', '/discover/medicine/:id', 'tab-discover', '', () => import('../screens/discover/medicine-detail/discover-medicine-detail.vue')),
  state('tab.story', '/discover/story', 'tab-discover', '故事', () => import('../screens/discover/story/discover-story.vue')),
  state('tab.story-detail', '/discover/story/:id', 'tab-discover', '', () => import('../screens/discover/story-detail/discover-story-detail.vue')),
]

export const FALLBACK_ROUTE = '/tab/home'
