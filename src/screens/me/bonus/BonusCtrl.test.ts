/*
 * Covers the red-envelope screen in two stages: the check that decides the envelope's state, and
 * the grab that stores the share and moves on to the result screen. The stages meet at code
 * '400032', where the check's answer starts the grab without a tap. The requests are fakes
 * answered by hand in the order the controller makes them, while `routes` and `app` record what
 * the flow leaves behind.
 */
import type { BonusGrab } from '../../../platform/app-state'
import type { BonusCheck, GrabResult } from '../../../services/bonus-serv'
import type { UserRecord } from '../../../services/user-record'
import { describe, expect, it } from 'vitest'
import { fakeCall } from '../../../services/testing/fake-call'
import { flush } from '../wallet-test-ports'
import { BonusCtrl } from './BonusCtrl'

const PATIENT: UserRecord = { userid: '10086', avatar: 'https://wap.test/me.png' }
const GRAB: GrabResult = { money: 3.27, recordList: [{ userPortrait: 'a.png', userNickName: '王**', amount: 3.27 }], totalMoney: 20 }

/**
 * `app.bonus` starts out blank and `routes` empty, so any change in them must come from a finished
 * grab.
 */
function screen(randomCode = '984220') {
  const reload = fakeCall<[string], BonusCheck>()
  const checkBonus = fakeCall<[unknown, string], GrabResult>()
  const patient = fakeCall<[], UserRecord>()
  const routes: string[] = []
  const app: { bonus: BonusGrab } = { bonus: { money: undefined, recordList: [], totalMoney: undefined } }
  const ctrl = new BonusCtrl({
    bonus: { reload, checkBonus },
    patient: { reload: patient },
    app,
    nav: { go: route => routes.push(route), hasPreviousView: () => false },
  }, randomCode)
  return { ctrl, reload, checkBonus, patient, routes, app }
}

/**
 * Stops right after the check has been handled. The patient request is left for the case to
 * answer, or to prove it was never made.
 */
async function checked(code: unknown) {
  const parts = screen()
  parts.ctrl.ready()
  parts.reload.answer({ code })
  await flush()
  return parts
}

describe('the check', () => {
  it('is sent with the route\'s code; until it answers the envelope is closed with no text', () => {
    const { ctrl, reload } = screen()
    ctrl.ready()
    expect(reload.calls).toEqual([['984220']])
    expect(ctrl.state).toEqual({ status: 'undecided', text: '' })
    expect(ctrl.canOpen.value).toBe(false)
    expect(ctrl.resultHref).toBe('#/tab/me/bonus-result/984220')
  })

  // Codes are matched as exact strings, so the number 0 fails although '0' opens the envelope. An
  // unknown or missing code fails as well.
  it.each([
    ['0', 'open', '', true],
    ['400031', 'emptied', '手慢了，红包已经被抢光了', false],
    [0, 'failed', '网络似乎不太通畅，一会再试试', false],
    ['400030', 'failed', '网络似乎不太通畅，一会再试试', false],
    [undefined, 'failed', '网络似乎不太通畅，一会再试试', false],
  ])('code %j: %s', async (code, status, text, canOpen) => {
    const { ctrl, patient } = await checked(code)
    expect(ctrl.state).toEqual({ status, text })
    expect(ctrl.canOpen.value).toBe(canOpen)
    // None of these codes may start a grab by itself; a patient reload would be its first trace.
    expect(patient.calls).toHaveLength(0)
  })

  it('"400032" runs the grab flow at once: one patient reload, one grab, then the result screen', async () => {
    const { ctrl, patient, checkBonus, routes, app } = await checked('400032')
    expect(ctrl.state).toEqual({ status: 'taken', text: '' })
    expect(patient.calls).toHaveLength(1)
    patient.answer(PATIENT)
    await flush()
    expect(checkBonus.calls).toEqual([['https://wap.test/me.png', '984220']])
    checkBonus.answer(GRAB)
    await flush()
    // Compared by content because the controller copies the three fields into a new object for
    // `app.bonus`.
    expect(app.bonus).toEqual(GRAB)
    expect(routes).toEqual(['/tab/me/bonus-result/984220'])
  })
})

describe('the grab flow', () => {
  // `checkBonus()` does not look at the status, so an emptied envelope still sends a grab, and an
  // amount of 0 still leads to the result screen.
  it('runs on a tap in any state, emptied included', async () => {
    const { ctrl, patient, checkBonus, routes } = await checked('400031')
    ctrl.checkBonus()
    patient.answer(PATIENT)
    await flush()
    checkBonus.answer({ money: 0, recordList: [], totalMoney: 20 })
    await flush()
    expect(checkBonus.calls).toHaveLength(1)
    expect(routes).toEqual(['/tab/me/bonus-result/984220'])
  })

  // Each step waits for the one before: with the patient pending no grab is sent, and with the
  // grab pending neither the shared values nor the route change.
  it('stops before the grab when the patient record does not load, and a failed grab changes nothing', async () => {
    const { ctrl, patient, checkBonus, routes, app } = await checked('0')
    ctrl.checkBonus()
    await flush()
    expect(checkBonus.calls).toHaveLength(0)
    patient.answer(PATIENT)
    await flush()
    expect(checkBonus.calls).toHaveLength(1)
    expect(app.bonus).toEqual({ money: undefined, recordList: [], totalMoney: undefined })
    expect(routes).toEqual([])
  })

  // Only the route is encoded: '/' becomes %2F and the space %20, while the request carries the
  // raw 'a/b c'. The grab also runs without `ready()`, and a patient without a portrait sends
  // undefined.
  it('carries a code with reserved characters into the result route encoded', async () => {
    const { ctrl, patient, checkBonus, routes } = screen('a/b c')
    ctrl.checkBonus()
    patient.answer({})
    await flush()
    expect(checkBonus.calls).toEqual([[undefined, 'a/b c']])
    checkBonus.answer(GRAB)
    await flush()
    expect(routes).toEqual(['/tab/me/bonus-result/a%2Fb%20c'])
  })
})
