/*
 * Drives the doctor-detail controller with requests that are answered by hand, so a test can look
 * at the state before and after each answer. `setup` builds the controller with the route id and
 * records the QR code shares, and `settle` lets the promise callbacks run once an answer is given.
 */
import type { UserRecord } from '../../../services/user-record'
import { describe, expect, it } from 'vitest'
import { fakeCall } from '../../../services/testing/fake-call'
import { commentPage, fakeComments, noPrevious, noWait, settle } from '../care-team/test-ports'
import { DoctorInfoCtrl } from './DoctorInfoCtrl'

function setup(id = '638') {
  const reloadById = fakeCall<[string], UserRecord>()
  const comments = fakeComments()
  const shared: unknown[][] = []
  const ctrl = new DoctorInfoCtrl({
    doctor: { reloadById },
    comments,
    app: { shareQRCode: (...args: unknown[]) => shared.push(args) },
    nav: noPrevious,
    timers: noWait,
  }, id)
  return { ctrl, reloadById, comments, shared }
}

describe('the doctor-detail screen', () => {
  it('loads the record and page 1 of the comments of the route id at once, without asking the host', () => {
    const { ctrl, reloadById, comments } = setup('638')
    // The pager reports more to load before its first page has been asked for.
    expect(ctrl.pager.moreDataCanBeLoaded()).toBe(true)
    ctrl.ready()
    expect(reloadById.calls).toEqual([['638']])
    expect(comments.reload.calls).toEqual([['638', 1]])
  })

  // The id counts both as a number and as text, and a record without one falls back to "other".
  it.each([
    [12, 'doctor'],
    ['12', 'doctor'],
    [11, 'assistant'],
    ['11', 'assistant'],
    [1, 'other'],
    [undefined, 'other'],
  ])('a record with modelid %j shows the %s layout', async (modelid, role) => {
    const { ctrl, reloadById } = setup()
    ctrl.ready()
    // The record is still null here, which also gives "other".
    expect(ctrl.role.value).toBe('other')
    reloadById.answer({ userid: '638', modelid })
    await settle()
    expect(ctrl.role.value).toBe(role)
  })

  it('refreshes and pages the route id\'s comments', async () => {
    const { ctrl, comments } = setup('4521')
    ctrl.ready()
    comments.reload.answer(commentPage(1, 2, ['a']))
    await settle()
    const more = ctrl.pager.loadMore()
    // Gives the pager time to send its request for page 2 before that request is answered.
    await settle()
    comments.reload.answer(commentPage(2, 2, ['b']))
    await more
    ctrl.doRefresh()
    // The refresh starts again from page 1, but it is not answered here, so both loaded pages stay
    // in the list checked next.
    expect(comments.reload.calls).toEqual([['4521', 1], ['4521', 2], ['4521', 1]])
    expect(ctrl.pager.shown.value?.list.map(c => c.name)).toEqual(['a', 'b'])
  })

  it('shares the shown record\'s QR code', async () => {
    const { ctrl, reloadById, shared } = setup()
    ctrl.ready()
    reloadById.answer({ userid: '638', modelid: '12', code: 'q', nickname: '陈明', icon: 'i' })
    await settle()
    ctrl.shareQRCode()
    // The arguments are the record's code, user id, nickname and icon, in that order.
    expect(shared).toEqual([['q', '638', '陈明', 'i']])
  })
})
