/*
 * Drives the two-week booking screen through entry, cell choice and paid booking, with fakes whose
 * answers arrive when a test gives them. `setup` builds a controller on a movable clock, and
 * `withSchedule` takes it through entry up to a loaded schedule. The booking tests start from
 * there with next week's Wednesday morning chosen. The order of answers matters: the auth record
 * first, then the schedule, then the password prompt, then the booking call.
 */
import type { DoctorSchedule } from '../../../services/doctor-schedule'
import type { Json } from '../../../services/guards'
import type { HalfDay } from '../schedule/schedule'
import { describe, expect, it } from 'vitest'
import { endlessTimers, fakeCall } from '../../../services/testing/fake-call'
import { AUTH, fakeAuth, fakeHost, fakePopups, noPrevious, settle } from '../care-team/test-ports'
import { VisitCtrl } from './VisitCtrl'

/**
 * Seven days from Monday, split by `|`, each a pair of codes for half 0 and half 1. In these weeks
 * 1 and 2 show as bookable, 3 as full and 0 as blank in the row checked below.
 */
const OPEN: DoctorSchedule = {
  this_weeks: '4,4|4,3|3,1|2,0|1,2|0,0|0,0',
  next_weeks: '1,2|0,1|2,1|3,0|2,4|1,0|0,0',
  limitPeoples: 5,
  servicePrice: 50,
}
const CLOSED = '0,0|0,0|0,0|0,0|0,0|0,0|0,0'

/** Wednesday 3 June 2015, 09:41:07 local time; the clock moves on when the test says. */
function setup(start = new Date(2015, 5, 3, 9, 41, 7)) {
  // The controller gets a closure over this variable, so `moveClock` changes what later `now()`
  // calls return.
  let now = start
  const doctor = {
    querySchedule: fakeCall<[id?: string], DoctorSchedule>(),
    updateReserve: fakeCall<[number, string, string], Json>(),
  }
  const patientAuth = fakeAuth()
  const host = fakeHost()
  const popups = fakePopups()
  const ctrl = new VisitCtrl({ doctor, patientAuth, host, popups, app: { ticket: '元' }, clock: { now: () => now }, nav: noPrevious, timers: endlessTimers })
  const moveClock = (to: Date) => {
    now = to
  }
  return { ctrl, doctor, patientAuth, host, popups, moveClock }
}

async function withSchedule(schedule: DoctorSchedule = OPEN) {
  const s = setup()
  // Not awaited: `ready` finishes only after the two answers given below, so awaiting it here
  // would hang the test.
  void s.ctrl.ready()
  s.patientAuth.answer(AUTH)
  // The schedule is requested only after the auth answer's continuation has run, so this pause
  // must come before `querySchedule` is answered.
  await settle()
  s.doctor.querySchedule.answer(schedule)
  await settle()
  return s
}

describe('entering the screen', () => {
  it('logs the entry and shows the week ranges before the host answers', () => {
    const { ctrl, host, doctor } = setup()
    void ctrl.ready()
    // The log, the start time and so the titles are set before the first await in `ready`, which
    // is why no answer is needed here.
    expect(host.ops).toEqual([['html5Log', '06', '0054']])
    expect(ctrl.weeks.value.map(week => week.title)).toEqual(['预约加号时间表 （06月01日~07日）', '预约加号时间表 （06月08日~14日）'])
    expect(doctor.querySchedule.calls).toEqual([])
  })

  it('asks for the own doctor\'s schedule, without an id, once the host answers', async () => {
    const { ctrl, doctor, popups } = await withSchedule()
    expect(doctor.querySchedule.calls).toEqual([[]])
    // The first codes of `next_weeks` are 1, 0, 2, 3, 2, 1, 0, and they give these seven texts in
    // order.
    expect(ctrl.weeks.value[1]!.rows[0]!.map(cell => cell.text)).toEqual(['预约', '', '预约', '已满', '预约', '预约', ''])
    expect([ctrl.people.value, ctrl.fee.value]).toEqual(['人数：5人', '费用：50元'])
    expect(popups.alerts).toEqual([])
  })

  // Without a schedule the limit and the price become empty text, so the label and the unit remain
  // with nothing between them.
  it('shows fixed words only and blank cells while there is no schedule', () => {
    const { ctrl } = setup()
    void ctrl.ready()
    expect([ctrl.people.value, ctrl.fee.value]).toEqual(['人数：人', '费用：元'])
    expect(ctrl.weeks.value.flatMap(week => week.rows.flat()).every(cell => cell.text === '' && !cell.selectable)).toBe(true)
  })

  // Either condition is enough for the alert: no open half-day in both weeks, or a limit of zero
  // or empty text even though the weeks have open cells.
  it.each([
    ['both weeks closed', { ...OPEN, this_weeks: CLOSED, next_weeks: CLOSED }],
    ['limitPeoples "0"', { ...OPEN, limitPeoples: '0' }],
    ['limitPeoples ""', { ...OPEN, limitPeoples: '' }],
  ])('with %s shows the not-open alert with the doctor\'s nickname, and the grid stays usable', async (_, schedule) => {
    const { ctrl, popups } = await withSchedule(schedule)
    expect(popups.alerts.map(a => a.options)).toEqual([
      { title: '李建国医生尚未开放预约加号', message: '您可以通过医生的患友群里或找对应个管师进行询问' },
    ])
    // The schedule is stored before the alert opens and `choose` does not look at the alert, so a
    // selection still works.
    ctrl.choose(10, 0, true)
    expect(ctrl.selected.value?.week).toBe(10)
  })

  it('shows no alert for one closed week with a limit', async () => {
    const { popups } = await withSchedule({ ...OPEN, this_weeks: CLOSED })
    expect(popups.alerts).toEqual([])
  })
})

