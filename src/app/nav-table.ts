import type { TabView } from '../lib/tab-history'
/**
 * Every navigation state of the module as plain data: its name, route (below "/tab"), the tab
 * view it fills and its title. The build reads it too, to draw each route's frame into index.html.
 */
import type { PageName } from './states'

export interface NavEntry {
  name: PageName
  /** Route below "/tab". */
  path: string
  tab: TabView
  /** Title of the screen, for a screen that draws no top bar of its own. */
  title: string
}

type TabName = TabView extends `tab-${infer Name}` ? Name : never
/** A route below "/tab" whose first segment names a tab. */
type TabRoute = `/${TabName}` | `/${TabName}/${string}`

/** A route fills the tab view its first segment names, unless it names another. */
function entry(name: PageName, path: TabRoute, title: string, tab = `tab-${path.split('/')[1]}` as TabView): NavEntry {
  return { name, path, tab, title }
}

export const NAV_TABLE: readonly NavEntry[] = [
  entry('tab.home', '/home', '首页'),
  entry('tab.discover', '/discover', '发现'),
  entry('tab.me', '/me', '首页'),
  entry('tab.other', '/other', '首页'),
  entry('tab.service', '/me/service', '我的订单'),
  entry('tab.reservation', '/me/reservation', '我的预约'),
  entry('tab.doctor', '/me/doctor', '我的医生'),
  entry('tab.doctor-info', '/me/doctor-info/:id', '个人信息'),
  entry('tab.doctor-selected', '/me/doctor-selected/:id/:isNew', '医生信息'),
  entry('tab.succ', '/me/succ/:id', '选择成功', 'tab-other'),
  entry('tab.assistant', '/me/assistant', '我的个管师'),
  entry('tab.wallet', '/me/wallet', '帐户余额'),
  entry('tab.info', '/me/info', '个人基本信息'),
  entry('tab.qa', '/me/qa', '常见问题'),
  entry('tab.qa-detail', '/me/qa-detail:id', '详情'),
  entry('tab.tips', '/me/tips/:id', '肝病小知识'),
  entry('tab.rewardToMyDoctor', '/me/reward', '打赏'),
  entry('tab.reward', '/me/reward/:id', '打赏'),
  entry('tab.bonus', '/me/bonus/:randomCode', '红包'),
  entry('tab.bonus-result', '/me/bonus-result/:randomCode', '红包'),
  entry('tab.visit', '/me/visit', '预约加号'),
  entry('tab.plan', '/home/plan', '方案'),
  entry('tab.referral', '/home/referral', '复诊日期'),
  entry('tab.result', '/home/result', '复诊详情'),
  entry('tab.result-history', '/home/result/:id', '复诊详情'),
  entry('tab.plan-logic', '/home/plan-logic/:id/:name', ''),
  entry('tab.plan-logic-update', '/home/plan-logic/:id/:name/:isUpdate', ''),
  entry('tab.act', '/discover/act', '活动'),
  entry('tab.act-detail', '/discover/act/:id', ''),
  entry('tab.game', '/discover/game', '游戏'),
  entry('tab.game-detail', '/discover/game/:id', ''),
  entry('tab.hospital', '/discover/hospital', '医院'),
  entry('tab.hospital-detail', '/discover/hospital/:id', ''),
  entry('tab.knowledge', '/discover/knowledge', '知识'),
  entry('tab.knowledge-detail', '/discover/knowledge/:id', ''),
  entry('tab.medicine', '/discover/medicine', '药品'),
  entry('tab.medicine-detail', '/discover/medicine/:id', ''),
  entry('tab.story', '/discover/story', '故事'),
  entry('tab.story-detail', '/discover/story/:id', ''),
]
