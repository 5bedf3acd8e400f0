import type { Host } from '../../../platform/host'
import type { Navigation, Timers } from '../../../platform/ports'
/** The follow-up list: the current plan's next visit and the past visits, each opening its result. */
import type { CurrentPlan, HistoryRow } from '../../../services/plan-records'
import type { ReferralServ } from '../../../services/referral-serv'
import { shallowRef } from 'vue'
import { getDayString } from '../../../lib/date-format'
import { isServerDate, parseServerDate } from '../../../lib/server-date'
import { InlineLoad } from '../../../services/inline-load'
import { planLogicRoute } from '../plan/PlanCtrl'

export interface ReferralDeps {
  referral: ReferralServ
  host: Pick<Host, 'html5Log'>
  nav: Pick<Navigation, 'go' | 'hasPreviousView'>
  timers: Pick<Timers, 'wait'>
}

export interface VisitDate {
  /** "星期日" to "星期六". */
  day: string
  /** Day of the month and month, without leading zeros. */
  date: number
  month: number
}

export interface VisitCard extends VisitDate {
  key: string
  productName: string
  href: string
}

/** The date decoration of a visit; null when `visitTime` is empty or names no day. */
export function decorate(visitTime: unknown): VisitDate | null {
  const day = parseServerDate(visitTime)
  return day && { day: getDayString(day), date: day.getDate(), month: day.getMonth() + 1 }
}

function card(key: string, productName: string, visitTime: unknown, href: string): VisitCard | null {
  const date = decorate(visitTime)
  return date && { key, productName, href, ...date }
}

/** A past visit's card, or null when its `visitTime` names no day. */
export function pastCard(row: HistoryRow, index: number): VisitCard | null {
  return card(`${index}:${row.id}`, row.productName, row.visitTime, `#/tab/home/result/${encodeURIComponent(row.id)}`)
}

export class ReferralCtrl {
  readonly showHistoryBack: boolean
  readonly current = shallowRef<VisitCard | null>(null)
  /** The past visits that name a day; their cards are made as their rows are drawn (see `pastCard`). */
  readonly history = shallowRef<readonly HistoryRow[]>([])
  /** The past visits' request runs without the loading overlay. */
  readonly load: InlineLoad
  private readonly plan: Promise<CurrentPlan>
  private planArrived: (plan: CurrentPlan) => void = () => {}

  constructor(private readonly deps: ReferralDeps) {
    this.showHistoryBack = !deps.nav.hasPreviousView()
    this.load = new InlineLoad(deps.timers)
    this.plan = new Promise((resolve) => {
      this.planArrived = resolve
    })
  }

  ready(): void {
    const { referral, host } = this.deps
    host.html5Log('03', '0005')
    void referral.reloadMyPlan().then((plan) => {
      this.current.value = card('current', plan.productName, plan.visitTime, '#/tab/home/result')
      this.planArrived(plan)
    })
    void this.load.load(() => referral.reload.attempt(), ({ rows }) => {
      this.history.value = rows.filter(row => isServerDate(row.visitTime))
    })
  }

  /**
   * "更新复诊时间": the questionnaire of the current plan's product in update mode, once the plan
   * has arrived. A patient without a current plan has nothing to move and is offered the plans.
   */
  async updateReferralDate(): Promise<void> {
    const plan = await this.plan
    this.deps.nav.go(plan.productCode
      ? `${planLogicRoute(plan.productCode, plan.productName)}/true`
      : '/tab/home/plan')
  }
}
