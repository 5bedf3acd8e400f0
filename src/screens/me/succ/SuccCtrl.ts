/*
 * Fetches one doctor's record by id when the screen becomes ready and leaves the way back to the
 * host. The answer lands in a shallow ref that the screen watches.
 */
import type { Host } from '../../../platform/host'
import type { Navigation } from '../../../platform/ports'
/** `tab.succ`: the new doctor, and the way back to the host. */
import type { DoctorServ } from '../../../services/doctor-serv'
import type { UserRecord } from '../../../services/user-record'
import { shallowRef } from 'vue'

export interface SuccDeps {
  doctor: Pick<DoctorServ, 'reloadById'>
  host: Pick<Host, 'changeDoctorSucc'>
  nav: Pick<Navigation, 'hasPreviousView'>
}

export class SuccCtrl {
  readonly showHistoryBack: boolean
  /**
   * Null until `reloadById` completes; being shallow, it notifies only when the whole record is
   * replaced.
   */
  readonly record = shallowRef<UserRecord | null>(null)

  constructor(private readonly deps: SuccDeps, private readonly id: string) {
    this.showHistoryBack = !deps.nav.hasPreviousView()
  }

  ready(): void {
    void this.deps.doctor.reloadById(this.id).then((record) => {
      this.record.value = record
    })
  }

  back(): void {
    this.deps.host.changeDoctorSucc()
  }
}
