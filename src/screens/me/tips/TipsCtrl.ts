/** The liver-disease tip: one article, shared through the host, with a nav bar only inside the app. */
import type { Host } from '../../../platform/host'
import type { Navigation, Store, Timers } from '../../../platform/ports'
import type { TipsServ } from '../../../services/tips-serv'
import { reactive } from 'vue'
import { InlineLoad } from '../../../services/inline-load'
import { rewriteImages } from '../../../ui/display/rich-text'

export interface TipsDeps {
  tips: Pick<TipsServ, 'query'>
  host: Pick<Host, 'umengEvent' | 'share'>
  store: Pick<Store, 'read'>
  nav: Pick<Navigation, 'hasPreviousView'>
  javaUrl: string
  timers: Pick<Timers, 'wait'>
}

export const TIPS_TITLE = '肝病小知识'

export class TipsCtrl {
  readonly showHistoryBack: boolean
  readonly title = TIPS_TITLE
  readonly state = reactive({
    remark: '',
    /** Something outside the module writes `auth` when the tip is opened inside the app. */
    ownNavBar: false,
  })

  /** The tip's request runs without the loading overlay. */
  readonly load: InlineLoad

  constructor(private readonly deps: TipsDeps, private readonly id: string) {
    this.showHistoryBack = !deps.nav.hasPreviousView()
    this.load = new InlineLoad(deps.timers)
  }

  ready(): void {
    void this.load.load(() => this.deps.tips.query.attempt(this.id), (tip) => {
      this.state.remark = rewriteImages(tip.remark, this.deps.javaUrl)
    })
    const auth = this.deps.store.read('auth')
    this.state.ownNavBar = auth !== undefined && auth !== null
  }

  share(): void {
    this.deps.host.umengEvent('ShareTips')
    this.deps.host.share()
  }
}
