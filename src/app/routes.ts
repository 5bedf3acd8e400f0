/**
 * Every screen of the module, one row each: its name, its route (below "/tab"), its title, the
 * frame index.html draws at its address before any script has run, its page (a file below
 * src/screens) and the tab view it fills. Plain data: the build reads it too, for the frames and
 * the chunks, and the app derives each screen's loader from its page (see states).
 */
import type { TabView } from '../lib/tab-history'

type TabName = TabView extends `tab-${infer Name}` ? Name : never
/** A route below "/tab" whose first segment names a tab. */
type TabRoute = `/${TabName}` | `/${TabName}/${string}`
/** A page file below src/screens, in the folder of a tab. */
export type PagePath = `${TabName}/${string}.vue`

/**
 * What a cold start at the screen's address paints before the app is up: the Home tab page's own
 * frame, a top bar with the title, the same with the platform's host-back arrow, or nothing, for
 * a screen whose first draw is not a bar with this title (no bar, or a title that depends on what
 * it shows).
 */
export type FrameKind = 'home' | 'bar' | 'host-back' | 'none'

export interface ScreenRoute {
  name: string
  /** Route below "/tab". */
  path: string
  /** Title of the screen, for a screen that draws no top bar of its own. */
  title: string
  frame: FrameKind
  page: PagePath
  tab: TabView
}

/**
 * A route fills the tab view its first segment names. Its page is the tab page for a route of one
 * segment ("/me" opens "me/tab-me.vue"), else the page of the folder its name names, in the folder
 * of that tab ("tab.wallet" at "/me/wallet" opens "me/wallet/me-wallet.vue"). A screen with a
 * title is framed by a bar with the host-back arrow, one without by nothing. A row names its
 * frame, page or tab view only where it is another.
 */
function screen(name: string, path: TabRoute, title: string, other: { frame?: FrameKind, page?: PagePath, tab?: TabView } = {}): ScreenRoute {
  const [, tab, below] = path.split('/') as [string, TabName, string | undefined]
  const folder = name.slice('tab.'.length)
  const page = other.page ?? (below === undefined ? `${tab}/tab-${tab}.vue` : `${tab}/${folder}/${tab}-${folder}.vue`)
  return { name, path, title, frame: other.frame ?? (title ? 'host-back' : 'none'), page, tab: other.tab ?? `tab-${tab}` }
}

export const ROUTES: readonly ScreenRoute[] = [
  screen('tab.home', '/home', '首页', { frame: 'home' }),
  screen('tab.discover', '/discover', '发现', { frame: 'bar' }),
  screen('tab.me', '/me', '首页', { frame: 'bar' }),
  screen('tab.other', '/other', '首页', { frame: 'bar', page: 'me/tab-other.vue' }),
  screen('tab.service', '/me/service', '我的订单'),
  screen('tab.reservation', '/me/reservation', '我的预约'),
  screen('tab.doctor', '/me/doctor', '我的医生'),
  screen('tab.doctor-info', '/me/doctor-info/:id', '个人信息'),
  screen('tab.doctor-selected', '/me/doctor-selected/:id/:isNew', '医生信息'),
  screen('tab.succ', '/me/succ/:id', '选择成功', { tab: 'tab-other' }),
  screen('tab.assistant', '/me/assistant', '我的个管师'),
  screen('tab.wallet', '/me/wallet', '帐户余额'),
  screen('tab.info', '/me/info', '个人基本信息'),
  screen('tab.qa', '/me/qa', '常见问题'),
  screen('tab.qa-detail', '/me/qa-detail:id', '详情', { page: 'me/qa/me-qa-detail.vue' }),
  screen('tab.tips', '/me/tips/:id', '肝病小知识', { frame: 'none' }),
  screen('tab.rewardToMyDoctor', '/me/reward', '打赏', { frame: 'none', page: 'me/reward/me-reward.vue' }),
  screen('tab.reward', '/me/reward/:id', '打赏', { frame: 'none' }),
  screen('tab.bonus', '/me/bonus/:randomCode', '红包', { frame: 'none' }),
  screen('tab.bonus-result', '/me/bonus-result/:randomCode', '红包'),
  screen('tab.visit', '/me/visit', '预约加号'),
  screen('tab.plan', '/home/plan', '方案'),
  screen('tab.referral', '/home/referral', '复诊日期'),
  screen('tab.result', '/home/result', '复诊详情', { frame: 'bar' }),
  screen('tab.result-history', '/home/result/:id', '复诊详情', { frame: 'bar', page: 'home/result/home-result.vue' }),
  screen('tab.plan-logic', '/home/plan-logic/:id/:name', ''),
  screen('tab.plan-logic-update', '/home/plan-logic/:id/:name/:isUpdate', '', { page: 'home/plan-logic/home-plan-logic.vue' }),
  screen('tab.act', '/discover/act', '活动'),
  screen('tab.act-detail', '/discover/act/:id', ''),
  screen('tab.game', '/discover/game', '游戏'),
  screen('tab.game-detail', '/discover/game/:id', ''),
  screen('tab.hospital', '/discover/hospital', '医院'),
  screen('tab.hospital-detail', '/discover/hospital/:id', ''),
  screen('tab.knowledge', '/discover/knowledge', '知识'),
  screen('tab.knowledge-detail', '/discover/knowledge/:id', ''),
  screen('tab.medicine', '/discover/medicine', '药品'),
  screen('tab.medicine-detail', '/discover/medicine/:id', ''),
  screen('tab.story', '/discover/story', '故事'),
  screen('tab.story-detail', '/discover/story/:id', ''),
]
