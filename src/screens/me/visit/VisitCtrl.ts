/*
 * Shows two weeks of half-day cells and books the chosen one after a password prompt. `ready`
 * fixes the start time, waits for the auth record and then loads the schedule; the grid, titles
 * and labels are computed from those refs. `choose` turns a cell into a selection with a date, and
 * `reserve` sends that selection. `choose` has no effect before `ready` has set the start, and
 * `reserve` none before a selection.
 */
import type { AppState } from '../../../platform/app-state'
import type { PatientAuth } from '../../../platform/auth-record'
import type { Host } from '../../../platform/host'
import type { Clock, Navigation, Timers } from '../../../platform/ports'
/**
 * `tab.visit`: the two-week booking grid of the patient's doctor and the paid booking of one
 * half-day. `today` and the weekday index are taken once, when the screen's work starts.
 */
import type { DoctorSchedule } from '../../../services/doctor-schedule'
import type { DoctorServ } from '../../../services/doctor-serv'
import type { Popups } from '../../../ui/popups'
import type { HalfDay, ScheduleCell } from '../schedule/schedule'
import { computed, shallowRef } from 'vue'
import { asText } from '../../../services/guards'
import { InlineLoad } from '../../../services/inline-load'
import { PasswordPrompt } from '../care-team/password-prompt'
import { bookingRows, isNotOpen, selectedDate, slotName, weekdayIndex, weekRange } from '../schedule/schedule'

export interface VisitDeps {
  doctor: Pick<DoctorServ, 'querySchedule' | 'updateReserve'>
  patientAuth: () => Promise<PatientAuth | null>
  host: Pick<Host, 'html5Log' | 'umengEvent'>
  app: Pick<AppState, 'ticket'>
  popups: Pick<Popups, 'alert' | 'prompt'>
  clock: Clock
  nav: Pick<Navigation, 'hasPreviousView'>
  timers: Pick<Timers, 'wait'>
}

export interface BookingSelection {
  /**
   * A day number across both weeks, not a week index: 1 is this week's Monday, and next week's
   * Wednesday is 7 + 3 = 10.
   */
  week: number
  sxw: HalfDay
  selectedDate: string
}

export interface WeekBlock {
  week: 1 | 2
  title: string
  rows: ScheduleCell[][]
}

interface ScreenStart {
  today: number
  weekday: number
}

export class VisitCtrl {
  readonly showHistoryBack: boolean
  readonly schedule = shallowRef<DoctorSchedule | null>(null)
  /** The schedule's request runs without the loading overlay. */
  readonly load: InlineLoad
  /** Absent until the first selection; afterwards it only moves to another selectable cell. */
  readonly selected = shallowRef<BookingSelection | null>(null)
  /**
   * Null until `ready` runs. Titles, cell names and booking dates all count from this one moment,
   * so they agree even when the screen stays open past midnight.
   */
  private readonly start = shallowRef<ScreenStart | null>(null)
  private readonly password: PasswordPrompt

  /**
   * Recomputed when the start, the schedule or the selection changes. Before the start is known
   * the range is empty and the cells carry no slot name; before the schedule arrives the rows are
   * built from empty text.
   */
  readonly weeks = computed((): WeekBlock[] => ([1, 2] as const).map((week) => {
    const start = this.start.value
    const range = start ? weekRange(start.today, start.weekday, week) : ''
    const text = week === 1 ? this.schedule.value?.this_weeks : this.schedule.value?.next_weeks
    const rows = bookingRows(text ?? '', week, this.selected.value)
    return {
      week,
      title: `预约加号时间表 （${range}）`,
      rows: start ? rows.map(row => row.map(cell => ({ ...cell, name: slotName(start.today, start.weekday, cell.dayNumber, cell.sxw, cell.text) }))) : rows,
    }
  }))

  readonly people = computed(() => `人数：${asText(this.schedule.value?.limitPeoples)}人`)
  readonly fee = computed(() => `费用：${asText(this.schedule.value?.servicePrice)}${this.deps.app.ticket}`)

  constructor(private readonly deps: VisitDeps) {
    this.showHistoryBack = !deps.nav.hasPreviousView()
    this.load = new InlineLoad(deps.timers)
    this.password = new PasswordPrompt(deps.popups)
  }

  async ready(): Promise<void> {
    const { host, clock, patientAuth, doctor, popups } = this.deps
    host.html5Log('06', '0054')
    const now = clock.now()
    // Set before the first await, so the week ranges show and cells can be chosen while the host
    // has not answered.
    this.start.value = { today: now.getTime(), weekday: weekdayIndex(now) }
    const auth = await patientAuth()
    // Without an auth record no schedule is requested, and the grid stays blank.
    if (!auth)
      return
    await this.load.load(() => doctor.querySchedule.attempt(), (schedule) => {
      this.schedule.value = schedule
      if (isNotOpen(schedule)) {
        // Not awaited, so the load completes without waiting for the patient to close the alert.
        void popups.alert({
          title: `${asText(auth.doctorNickName)}医生尚未开放预约加号`,
          message: '您可以通过医生的患友群里或找对应个管师进行询问',
        })
      }
    })
  }

  /** A tap on a cell; one that cannot be booked leaves the selection as it was. */
  choose(week: number, sxw: HalfDay, selectable: boolean): void {
    const start = this.start.value
    if (!selectable || !start)
      return
    // The weekday is the day number of today, so the date lies `week - weekday` days away: on a
    // Wednesday, day 10 gives 10 - 3 = 7 days.
    this.selected.value = { week, sxw, selectedDate: selectedDate(start.today, start.weekday, week) }
  }

  async reserve(): Promise<void> {
    const selection = this.selected.value
    if (!selection)
      return
    const { doctor, host, popups, app } = this.deps
    // The selection was read before this wait, so a cell tapped while the prompt is open does not
    // change what is sent.
    const typed = await this.password.ask('请输入密码', `支付${asText(this.schedule.value?.servicePrice)}${app.ticket}`)
    // Null is a cancelled prompt; an empty string passes and is sent.
    if (typed === null)
      return
    // The success log, event and alert depend on this await: if the call fails or never completes,
    // none of them runs.
    await doctor.updateReserve(selection.sxw, selection.selectedDate, typed)
    host.html5Log('06', '0055')
    host.umengEvent('ReserveSuccess')
    void popups.alert({ title: '预约成功!', message: '' })
  }
}
