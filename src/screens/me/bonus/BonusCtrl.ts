import type { AppState } from '../../../platform/app-state'
import type { Navigation } from '../../../platform/ports'
/** `BonusCtrl`: may the patient open this red envelope, and the grab that opens it. */
import type { BonusServ } from '../../../services/bonus-serv'
import type { GrabDeps } from './red-envelope'
import { computed, reactive } from 'vue'
import { EMPTIED_TEXT, grabShare, resultRoute } from './red-envelope'

export interface BonusDeps extends GrabDeps {
  bonus: Pick<BonusServ, 'reload' | 'checkBonus'>
  app: Pick<AppState, 'bonus'>
  nav: Pick<Navigation, 'go' | 'hasPreviousView'>
}

export type BonusStatus = 'undecided' | 'open' | 'emptied' | 'taken' | 'failed'

const FAILED_TEXT = '网络似乎不太通畅，一会再试试'

/** The check answer's code, compared as exact text: the number 0 is a failed check. */
export function statusOf(code: unknown): Exclude<BonusStatus, 'undecided'> {
  if (code === '0')
    return 'open'
  if (code === '400031')
    return 'emptied'
  if (code === '400032')
    return 'taken'
  return 'failed'
}

export class BonusCtrl {
  readonly showHistoryBack: boolean
  readonly state = reactive({
    status: 'undecided' as BonusStatus,
    text: '',
  })

  readonly canOpen = computed(() => this.state.status === 'open')
  /** The others' shares, for the link under a closed envelope. */
  readonly resultHref: string

  constructor(private readonly deps: BonusDeps, private readonly randomCode: string) {
    this.showHistoryBack = !deps.nav.hasPreviousView()
    this.resultHref = `#${resultRoute(randomCode)}`
  }

  ready(): void {
    void this.deps.bonus.reload(this.randomCode).then((answer) => {
      const status = statusOf(answer.code)
      this.state.status = status
      this.state.text = status === 'emptied' ? EMPTIED_TEXT : status === 'failed' ? FAILED_TEXT : ''
      if (status === 'taken')
        this.checkBonus()
    })
  }

  /** The grab flow: the share becomes the app-wide last grab, then the result screen shows it. */
  checkBonus(): void {
    void grabShare(this.deps, this.randomCode).then((grab) => {
      this.deps.app.bonus = { money: grab.money, recordList: grab.recordList, totalMoney: grab.totalMoney }
      this.deps.nav.go(resultRoute(this.randomCode))
    })
  }
}
