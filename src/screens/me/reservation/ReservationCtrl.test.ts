/*
 * Drives ReservationCtrl with two fake calls that the test answers by hand, so the state between a
 * request and its answer can be checked. The list is answered first and the doctor later, which
 * shows that neither value waits for the other. An answer reaches the refs only through promises,
 * hence settle() before the assertions that follow one.
 */
import type { BookingRecord } from '../../../services/booking-record'
import type { UserRecord } from '../../../services/user-record'
import { describe, expect, it } from 'vitest'
import { endlessTimers, fakeCall } from '../../../services/testing/fake-call'
import { fakeHost, noPrevious, settle } from '../care-team/test-ports'
import { ReservationCtrl } from './ReservationCtrl'

function setup() {
  const reload = fakeCall<[], UserRecord>()
  const query = fakeCall<[], BookingRecord[]>()
  const host = fakeHost()
  const ctrl = new ReservationCtrl({ doctor: { reload }, reservation: { query }, host, nav: noPrevious, timers: endlessTimers })
  return { ctrl, reload, query, host }
}

describe('the bookings screen', () => {
  it('logs its entry and asks for the doctor and the list side by side', async () => {
    const { ctrl, reload, query, host } = setup()
    ctrl.ready()
    expect(host.ops).toEqual([['html5Log', '06', '0030']])
    // Counted before either answer is given: a doctor request chained after the list would read
    // [0, 1] here.
    expect([reload.calls.length, query.calls.length]).toEqual([1, 1])
    const list = [{ subscribeTime: '2015-06-08', amOrPm: 1, status: '00', doctorNickName: '陈明', datetime: '06月08日下午' }]
    query.answer(list)
    await settle()
    expect(ctrl.bookings.value).toEqual(list)
    expect(ctrl.doctor.value).toBeNull()
    reload.answer({ icon: 'p.png' })
    await settle()
    expect(ctrl.doctor.value?.icon).toBe('p.png')
  })

  it('holds no list, not even an empty one, until the answer arrives', () => {
    const { ctrl } = setup()
    ctrl.ready()
    expect(ctrl.bookings.value).toBeNull()
  })
})
