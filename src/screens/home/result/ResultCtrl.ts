import type { AppState } from '../../../platform/app-state'
import type { Host } from '../../../platform/host'
import type { Navigation, Timers } from '../../../platform/ports'
/** The result screen for the current plan: its result guide and the doctor's notes. */
import type { ResultRecord } from '../../../services/plan-records'
import type { ResultServ } from '../../../services/result-serv'
import { shallowRef } from 'vue'
import { InlineLoad } from '../../../services/inline-load'

export interface ResultDeps {
  result: Pick<ResultServ, 'reload' | 'reloadById'>
  host: Pick<Host, 'html5Log'>
  nav: Pick<Navigation, 'go' | 'hasPreviousView'>
  app: Pick<AppState, 'historyBack'>
  timers: Pick<Timers, 'wait'>
}

export const PLAN_ROUTE = '/tab/home/plan'

/** What both result screens share; they differ only in which record they load. */
export abstract class ResultScreen {
  /** Computed as on every screen, though this page shows its own "返回" instead of the host-back button. */
  readonly showHistoryBack: boolean
  readonly record = shallowRef<ResultRecord | null>(null)
  /** The content's request runs without the loading overlay. */
  readonly load: InlineLoad

  constructor(protected readonly deps: ResultDeps) {
    this.showHistoryBack = !deps.nav.hasPreviousView()
    this.load = new InlineLoad(deps.timers)
  }

  abstract ready(): Promise<void>

  /** "更换方案". */
  changePlan(): void {
    this.deps.nav.go(PLAN_ROUTE)
  }

  /** "返回" always hands the back step to the host, even with an in-app previous view. */
  back(): void {
    this.deps.app.historyBack()
  }
}

export class ResultCtrl extends ResultScreen {
  async ready(): Promise<void> {
    this.deps.host.html5Log('03', '0006')
    await this.load.load(() => this.deps.result.reload.attempt(), (record) => {
      this.record.value = record
    })
  }
}
