/** The result screen for one past follow-up visit. */
import type { ResultDeps } from './ResultCtrl'
import { ResultScreen } from './ResultCtrl'

export class ResultHistoryCtrl extends ResultScreen {
  constructor(deps: ResultDeps, private readonly id: string) {
    super(deps)
  }

  /**
   * This variant sends no entry event, and its closure keeps `id`, so a retry asks for the same
   * past record again.
   */
  async ready(): Promise<void> {
    await this.load.load(() => this.deps.result.reloadById.attempt(this.id), (record) => {
      this.record.value = record
    })
  }
}
