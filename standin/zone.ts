/**
 * The patients' wall clock. The stand-in's calendar code reads dates with the Date's local getters;
 * a Date built from the wall-clock fields of the patients' zone makes those getters read that zone,
 * whatever zone the machine runs in. On a machine whose own zone skips an hour (a daylight-saving
 * gap), a wall time inside the gap reads an hour later; the schedules look only at days and at noon
 * and six in the evening, which no such gap touches.
 */

export const DEFAULT_TIME_ZONE = 'Asia/Shanghai'

const formats = new Map<string, Intl.DateTimeFormat>()

function formatIn(timeZone: string): Intl.DateTimeFormat {
  let format = formats.get(timeZone)
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', { timeZone, hourCycle: 'h23', year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric', second: 'numeric' })
    formats.set(timeZone, format)
  }
  return format
}

export function isTimeZone(name: string): boolean {
  try {
    formatIn(name)
    return true
  }
  catch {
    return false
  }
}

/** The time `at` as the clocks of `timeZone` show it, as a local Date. */
export function wallClock(at: Date, timeZone: string): Date {
  const parts: Record<string, number> = {}
  for (const part of formatIn(timeZone).formatToParts(at))
    parts[part.type] = Number(part.value)
  const { year = 0, month = 1, day = 1, hour = 0, minute = 0, second = 0 } = parts
  const wall = new Date(year, month - 1, day, hour, minute, second, at.getMilliseconds())
  // Years below 100 would otherwise be read as 19xx.
  wall.setFullYear(year)
  return wall
}
