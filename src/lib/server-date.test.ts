/*
 * Checks by example which values `parseServerDate` accepts and the instant each gives, with
 * `isServerDate` asked about the same values in two of the tables. Expected dates are built from
 * local parts, so those rows hold in whatever time zone the tests run. Only the table for the
 * years 0 to 99 sets a zone of its own.
 */
import process from 'node:process'
import { describe, expect, it } from 'vitest'
import { isServerDate, parseServerDate } from './server-date'

describe('parseServerDate', () => {
  it.each([
    ['2015-05-20', new Date(2015, 4, 20)],
    ['2015-5-2', new Date(2015, 4, 2)],
    ['2015-05-20 14:30:05', new Date(2015, 4, 20, 14, 30, 5)],
    ['2015-05-20 14:30', new Date(2015, 4, 20, 14, 30)],
    [' 2015-05-20 ', new Date(2015, 4, 20)],
    ['2016-02-29', new Date(2016, 1, 29)],
    ['2000-02-29', new Date(2000, 1, 29)],
  ])('reads %j as local time', (text, expected) => {
    expect(parseServerDate(text)?.getTime()).toBe(expected.getTime())
    expect(isServerDate(text)).toBe(true)
  })

  it.each([
    ['0032-10-03', [32, 9, 3, 0, 0]],
    ['0032-10-03 00:30:00', [32, 9, 3, 0, 30]],
    ['0099-12-31 23:59:59', [99, 11, 31, 23, 59]],
  ])('reads %j of the years 0 to 99 at its own clock time, also where the same day of 19xx began with a daylight-saving jump', (text, [year, month, day, hours, minutes]) => {
    // São Paulo moved its clocks from 00:00 to 01:00 on 3 October 1932.
    const zone = process.env.TZ
    // The zone must be set before parsing. For "0032-10-03", `new Date(32, 9, 3, 0, 0)` means
    // 1932, where midnight was skipped and becomes 01:00; moving only the year would keep 01:00,
    // so the parser sets the hours again.
    process.env.TZ = 'America/Sao_Paulo'
    try {
      const date = parseServerDate(text)!
      expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()]).toEqual([year, month, day, hours, minutes])
    }
    finally {
      process.env.TZ = zone
    }
  })

  it('reads epoch milliseconds, as a number or as digits', () => {
    // A finite number is taken as it is. The same digits as text have no "-" at index 4, so they
    // fail as a date and pass the digits-only check.
    expect(parseServerDate(1432080000000)?.getTime()).toBe(1432080000000)
    expect(parseServerDate('1432080000000')?.getTime()).toBe(1432080000000)
  })

  it.each([
    ['', ''],
    ['text', 'not a date'],
    ['impossible day', '2015-02-30'],
    ['29 February of a common year', '2015-02-29'],
    ['29 February of a century', '1900-02-29'],
    ['31 April', '2015-04-31'],
    ['month 13', '2015-13-01'],
    ['month 0', '2015-00-10'],
    ['hour 24', '2015-05-20 24:00'],
    ['minute 60', '2015-05-20 10:60'],
    ['second 61', '2015-05-20 10:30:61'],
    ['null', null],
    ['undefined', undefined],
    ['an object', { time: 1 }],
    ['NaN', Number.NaN],
    ['Infinity', Number.POSITIVE_INFINITY],
  ])('gives null for %s', (_name, value) => {
    expect(parseServerDate(value)).toBeNull()
    expect(isServerDate(value)).toBe(false)
  })
})
