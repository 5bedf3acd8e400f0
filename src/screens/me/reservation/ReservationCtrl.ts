import type { Host } from '../../../platform/host'
import type { Navigation, Timers } from '../../../platform/ports'
/** `tab.reservation`: the patient's bookings, each row with the current doctor's picture. */
import type { BookingRecord } from '../../../services/booking-record'
import type { DoctorServ } from '../../../services/doctor-serv'
import type { ReservationServ } from '../../../services/reservation-serv'
import type { UserRecord } from '../../../services/user-record'
import { shallowRef } from 'vue'
import { InlineLoad } from '../../../services/inline-load'

export interface ReservationDeps {
  doctor: Pick<DoctorServ, 'reload'>
  reservation: Pick<ReservationServ, 'query'>
  host: Pick<Host, 'html5Log'>
  nav: Pick<Navigation, 'hasPreviousView'>
  timers: Pick<Timers, 'wait'>
}

export class ReservationCtrl {
  readonly showHistoryBack: boolean
  readonly doctor = shallowRef<UserRecord | null>(null)
  /** Null until the list arrives: neither rows nor the empty-list picture show before. */
  readonly bookings = shallowRef<readonly BookingRecord[] | null>(null)
  /** The list's request runs without the loading overlay. */
  readonly load: InlineLoad

  constructor(private readonly deps: ReservationDeps) {
    this.showHistoryBack = !deps.nav.hasPreviousView()
    this.load = new InlineLoad(deps.timers)
  }

  ready(): void {
    this.deps.host.html5Log('06', '0030')
    void this.deps.doctor.reload().then((doctor) => {
      this.doctor.value = doctor
    })
    void this.load.load(() => this.deps.reservation.query.attempt(), (bookings) => {
      this.bookings.value = bookings
    })
  }
}
