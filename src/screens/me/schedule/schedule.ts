/**
 * The two-week schedule grid: cell codes read from the week texts, what each code shows, the
 * grid's days counted from the moment the screen started, and the not-open rule.
 */
import type { DoctorSchedule } from '../../../services/doctor-schedule'
import { format } from '../../../lib/date-format'
import { asNumber } from '../../../services/guards'

const DAY_MS = 86_400_000
export const WEEKDAY_LABELS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'] as const
export const HALF_DAY_LABELS = ['上午', '下午'] as const
export const CLOSED_WEEK = '0,0|0,0|0,0|0,0|0,0|0,0|0,0'

export type HalfDay = 0 | 1

/**
 * Seven days, Monday first, each [morning, afternoon]. Entries the text lacks read as "" (a blank
 * cell); entries beyond the seventh are not read.
 */
export function weekCodes(weekText: string): [string, string][] {
  const days = weekText === '' ? [] : weekText.split('|')
  return WEEKDAY_LABELS.map((_, day) => {
    const [morning = '', afternoon = ''] = (days[day] ?? '').split(',')
    return [morning, afternoon]
  })
}

export interface CellLook {
  text: string
  badge: boolean
  greyed: boolean
  selectable: boolean
}

const CODE_TEXT: Record<string, string> = { 0: '', 1: '预约', 2: '预约', 3: '已满', 4: '过期' }

/**
 * Cell codes are one digit, compared as numbers: a badge above 0, greyed above 2, selectable
 * above 0 and below 3. Any other code ("2.1", " 1", "12", "x") is shown as its own text, with no
 * badge, and cannot be chosen: read as a number, a code between 2 and 3 would be greyed and
 * selectable at once.
 */
export function cellLook(code: string): CellLook {
  if (!/^\d$/.test(code))
    return { text: code, badge: false, greyed: false, selectable: false }
  const value = Number(code)
  return {
    text: CODE_TEXT[code] ?? code,
    badge: value > 0,
    greyed: value > 2,
    selectable: value > 0 && value < 3,
  }
}

/** The duty timetable of the doctor change: only code "1" is on duty. */
export function onDuty(code: string): boolean {
  return code === '1'
}

/** Monday 0 to Sunday 6, from the local date. */
export function weekdayIndex(date: Date): number {
  return (date.getDay() + 6) % 7
}

/** Grid day k (0 is this week's Monday, 13 next week's Sunday), keeping the time of day of `today`. */
export function gridDay(today: number, weekday: number, k: number): Date {
  return new Date(today + (k - weekday) * DAY_MS)
}

/** The month is shown for the week's first day only: "06月29日~05日". */
export function weekRange(today: number, weekday: number, week: 1 | 2): string {
  const first = (week - 1) * 7
  return `${format(gridDay(today, weekday, first), 'MM月dd日')}~${format(gridDay(today, weekday, first + 6), 'dd日')}`
}

/** The chosen day (1 to 14) with the time of day at which the screen started. */
export function selectedDate(today: number, weekday: number, dayNumber: number): string {
  return format(gridDay(today, weekday, dayNumber - 1), 'yyyy-MM-dd hh:mm:ss')
}

/** What a booking cell books, for those who hear the grid rather than see it: "1月5日 周二 上午 预约". */
export function slotName(today: number, weekday: number, dayNumber: number, sxw: HalfDay, text: string): string {
  const day = gridDay(today, weekday, dayNumber - 1)
  return `${format(day, 'M月d日')} ${WEEKDAY_LABELS[(dayNumber - 1) % 7]} ${HALF_DAY_LABELS[sxw]} ${text}`
}

/** Both weeks without any consultation, or a limit of 0 (0, "0" and the empty text count). */
export function isNotOpen(schedule: DoctorSchedule): boolean {
  const { limitPeoples } = schedule
  const noLimit = (typeof limitPeoples === 'string' && limitPeoples.trim() === '') || asNumber(limitPeoples) === 0
  return (schedule.this_weeks === CLOSED_WEEK && schedule.next_weeks === CLOSED_WEEK) || noLimit
}

export interface ScheduleCell extends CellLook {
  /** 1 to 14: this week's Monday is 1, next week's Sunday 14. */
  dayNumber: number
  sxw: HalfDay
  selected: boolean
  /** The cell's day, date and half-day with its text, where the grid knows its dates. */
  name?: string
}

export interface Selection {
  week: number
  sxw: HalfDay
}

/** The booking grid of one week: the morning row, then the afternoon row. */
export function bookingRows(weekText: string, week: 1 | 2, selection: Selection | null): ScheduleCell[][] {
  const days = weekCodes(weekText)
  return ([0, 1] as const).map(sxw => days.map((codes, day) => {
    const dayNumber = day + 1 + (week - 1) * 7
    return { ...cellLook(codes[sxw]), dayNumber, sxw, selected: selection?.week === dayNumber && selection.sxw === sxw }
  }))
}

/** The duty timetable: "在班" on a badge for code "1", every other cell blank. */
export function dutyRows(weekText: string): ScheduleCell[][] {
  const days = weekCodes(weekText)
  return ([0, 1] as const).map(sxw => days.map((codes, day) => {
    const duty = onDuty(codes[sxw])
    return { text: duty ? '在班' : '', badge: duty, greyed: false, selectable: false, dayNumber: day + 1, sxw, selected: false }
  }))
}
