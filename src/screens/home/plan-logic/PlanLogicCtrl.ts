import type { Host } from '../../../platform/host'
import type { Clock, Navigation } from '../../../platform/ports'
/** The plan questionnaire: walks a product's tree to a result, then joins the plan or moves its date. */
import type { PlanServ } from '../../../services/plan-serv'
import type { WalkNode } from '../../../services/plan-tree'
import type { Popups } from '../../../ui/popups'
import { format, startOfDay } from '../../../lib/date-format'
import { toHostSeconds } from '../../../platform/host'
import { walkNodesOf } from '../../../services/plan-tree'
import { PlanWalk } from '../../../services/plan-walk'
import { fieldToDate } from '../../../ui/display/format-date'

export interface PlanLogicDeps {
  plan: Pick<PlanServ, 'reloadLogic' | 'joinPlan' | 'updatePlan'>
  host: Pick<Host, 'html5Log' | 'umengEvent' | 'joinInPlan' | 'updateReferralDate'>
  popups: Pick<Popups, 'alert' | 'prompt'>
  nav: Pick<Navigation, 'go' | 'hasPreviousView'>
  clock: Clock
}

export interface PlanLogicParams {
  /** The product's `productCode`. */
  id: string
  /** The product's `productName`, shown as the title. */
  name: string
  /** Only the text "true" means update mode. */
  isUpdate?: string
}

export const RESULT_ROUTE = '/tab/home/result'

export class PlanLogicCtrl {
  readonly showHistoryBack: boolean
  readonly title: string
  readonly isUpdate: boolean
  private readonly walk = new PlanWalk()
  /** `unreadable`: the tree came, but the walk cannot follow it (no tree text, not JSON, or as the walk finds). */
  readonly state = this.walk.state

  constructor(private readonly deps: PlanLogicDeps, private readonly params: PlanLogicParams) {
    this.showHistoryBack = !deps.nav.hasPreviousView()
    this.title = params.name
    this.isUpdate = params.isUpdate === 'true'
  }

  get current(): WalkNode | null {
    return this.walk.current
  }

  get canGoBack(): boolean {
    return this.walk.canGoBack
  }

  get canGoNext(): boolean {
    return this.walk.canGoNext
  }

  async ready(): Promise<void> {
    this.deps.host.html5Log('03', '0007')
    const answer = await this.deps.plan.reloadLogic(this.params.id)
    this.walk.begin(walkNodesOf(answer) ?? [])
  }

  /** Picks the k-th option (from 1) of the question on display. */
  choose(position: number): void {
    this.walk.choose(position)
  }

  next(): void {
    this.walk.next()
  }

  prev(): void {
    this.walk.prev()
  }

  async addReferralDate(detail: string): Promise<void> {
    const { host, popups, plan, clock, nav } = this.deps
    host.html5Log('03', '0008')
    const now = clock.now()
    const picked = await popups.prompt({
      title: '添加复诊时间',
      message: '选择时间',
      input: 'date',
      confirmText: '确认',
      cancelText: '取消',
      min: format(tomorrow(now), 'yyyy-MM-dd'),
    })
    const day = picked === null ? null : fieldToDate(picked)
    // Local midnight of today has always passed, so the earliest day accepted is tomorrow.
    if (!day || day.getTime() <= clock.now().getTime()) {
      await popups.alert({ title: '时间不能为空，并且要在今天之后', message: '' })
      return
    }
    host.umengEvent('addReferralDate')
    if (this.isUpdate)
      await plan.updatePlan(day, detail)
    else
      await plan.joinPlan(this.params.id, day, detail)
    const seconds = toHostSeconds(day)
    if (this.isUpdate)
      host.updateReferralDate(seconds)
    else
      host.joinInPlan(seconds)
    await popups.alert({ title: this.isUpdate ? '更新成功!' : '加入成功!', message: '' })
    this.walk.restart()
    nav.go(RESULT_ROUTE)
  }
}

function tomorrow(now: Date): Date {
  const today = startOfDay(now)
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1)
}