describe('choosing a cell', () => {
  it('next week\'s Wednesday morning gives week 10, sxw 0 and that day with the start time of day', async () => {
    const { ctrl, moveClock } = await withSchedule()
    // Past midnight, to prove that the start is kept. Reading the clock again would end the date
    // in 00:30:00, and a new date with the old weekday would give 11 June.
    moveClock(new Date(2015, 5, 4, 0, 30, 0))
    ctrl.choose(10, 0, true)
    // Day 10 is 7 + 3, next week's Wednesday. The start was day 3, so the date is 3 June plus 7
    // days.
    expect(ctrl.selected.value).toEqual({ week: 10, sxw: 0, selectedDate: '2015-06-10 09:41:07' })
    expect(ctrl.weeks.value[1]!.rows[0]!.map(cell => cell.selected)).toEqual([false, false, true, false, false, false, false])
    expect(ctrl.weeks.value[0]!.title).toBe('预约加号时间表 （06月01日~07日）')
  })

  // `this_weeks` has code 3 for day 3 half 0, and 0 for the other two. `choose` goes by the flag
  // it is handed and does not look the code up.
  it.each([
    [3, 0, false],
    [4, 1, false],
    [6, 0, false],
  ] as [number, HalfDay, boolean][])('a cell that cannot be booked (day %i, half %i) leaves the selection as it was', async (week, sxw, selectable) => {
    const { ctrl } = await withSchedule()
    ctrl.choose(5, 1, true)
    ctrl.choose(week, sxw, selectable)
    expect(ctrl.selected.value).toMatchObject({ week: 5, sxw: 1 })
  })

  // Sunday is the last day of its week, day 7, so day 8 is one day on and the week does not start
  // anew.
  it('on a Sunday day 8 is tomorrow', async () => {
    const { ctrl } = setup(new Date(2015, 5, 7, 22, 0, 5))
    void ctrl.ready()
    // Neither the auth record nor a schedule has arrived; `choose` needs just the start time,
    // which `ready` sets at once.
    ctrl.choose(8, 1, true)
    expect(ctrl.selected.value?.selectedDate).toBe('2015-06-08 22:00:05')
  })
})

describe('booking', () => {
  async function chosen() {
    const s = await withSchedule()
    s.ctrl.choose(10, 0, true)
    return s
  }

  // The selection is checked before the prompt opens, so no password is asked for.
  it('does nothing without a selection', async () => {
    const { ctrl, popups } = await withSchedule()
    await ctrl.reserve()
    expect(popups.prompts).toEqual([])
  })

  it('asks for the password with the fee, and sends the selection with the typed text', async () => {
    const { ctrl, doctor, popups } = await chosen()
    void ctrl.reserve()
    expect(popups.prompts.map(p => p.options)).toEqual([
      { title: '请输入密码', message: '支付50元', input: 'password', confirmText: '确认', cancelText: '取消' },
    ])
    popups.prompts[0]!.close('123456')
    await settle()
    expect(doctor.updateReserve.calls).toEqual([[0, '2015-06-10 09:41:07', '123456']])
  })

  // Null alone means cancelled; an empty string is typed text and goes to the server as it is.
  it('sends an empty password too', async () => {
    const { ctrl, doctor, popups } = await chosen()
    void ctrl.reserve()
    popups.prompts[0]!.close('')
    await settle()
    expect(doctor.updateReserve.calls).toEqual([[0, '2015-06-10 09:41:07', '']])
  })

  it('on completion sends "0055" and "ReserveSuccess" and shows "预约成功!"; the selection stays', async () => {
    const { ctrl, doctor, host, popups } = await chosen()
    // Kept so that the test can wait for the steps that follow the booking's answer.
    const done = ctrl.reserve()
    popups.prompts[0]!.close('123456')
    await settle()
    doctor.updateReserve.answer({ code: '0' })
    await done
    // The first entry is the '0054' log from entering the screen, so it is cut off.
    expect(host.ops.slice(1)).toEqual([['html5Log', '06', '0055'], ['umengLog', 'event', 'detail', 'ReserveSuccess']])
    expect(popups.alerts.map(a => a.options)).toEqual([{ title: '预约成功!', message: '' }])
    expect(ctrl.selected.value?.week).toBe(10)
    // Still the single request made on entry: a completed booking does not load the schedule
    // again.
    expect(doctor.querySchedule.calls).toHaveLength(1)
  })

  it('cancel sends nothing; a tap while the prompt is open asks nothing more', async () => {
    const { ctrl, doctor, popups } = await chosen()
    void ctrl.reserve()
    // The first prompt is still open, so the second call opens none and sends nothing.
    void ctrl.reserve()
    expect(popups.prompts).toHaveLength(1)
    popups.prompts[0]!.close(null)
    await settle()
    expect(doctor.updateReserve.calls).toEqual([])
  })

  // A failed call is played by never answering it: `reserve` stays at its await, and the events
  // and the alert after it do not run.
  it('a failed booking sends no event and the patient may book again', async () => {
    const { ctrl, doctor, host, popups } = await chosen()
    void ctrl.reserve()
    popups.prompts[0]!.close('000000')
    await settle()
    // The first prompt has closed, so a new one opens although the first booking call is still
    // pending.
    void ctrl.reserve()
    popups.prompts[1]!.close('123456')
    await settle()
    expect(doctor.updateReserve.calls).toHaveLength(2)
    // Just the entry log.
    expect(host.ops).toHaveLength(1)
  })
})
