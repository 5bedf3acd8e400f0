/*
 * Follows the doctor-choice controller through both of its modes: handing the id to the host, and
 * the paid change with a password. Requests and popups are answered by hand, which lets the tests
 * check what has not yet been sent at each step. The order matters, since the price check goes out
 * only after the record has arrived. The host's `ops` list holds its operations in the order made,
 * starting with the entry event.
 */
import type { DoctorSchedule } from '../../../services/doctor-schedule'
import type { ChangePrice } from '../../../services/doctor-serv'
import type { UserRecord } from '../../../services/user-record'
import { describe, expect, it } from 'vitest'
import { fakeCall } from '../../../services/testing/fake-call'
import { fakeHost, fakePopups, noPrevious, settle } from '../care-team/test-ports'
import { DoctorSelectedCtrl } from './DoctorSelectedCtrl'

/**
 * The user id, username and nickname are what the paid change later sends.
 */
const CHEN: UserRecord = { userid: '638', username: 'dr_chen', nickname: '陈明', modelid: '12' }
/**
 * This week is all "1", so reading the wrong week would show every cell on duty. Each day is a
 * pair split by "|": the first numbers of next week are 1, 2, 0, 3, 0, 0, 1 and fill the first
 * row, the second numbers fill the second.
 */
const SCHEDULE: DoctorSchedule = { this_weeks: '1,1|1,1|1,1|1,1|1,1|1,1|1,1', next_weeks: '1,0|2,1|0,0|3,4|0,0|0,0|1,1', limitPeoples: 3, servicePrice: 80 }

/**
 * The route id is always 638; only the `isNew` text varies.
 */
function setup(isNew: string) {
  const doctor = {
    reloadById: fakeCall<[string], UserRecord>(),
    querySchedule: fakeCall<[id?: string], DoctorSchedule>(),
    changeDoctorCheck: fakeCall<[], ChangePrice>(),
    changeDoctor: fakeCall<[unknown, unknown, unknown, string], unknown>(),
  }
  const host = fakeHost()
  const popups = fakePopups()
  const ctrl = new DoctorSelectedCtrl({ doctor, host, popups, app: { ticket: '元', shareQRCode: () => {} }, nav: noPrevious }, '638', isNew)
  return { ctrl, doctor, host, popups }
}

/** Entered and ready to choose in the paid mode. */
async function paidReady() {
  const s = setup('false')
  // Not awaited, because `ready` ends only after the answers given below.
  void s.ctrl.ready()
  s.doctor.reloadById.answer(CHEN)
  await settle()
  // The schedule request is left unanswered on purpose: the button does not depend on it.
  s.doctor.changeDoctorCheck.answer({ price: 30 })
  await settle()
  return s
}

describe('entering the screen', () => {
  it('logs the entry, keeps the button disabled and asks for nothing more until the record arrives', async () => {
    const { ctrl, doctor, host } = setup('false')
    void ctrl.ready()
    await settle()
    expect(host.ops).toEqual([['html5Log', '06', '0032']])
    expect(doctor.reloadById.calls).toEqual([['638']])
    expect(doctor.querySchedule.calls).toEqual([])
    // The price check must wait for the record too, even though it takes no arguments.
    expect(doctor.changeDoctorCheck.calls).toEqual([])
    expect(ctrl.enabled.value).toBe(false)
  })

  it('then loads the route doctor\'s schedule and shows only next week\'s code "1" as on duty', async () => {
    const { ctrl, doctor } = setup('false')
    void ctrl.ready()
    doctor.reloadById.answer(CHEN)
    await settle()
    expect(doctor.querySchedule.calls).toEqual([['638']])
    doctor.querySchedule.answer(SCHEDULE)
    await settle()
    // Only code "1" gives text. The first row has it on days 1 and 7, the second on days 2 and 7,
    // and the codes 2, 3 and 4 stay blank.
    expect(ctrl.duty.value.map(row => row.map(cell => cell.text))).toEqual([
      ['在班', '', '', '', '', '', '在班'],
      ['', '在班', '', '', '', '', '在班'],
    ])
  })

  // The comparison with "true" is exact, so other capitals, an empty text or any other word all
  // lead to the paid change.
  it.each(['false', 'TRUE', 'True', '', 'yes'])('with isNew %j checks the price and enables the button only when it arrives', async (isNew) => {
    const { ctrl, doctor } = setup(isNew)
    void ctrl.ready()
    doctor.reloadById.answer(CHEN)
    await settle()
    expect(doctor.changeDoctorCheck.calls).toEqual([[]])
    expect(ctrl.enabled.value).toBe(false)
    doctor.changeDoctorCheck.answer({ price: 30 })
    await settle()
    expect(ctrl.enabled.value).toBe(true)
  })

  it('keeps the button disabled when the price check never completes', async () => {
    const { ctrl, doctor, popups } = setup('false')
    void ctrl.ready()
    doctor.reloadById.answer(CHEN)
    await settle()
    // `choose` returns at its first check, so awaiting it does not hang although the price never
    // came.
    await ctrl.choose()
    expect(ctrl.enabled.value).toBe(false)
    expect(popups.prompts).toEqual([])
  })
})

