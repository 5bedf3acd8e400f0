/** The result screen for one past follow-up visit. */
import type { ResultDeps } from './ResultCtrl'
import { ResultScreen } from './ResultCtrl'

export class ResultHistoryCtrl extends ResultScreen {
  constructor(deps: ResultDeps, private readonly id: string) {
    super(deps)
  }

  async ready(): Promise<void> {
    this.record.value = await this.deps.result.reloadById(this.id)
  }
}
