import type { AppState } from '../../../platform/app-state'
import type { Navigation } from '../../../platform/ports'
/** `BonusResultCtrl`: what the patient got from a red envelope, and who got how much. */
import type { Json } from '../../../services/guards'
import type { GrabDeps } from '../bonus/red-envelope'
import { computed, reactive } from 'vue'
import { asNumber, asRecords, asText } from '../../../services/guards'
import { grabShare } from '../bonus/red-envelope'

export interface BonusResultDeps extends GrabDeps {
  app: Pick<AppState, 'bonus'>
  nav: Pick<Navigation, 'hasPreviousView'>
}

export interface ShareRow {
  portrait: string
  name: string
  amount: string
}

export class BonusResultCtrl {
  readonly showHistoryBack: boolean
  readonly state: { money: unknown, recordList: Json[] }

  /** Nothing was left for the patient: 0 by value, so "0" and "0.00" too. */
  readonly emptied = computed(() => asNumber(this.state.money) === 0)
  readonly money = computed(() => asText(this.state.money))
  readonly rows = computed<ShareRow[]>(() => this.state.recordList.map(share => ({
    portrait: asText(share.userPortrait),
    name: asText(share.userNickName),
    amount: `${asText(share.amount)} 元`,
  })))

  constructor(private readonly deps: BonusResultDeps, private readonly randomCode: string) {
    this.showHistoryBack = !deps.nav.hasPreviousView()
    // The last grab of the red-envelope screen, until this screen's own grab answers.
    this.state = reactive({ money: deps.app.bonus.money, recordList: asRecords(deps.app.bonus.recordList) })
  }

  ready(): void {
    void grabShare(this.deps, this.randomCode).then((grab) => {
      this.state.money = grab.money
      this.state.recordList = grab.recordList
    })
  }
}
