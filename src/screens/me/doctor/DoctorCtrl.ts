/** `tab.doctor`: the patient's own doctor, the rating button and the host's doctor-change flow. */
import type { DoctorServ } from '../../../services/doctor-serv'
import type { CarerDeps } from '../care-team/CarerCtrl'
import { CarerCtrl } from '../care-team/CarerCtrl'

export class DoctorCtrl extends CarerCtrl {
  constructor(deps: CarerDeps & { doctor: Pick<DoctorServ, 'reload'> }) {
    super(deps, { entryEvent: '0031', mode: 12, commentsOf: 'doctorId', reload: () => deps.doctor.reload.attempt() })
  }

  /** Works from the start: it does not wait for the auth answer. */
  changeDoctor(): void {
    this.deps.host.changeDoctor()
    this.deps.host.umengEvent('changeDoctor')
  }
}
