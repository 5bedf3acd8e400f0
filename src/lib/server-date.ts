/**
 * Reading the date forms the servers send. Only screens read them, so this loads with them and
 * not with the page.
 */

type DateParts = [year: number, month: number, day: number, hours: number, minutes: number, seconds: number]

function daysInMonth(year: number, month: number): number {
  if (month === 2)
    return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31
}

const ZERO = '0'.charCodeAt(0)

/** The digit at `at`, or -1 when none stands there. */
function digitAt(text: string, at: number): number {
  const code = text.charCodeAt(at) - ZERO
  return code >= 0 && code <= 9 ? code : -1
}

// Where the number `digitsAt` read last ends: a cursor rather than a record per number, as lists
// read thousands of dates.
let digitsEnd = 0

/**
 * The number written with `least` to `most` digits from `at`, as many as there are, its end in
 * `digitsEnd`; -1 when fewer than `least` digits stand there.
 */
function digitsAt(text: string, at: number, least: number, most: number): number {
  let value = 0
  let end = at
  while (end - at < most) {
    const digit = digitAt(text, end)
    if (digit < 0)
      break
    value = value * 10 + digit
    end++
  }
  digitsEnd = end
  return end - at >= least ? value : -1
}

/**
 * The parts of "yyyy-M-d", then, if they follow, a blank or "T" and "H:mm", then ":ss" if that
 * follows too (one or two digits for month, day and hour); anything after them is not read.
 */
function dateTextParts(text: string): DateParts | null {
  const year = digitsAt(text, 0, 4, 4)
  if (year < 0 || text[4] !== '-')
    return null
  const month = digitsAt(text, 5, 1, 2)
  if (month < 0 || text[digitsEnd] !== '-')
    return null
  const day = digitsAt(text, digitsEnd + 1, 1, 2)
  if (day < 0)
    return null
  const parts: DateParts = [year, month, day, 0, 0, 0]
  const mark = text[digitsEnd]
  if (mark !== ' ' && mark !== 'T')
    return parts
  const hours = digitsAt(text, digitsEnd + 1, 1, 2)
  if (hours < 0 || text[digitsEnd] !== ':')
    return parts
  const minutes = digitsAt(text, digitsEnd + 1, 2, 2)
  if (minutes < 0)
    return parts
  parts[3] = hours
  parts[4] = minutes
  if (text[digitsEnd] === ':') {
    const seconds = digitsAt(text, digitsEnd + 1, 2, 2)
    if (seconds >= 0)
      parts[5] = seconds
  }
  return parts
}

/**
 * A server date, read without making a Date or a match (lists check thousands): a "yyyy-MM-dd"
 * text (a time of day may follow) as its parts, a count of milliseconds as a number, anything
 * else as null. An impossible day, month or time names no date, where Date would roll it over
 * into the next.
 */
function serverDateParts(value: unknown): DateParts | number | null {
  if (typeof value === 'number')
    return Number.isFinite(value) ? value : null
  if (typeof value !== 'string')
    return null
  const text = value.trim()
  const parts = dateTextParts(text)
  if (!parts)
    return /^\d+$/.test(text) ? Number(text) : null
  const [year, month, day, hours, minutes, seconds] = parts
  const possible = month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month) && hours <= 23 && minutes <= 59 && seconds <= 59
  return possible ? parts : null
}

/** Whether a value is a server date (see `parseServerDate`). */
export function isServerDate(value: unknown): boolean {
  return serverDateParts(value) !== null
}

/**
 * A server date: a "yyyy-MM-dd" text (a time of day may follow) read as that calendar day in
 * local time, or milliseconds since the epoch. Anything else is null.
 */
export function parseServerDate(value: unknown): Date | null {
  const parts = serverDateParts(value)
  if (parts === null)
    return null
  if (typeof parts === 'number')
    return new Date(parts)
  const [year, month, day, hours, minutes, seconds] = parts
  const date = new Date(year, month - 1, day, hours, minutes, seconds)
  // Date reads the years 0 to 99 as 1900 to 1999. The time of day is set again on the right
  // day: the same clock time in 19xx may have fallen into a daylight-saving gap.
  if (year < 100) {
    date.setFullYear(year, month - 1, day)
    date.setHours(hours, minutes, seconds)
  }
  return date
}

/**
 * The local calendar day a server date names (see `parseServerDate`), month and day from 1. A
 * date text gives its own day without making a Date, which lists do thousands of times.
 */
export function serverCalendarDay(value: unknown): { year: number, month: number, day: number } | null {
  const parts = serverDateParts(value)
  if (parts === null)
    return null
  if (typeof parts !== 'number')
    return { year: parts[0], month: parts[1], day: parts[2] }
  const date = new Date(parts)
  return Number.isNaN(date.getTime()) ? null : { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() }
}
