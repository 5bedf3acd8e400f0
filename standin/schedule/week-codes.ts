/**
 * The two-week schedule of a doctor, worked out from the doctor's weekly consulting hours and the
 * time now (a local Date that reads the patients' wall clock, see zone.ts): a half-day that is over
 * reads expired, one that has as many bookings as the doctor takes, or that the asking patient
 * already holds, reads full, the others keep their hours' code.
 */

/** Codes of the weekly hours: 0 no consultation, 1 on duty, 2 extra appointments only. */
export type HoursCode = '0' | '1' | '2'

export const FULL = '3'
export const EXPIRED = '4'

/** Morning consultations end at noon, afternoon ones at six. */
const HALF_DAY_ENDS = [12, 18] as const

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

export function dayText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** Grid day k (0 to 13) of the two weeks around `now`, day 0 being this week's Monday. */
export function gridDay(now: Date, k: number): Date {
  const weekday = (now.getDay() + 6) % 7
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - weekday + k)
}

export function halfDayOver(day: Date, half: 0 | 1, now: Date): boolean {
  const end = new Date(day.getFullYear(), day.getMonth(), day.getDate(), HALF_DAY_ENDS[half])
  return now.getTime() >= end.getTime()
}

/** The code of one half-day of a week text ("1,2|0,1|…", Monday first), "0" where the text has none. */
export function weekCode(week: string, weekday: number, half: 0 | 1): string {
  return week.split('|')[weekday]?.split(',')[half] ?? '0'
}

export interface WeekTexts {
  thisWeeks: string
  nextWeeks: string
}

/**
 * @param hours the weekly hours as a week text of `HoursCode`s
 * @param now the time the schedule is asked at
 * @param booked how many bookings a half-day holds ("yyyy-MM-dd", 0 or 1)
 * @param limit how many bookings the doctor takes per half-day
 * @param held whether the asking patient already holds the half-day, which then reads full
 */
export function scheduleWeeks(hours: string, now: Date, booked: (day: string, half: 0 | 1) => number, limit: number, held?: (day: string, half: 0 | 1) => boolean): WeekTexts {
  const week = (first: number): string => Array.from({ length: 7 }, (_, weekday) => {
    const day = gridDay(now, first + weekday)
    return ([0, 1] as const).map((half) => {
      const code = weekCode(hours, weekday, half)
      if (code === '0')
        return '0'
      if (halfDayOver(day, half, now))
        return EXPIRED
      const text = dayText(day)
      return (held?.(text, half) ?? false) || (limit > 0 && booked(text, half) >= limit) ? FULL : code
    }).join(',')
  }).join('|')
  return { thisWeeks: week(0), nextWeeks: week(7) }
}

/** The code the two weeks give a day ("yyyy-MM-dd"), or null for a day outside them. */
export function codeOn(weeks: WeekTexts, now: Date, day: string, half: 0 | 1): string | null {
  for (let k = 0; k < 14; k++) {
    if (dayText(gridDay(now, k)) === day)
      return weekCode(k < 7 ? weeks.thisWeeks : weeks.nextWeeks, k % 7, half)
  }
  return null
}

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

/** "周三上午": how an order names a booked half-day ("yyyy-MM-dd", 0 or 1). */
export function halfDayName(day: string, half: number): string {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number]
  return `${WEEKDAYS[new Date(y, m - 1, d).getDay()]}${half === 0 ? '上午' : '下午'}`
}
