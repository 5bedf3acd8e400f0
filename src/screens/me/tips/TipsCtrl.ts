/** The liver-disease tip: one article, shared through the host, with a nav bar only inside the app. */
import type { Host } from '../../../platform/host'
import type { Navigation, Store } from '../../../platform/ports'
import type { TipsServ } from '../../../services/tips-serv'
import { reactive } from 'vue'
import { rewriteImages } from '../../../ui/display/rich-text'

export interface TipsDeps {
  tips: Pick<TipsServ, 'query'>
  host: Pick<Host, 'umengEvent' | 'share'>
  store: Pick<Store, 'read'>
  nav: Pick<Navigation, 'hasPreviousView'>
  javaUrl: string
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

  constructor(private readonly deps: TipsDeps, private readonly id: string) {
    this.showHistoryBack = !deps.nav.hasPreviousView()
  }

  ready(): void {
    void this.deps.tips.query(this.id).then((tip) => {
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