describe('the host\'s choice, isNew "true"', () => {
  it('enables the button once the record is in, sends no price check, and a tap hands the id to the host', async () => {
    const { ctrl, doctor, host, popups } = setup('true')
    void ctrl.ready()
    doctor.reloadById.answer(CHEN)
    await settle()
    expect(ctrl.enabled.value).toBe(true)
    await ctrl.choose()
    // A second tap is handed over again, since `paid` is never set in this mode.
    await ctrl.choose()
    expect(doctor.changeDoctorCheck.calls).toEqual([])
    expect(popups.prompts).toEqual([])
    // The slice drops the entry event.
    expect(host.ops.slice(1)).toEqual([['selectDoctor', '638'], ['selectDoctor', '638']])
  })
})

describe('the paid change', () => {
  it('asks for the password with the price, then sends the chosen doctor and the typed text', async () => {
    const { ctrl, doctor, popups } = await paidReady()
    void ctrl.choose()
    expect(popups.prompts.map(p => p.options)).toEqual([
      { title: '选择医生需要支付30元', message: '请输入密码', input: 'password', confirmText: '确认', cancelText: '取消' },
    ])
    // An empty text is a confirmed prompt, not a cancelled one; only null stops the change.
    popups.prompts[0]!.close('')
    await settle()
    expect(doctor.changeDoctor.calls).toEqual([['638', 'dr_chen', '陈明', '']])
  })

  it('on completion sends "0033", "ChangeDoctorSuccess", then changeDoctorSucc, and no alert', async () => {
    const { ctrl, doctor, host, popups } = await paidReady()
    const done = ctrl.choose()
    popups.prompts[0]!.close('123456')
    await settle()
    doctor.changeDoctor.answer('ok')
    await done
    // The order is part of the contract: both events are recorded before the host is told that the
    // change succeeded.
    expect(host.ops.slice(1)).toEqual([
      ['html5Log', '06', '0033'],
      ['umengLog', 'event', 'detail', 'ChangeDoctorSuccess'],
      ['changeDoctorSucc'],
    ])
    expect(popups.alerts).toEqual([])
  })

  it('once the change has gone through, the button stays disabled: later taps ask and send nothing', async () => {
    const { ctrl, doctor, host, popups } = await paidReady()
    const done = ctrl.choose()
    popups.prompts[0]!.close('123456')
    await settle()
    // The password has been sent, but `paid` waits for the change itself to complete.
    expect(ctrl.paid.value).toBe(false)
    doctor.changeDoctor.answer('ok')
    await done
    expect(ctrl.paid.value).toBe(true)
    await ctrl.choose()
    await ctrl.choose()
    // One prompt and one request in total, although `choose` ran three times.
    expect([popups.prompts.length, doctor.changeDoctor.calls.length]).toEqual([1, 1])
    expect(host.ops.filter(op => op[0] === 'changeDoctorSucc')).toHaveLength(1)
  })

  it('cancel sends nothing', async () => {
    const { ctrl, doctor, host, popups } = await paidReady()
    const done = ctrl.choose()
    popups.prompts[0]!.close(null)
    await done
    expect(doctor.changeDoctor.calls).toEqual([])
    // The one operation is the entry event.
    expect(host.ops).toHaveLength(1)
  })

  it('a second tap while the prompt is open asks nothing more and sends one change', async () => {
    const { ctrl, doctor, popups } = await paidReady()
    void ctrl.choose()
    // `enabled` is true and `paid` false at this point, so it is the open prompt that turns the
    // second tap away, with null as on cancel.
    void ctrl.choose()
    expect(popups.prompts).toHaveLength(1)
    popups.prompts[0]!.close('123456')
    await settle()
    expect(doctor.changeDoctor.calls).toHaveLength(1)
  })

  it('after a change that failed, the button stays enabled and may be tried again, with no events', async () => {
    const { ctrl, doctor, host, popups } = await paidReady()
    void ctrl.choose()
    popups.prompts[0]!.close('wrong')
    await settle()
    // The change is never answered, so `choose` stays at its await and reaches neither `paid` nor
    // the events.
    expect([ctrl.enabled.value, ctrl.paid.value]).toEqual([true, false])
    void ctrl.choose()
    // The prompt's own flag was cleared when the first prompt closed, so a new one can open while
    // the first change is still pending.
    expect(popups.prompts).toHaveLength(2)
    expect(host.ops).toHaveLength(1)
    expect(doctor.changeDoctor.calls).toHaveLength(1)
  })
})
