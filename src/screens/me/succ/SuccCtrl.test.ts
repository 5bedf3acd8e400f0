/*
 * Checks that SuccCtrl loads the doctor's record by the route id on entry and that its way back to
 * the host does not depend on that load.
 */
import type { UserRecord } from '../../../services/user-record'
import { describe, expect, it } from 'vitest'
import { fakeCall } from '../../../services/testing/fake-call'
import { fakeHost, noPrevious, settle } from '../care-team/test-ports'
import { SuccCtrl } from './SuccCtrl'

describe('the success screen', () => {
  it('loads the new doctor by the route id and sends no usage event', async () => {
    const reloadById = fakeCall<[string], UserRecord>()
    const host = fakeHost()
    const ctrl = new SuccCtrl({ doctor: { reloadById }, host, nav: noPrevious }, '638')
    ctrl.ready()
    expect(reloadById.calls).toEqual([['638']])
    reloadById.answer({ userid: '638', nickname: '陈明' })
    await settle()
    expect(ctrl.record.value?.nickname).toBe('陈明')
    expect(host.ops).toEqual([])
  })

  it('hands back to the host with changeDoctorSucc, also when the record never loaded', () => {
    const host = fakeHost()
    // This reloadById is never answered, so the record is still null when back() runs.
    const ctrl = new SuccCtrl({ doctor: { reloadById: fakeCall() }, host, nav: noPrevious }, '404')
    ctrl.ready()
    ctrl.back()
    expect(host.ops).toEqual([['changeDoctorSucc']])
  })
})
