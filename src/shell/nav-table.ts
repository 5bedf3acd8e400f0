/**
 * Every navigation state of the module as plain data: its name, route (below "/tab"), the tab
 * view it fills and its title. The build reads it too, to draw each route's frame into index.html.
 */
import type { PageName } from './states'
import type { TabView } from './tab-history'

/**
 * One row of the table. It holds plain strings and no page loader, so a row can be read without
 * loading a screen's code.
 */
export interface NavEntry {
  /**
   * In states.ts this type is the union of the loader keys, those of FIRST_PAGES and of PAGES, so
   * a name here is also the key its page is loaded by.
   */
  name: PageName
  /** Route below "/tab". */
  path: string
  /**
   * Stated per row because it doesn't follow from the route: '/me/succ/:id' fills tab-other, while
   * its neighbours below '/me' fill tab-me.
   */
  tab: TabView
  /** Title of the screen, for a screen that draws no top bar of its own. */
  title: string
}

/**
 * Keeps a row to one line. Path and title are both plain strings, so swapping them still compiles;
 * check their order by eye.
 */
const entry = (name: PageName, path: string, tab: TabView, title: string): NavEntry => ({ name, path, tab, title })

/**
 * NAV_STATES in states.ts lists the same names, routes, tabs and titles, so a row changed here has
 * to change there too for the two to agree. There '/tab' is put in front: '/home/plan' becomes
 * '/tab/home/plan'. Titles repeat, as '首页' does for three tab pages, so tell rows apart by name.
 * The imports above are types only, so reading the table doesn't load the Vue component that
 * states.ts imports.
 */
export const NAV_TABLE: readonly NavEntry[] = [
  entry('tab.home', '/home', 'tab-home', '首页'),
  entry('tab.discover', '/discover', 'tab-discover', '发现'),
  entry('tab.me', '/me', 'tab-me', '首页'),
  entry('tab.other', '/other', 'tab-other', '首页'),
  entry('tab.service', '/me/service', 'tab-me', '我的订单'),
  entry('tab.reservation', '/me/reservation', 'tab-me', '我的预约'),
  entry('tab.doctor', '/me/doctor', 'tab-me', '我的医生'),
  entry('tab.doctor-info', '/me/doctor-info/:id', 'tab-me', '个人信息'),
  entry('tab.doctor-selected', '/me/doctor-selected/:id/:isNew', 'tab-me', '医生信息'),
  entry('tab.succ', '/me/succ/:id', 'tab-other', '选择成功'),
  entry('tab.assistant', '/me/assistant', 'tab-me', '我的个管师'),
  entry('tab.wallet', '/me/wallet', 'tab-me', '帐户余额'),
  entry('tab.info', '/me/info', 'tab-me', '个人基本信息'),
  entry('tab.qa', '/me/qa', 'tab-me', '常见问题'),
  entry('tab.qa-detail', '/me/qa-detail:id', 'tab-me', '详情'),
  entry('tab.tips', '/me/tips/:id', 'tab-me', '肝病小知识'),
  entry('tab.rewardToMyDoctor', '/me/reward', 'tab-me', '打赏'),
  entry('tab.reward', '/me/reward/:id', 'tab-me', '打赏'),
  entry('tab.bonus', '/me/bonus/:randomCode', 'tab-me', '红包'),
  entry('tab.bonus-result', '/me/bonus-result/:randomCode', 'tab-me', '红包'),
  entry('tab.visit', '/me/visit', 'tab-me', '预约加号'),
  entry('tab.plan', '/home/plan', 'tab-home', '方案'),
  entry('tab.referral', '/home/referral', 'tab-home', '复诊日期'),
  entry('tab.result', '/home/result', 'tab-home', '复诊详情'),
  entry('tab.result-history', '/home/result/:id', 'tab-home', '复诊详情'),
  entry('tab.plan-logic', '/home/plan-logic/:id/:name', 'tab-home', ''),
  entry('tab.plan-logic-update', '/home/plan-logic/:id/:name/:isUpdate', 'tab-home', ''),
  entry('tab.act', '/discover/act', 'tab-discover', '活动'),
  entry('tab.act-detail', '/discover/act/:id', 'tab-discover', ''),
  entry('tab.game', '/discover/game', 'tab-discover', '游戏'),
  entry('tab.game-detail', '/discover/game/:id', 'tab-discover', ''),
  entry('tab.hospital', '/discover/hospital', 'tab-discover', '医院'),
  entry('tab.hospital-detail', '/discover/hospital/:id', 'tab-discover', ''),
  entry('tab.knowledge', '/discover/knowledge', 'tab-discover', '知识'),
  entry('tab.knowledge-detail', '/discover/knowledge/:id', 'tab-discover', ''),
  entry('tab.medicine', '/discover/medicine', 'tab-discover', '药品'),
  entry('tab.medicine-detail', '/discover/medicine/:id', 'tab-discover', ''),
  entry('tab.story', '/discover/story', 'tab-discover', '故事'),
  entry('tab.story-detail', '/discover/story/:id', 'tab-discover', ''),
]
