/*
 * Checks what the red-envelope result screen shows before and after its own grab. The controller
 * starts from the app-wide last grab, then `ready()` reloads the patient, sends the grab with the
 * portrait and the route's code, and replaces the amount and rows with the answer. Both requests
 * are fakes answered by hand, with a flush after each so the next step of the promise chain can
 * run.
 */
import type { BonusGrab } from '../../../platform/app-state'
import type { GrabResult } from '../../../services/bonus-serv'
import type { UserRecord } from '../../../services/user-record'
import { describe, expect, it } from 'vitest'
import { fakeCall } from '../../../services/testing/fake-call'
import { flush } from '../wallet-test-ports'
import { BonusResultCtrl } from './BonusResultCtrl'

const NOTHING: BonusGrab = { money: undefined, recordList: [], totalMoney: undefined }

/**
 * Returns `app` as well, so a case can check that the controller left the last grab in place.
 */
function screen(last: BonusGrab = NOTHING) {
  const checkBonus = fakeCall<[unknown, string], GrabResult>()
  const patient = fakeCall<[], UserRecord>()
  const app = { bonus: last }
  const ctrl = new BonusResultCtrl({ bonus: { checkBonus }, patient: { reload: patient }, app, nav: { hasPreviousView: () => true } }, '984220')
  return { ctrl, checkBonus, patient, app }
}

/**
 * Takes a screen through its whole grab. The first flush is required: `checkBonus` is called only
 * once the patient's promise has resolved, and before that there is no grab to answer.
 */
async function grabbed(grab: GrabResult, last: BonusGrab = NOTHING) {
  const parts = screen(last)
  parts.ctrl.ready()
  parts.patient.answer({ avatar: 'me.png' })
  await flush()
  parts.checkBonus.answer(grab)
  await flush()
  return parts
}

describe('the result screen', () => {
  it('before any grab shows an empty amount and no rows until its own grab answers', async () => {
    const { ctrl, patient, checkBonus } = screen()
    expect(ctrl.showHistoryBack).toBe(false)
    ctrl.ready()
    expect([ctrl.emptied.value, ctrl.money.value, ctrl.rows.value]).toEqual([false, '', []])
    patient.answer({ avatar: 'me.png' })
    await flush()
    expect(checkBonus.calls).toEqual([['me.png', '984220']])
    checkBonus.answer({ money: 2.5, recordList: [{ userPortrait: 'p.png', userNickName: '小张', amount: 2.5 }], totalMoney: 20 })
    await flush()
    expect(ctrl.money.value).toBe('2.5')
    expect(ctrl.rows.value).toEqual([{ portrait: 'p.png', name: '小张', amount: '2.5 元' }])
  })

  // An empty `recordList` in the answer clears the old row, so the new shares replace the earlier
  // ones and are not merged with them.
  it('shows the app-wide last grab until its own grab answers, and leaves the app-wide values alone', async () => {
    const last: BonusGrab = { money: '1.20', recordList: [{ userNickName: '王**', amount: '1.20' }], totalMoney: 20 }
    const { ctrl, patient, checkBonus, app } = screen(last)
    ctrl.ready()
    expect(ctrl.money.value).toBe('1.20')
    expect(ctrl.rows.value).toEqual([{ portrait: '', name: '王**', amount: '1.20 元' }])
    patient.answer({})
    await flush()
    checkBonus.answer({ money: '1.20', recordList: [], totalMoney: 20 })
    await flush()
    expect(ctrl.rows.value).toEqual([])
    // `toBe` checks identity: this screen must neither replace the shared object nor write a copy
    // back.
    expect(app.bonus).toBe(last)
  })

  // Emptied means a numeric zero: '0.00' reads as 0 and counts, while an empty or absent amount is
  // not zero and must not claim the envelope is empty.
  it.each([
    [0, true],
    ['0', true],
    ['0.00', true],
    [0.01, false],
    ['', false],
    [undefined, false],
  ])('a grab with money %j shows the emptied text: %s', async (money, emptied) => {
    const { ctrl } = await grabbed({ money, recordList: [], totalMoney: 20 })
    expect(ctrl.emptied.value).toBe(emptied)
  })

  // The patient answers but the grab stays open, so the amount 3 and its single row from the last
  // grab remain.
  it('a grab that never answers keeps what was shown', async () => {
    const last: BonusGrab = { money: 3, recordList: [{ amount: 3 }], totalMoney: 20 }
    const { ctrl, patient } = screen(last)
    ctrl.ready()
    patient.answer({})
    await flush()
    expect([ctrl.money.value, ctrl.rows.value.length]).toEqual(['3', 1])
  })

  it('rows survive shares with missing or odd fields', async () => {
    // The number 7 becomes the text '7' and null becomes ''. A missing amount leaves only the unit
    // with its leading space, since the row template adds ' 元' regardless.
    const { ctrl } = await grabbed({ money: 1, recordList: [{ userPortrait: 7, userNickName: null }], totalMoney: undefined })
    expect(ctrl.rows.value).toEqual([{ portrait: '7', name: '', amount: ' 元' }])
  })
})
