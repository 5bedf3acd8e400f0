import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { isServerDate, parseServerDate, serverCalendarDay } from './server-date'

const RUNS = 5000

describe('reading server dates, for any text', () => {
  /** The server date form as a pattern, read the slow and plain way. */
  function readByPattern(text: string): Date | null {
    const trimmed = text.trim()
    const match = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?/.exec(trimmed)
    if (!match)
      return /^\d+$/.test(trimmed) ? new Date(Number(trimmed)) : null
    const [year, month, day, hours, minutes, seconds] = match.slice(1).map(part => Number(part ?? 0)) as [number, number, number, number, number, number]
    // Date.UTC reads the years 0 to 99 as 19xx, whose leap years differ (0 is one, 1900 is not).
    const monthEnd = new Date(0)
    monthEnd.setUTCFullYear(year, month, 0)
    const days = monthEnd.getUTCDate()
    if (month < 1 || month > 12 || day < 1 || day > days || hours > 23 || minutes > 59 || seconds > 59)
      return null
    // The day first, then its clock time: that clock time on the same day of another year may
    // not exist where clocks jump for daylight saving.
    const date = new Date(2000, 0, 1)
    date.setFullYear(year, month - 1, day)
    date.setHours(hours, minutes, seconds, 0)
    return date
  }

  it('agrees with the pattern, near misses and trailing text included', () => {
    const piece = fc.constantFrom('2024', '1999', '0', '1', '2', '9', '12', '29', '31', '60', '-', ' ', 'T', ':', 'x', '\n', '٣')
    // Two-digit fields are sometimes written with one digit, so that a field too short shows.
    const field = fc.tuple(fc.integer({ min: 0, max: 60 }), fc.boolean()).map(([value, padded]) => padded ? String(value).padStart(2, '0') : String(value))
    const time = fc.tuple(fc.constantFrom(' ', 'T', ''), field, field, fc.option(field)).map(([mark, hours, minutes, seconds]) => `${mark}${hours}:${minutes}${seconds === null ? '' : `:${seconds}`}`)
    const nearDate = fc.tuple(fc.integer({ min: 0, max: 9999 }), fc.integer({ min: 0, max: 13 }), field, fc.option(time), fc.string({ unit: piece, maxLength: 3 }))
      .map(([year, month, day, clock, tail]) => ` ${String(year).padStart(4, '0')}-${month}-${day}${clock ?? ''}${tail}`)
    fc.assert(fc.property(fc.oneof(fc.string({ unit: piece, maxLength: 12 }), nearDate), (text) => {
      expect(parseServerDate(text)?.getTime() ?? null).toEqual(readByPattern(text)?.getTime() ?? null)
      expect(isServerDate(text)).toBe(readByPattern(text) !== null)
      const date = readByPattern(text)
      const named = date && !Number.isNaN(date.getTime()) ? { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() } : null
      expect(serverCalendarDay(text)).toEqual(named)
    }), { numRuns: RUNS })
  })
})
