import type { AppState } from '../../../platform/app-state'
import type { Host } from '../../../platform/host'
import type { Navigation } from '../../../platform/ports'
/** `WalletCtrl`: the account balance, the recharge history and the way into the host's top-up. */
import type { Json } from '../../../services/guards'
import type { PatientServ } from '../../../services/patient-serv'
import type { RechargeServ } from '../../../services/recharge-serv'
import { computed, markRaw, reactive } from 'vue'
import { asText } from '../../../services/guards'
import { wholeNumber } from './whole-number'

export interface WalletDeps {
  patient: Pick<PatientServ, 'reload'>
  recharge: Pick<RechargeServ, 'reload'>
  host: Pick<Host, 'html5Log' | 'umengEvent' | 'recharge'>
  app: Pick<AppState, 'ticket'>
  nav: Pick<Navigation, 'hasPreviousView'>
}

export interface RechargeRow {
  heading: string
  createTime: string
}

export function rechargeRow(entry: Json, ticket: string): RechargeRow {
  return {
    heading: `${asText(entry.reason)} ${wholeNumber(entry.tradeAmount)} ${ticket}`,
    createTime: asText(entry.createTime),
  }
}

export class WalletCtrl {
  readonly showHistoryBack: boolean
  readonly state = reactive({
    balance: undefined as unknown,
    /** Null until the history has arrived. */
    list: null as Json[] | null,
  })

  readonly heading = computed(() => `帐户余额：${wholeNumber(this.state.balance)} ${this.deps.app.ticket}`)
  readonly entries = computed(() => this.state.list ?? [])
  readonly showEmpty = computed(() => this.state.list !== null && this.state.list.length === 0)

  constructor(private readonly deps: WalletDeps) {
    this.showHistoryBack = !deps.nav.hasPreviousView()
  }

  ready(): void {
    this.deps.host.html5Log('06', '0035')
    void this.deps.patient.reload().then((record) => {
      this.state.balance = record.balances
    })
    void this.deps.recharge.reload().then((history) => {
      // Replaced whole, never changed in place: thousands of entries need no reactive copies.
      this.state.list = markRaw(history.list)
    })
  }

  /** An entry as its row shows it; made for the rows on screen only. */
  rowOf(entry: Json): RechargeRow {
    return rechargeRow(entry, this.deps.app.ticket)
  }

  recharge(): void {
    this.deps.host.recharge()
    this.deps.host.umengEvent('Recharge')
  }
}
