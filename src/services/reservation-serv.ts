/** `ReservationServ`: the patient's bookings of extra appointments. */
import type { BookingRecord } from './booking-record'
import type { AttemptableOperation, Pipeline } from './pipeline'
import type { ServiceFactory } from './service-registry'
import { decodeBookings } from './booking-record'
import { requireList } from './guards'

export interface ReservationServ {
  query: AttemptableOperation<[], BookingRecord[]>
}

/**
 * Needs no store of its own: the definition names a key and the pipeline does the writing.
 */
export function createReservationServ(pipeline: Pipeline): ReservationServ {
  return {
    query: pipeline.define<[], BookingRecord[]>({
      server: 'management',
      path: 'product/app/getSubscribeListByPatientId.htm',
      auth: true,
      overlay: 'no',
      fields: ({ auth, sign }) => ({ patientId: auth.patientId, sign }),
      completesWith: 'data',
      // Here `data` is itself the list, hence `requireList` where other services check a record
      // with a named member.
      decode: data => decodeBookings(requireList(data)),
      // The key does not depend on the patient, so a later query replaces the bookings stored
      // before.
      storeKey: () => 'reservation',
      business: 'standard',
      transport: 'network',
    }),
  }
}

export const reservationServ: ServiceFactory<ReservationServ> = ({ pipeline }) => createReservationServ(pipeline)
