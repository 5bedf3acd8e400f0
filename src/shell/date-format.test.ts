/*
 * Checks date formatting, weekday names, server date parsing and the cut to midnight, mostly
 * against dates built from local parts, so that the expectations hold in whatever zone the tests
 * run. Parsing is held to a strict rule: a text either names a real date and time or gives null,
 * and `isServerDate` has to agree with `parseServerDate` on each sample in the valid and invalid
 * tables.
 */
import process from 'node:process'
import { describe, expect, it } from 'vitest'
import { format, getDayString, installDateHelpers, isServerDate, parseServerDate, startOfDay } from './date-format'

describe('format', () => {
  // Month, day, hour, minute and second are all single digits, so each pattern shows whether it
  // pads. Month index 6 is July.
  const july2 = new Date(2015, 6, 2, 9, 5, 3, 45)

  // Only the first run of a letter is replaced, hence the "MM" left over. A short year keeps its
  // last digits: "yyy" gives "015". Milliseconds take a single S and no padding, so "SSS" gives
  // "45SS".
  it.each([
    ['yyyy-MM-dd', '2015-07-02'],
    ['MM月dd日', '07月02日'],
    ['dd日', '02日'],
    ['yyyy-MM-dd hh:mm:ss', '2015-07-02 09:05:03'],
    ['M/d', '7/2'],
    ['yyyy-MM-dd MM', '2015-07-02 MM'],
    ['yy', '15'],
    ['y', '5'],
    ['yyy', '015'],
    ['h:m:s', '9:5:3'],
    ['q季度', '3季度'],
    ['S', '45'],
    ['SSS', '45SS'],
    ['第dd天 yyyy年', '第02天 2015年'],
  ])('%s gives %s for 2 July 2015, 09:05:03.045', (pattern, expected) => {
    expect(format(july2, pattern)).toBe(expected)
  })

  it('formats the last millisecond of 2015 with seconds, milliseconds and quarter', () => {
    expect(format(new Date(2015, 11, 31, 23, 59, 59, 999), 'yyyy-MM-dd hh:mm:ss S q')).toBe('2015-12-31 23:59:59 999 4')
  })

  it.each([
    [0, 1],
    [2, 1],
    [3, 2],
    [5, 2],
    [6, 3],
    [8, 3],
    [9, 4],
    [11, 4],
  ])('month index %i is in quarter %i', (month, quarter) => {
    expect(format(new Date(2015, month, 15), 'q')).toBe(String(quarter))
  })

  it('is installed on every date value', () => {
    installDateHelpers()
    expect(new Date(2015, 6, 5).format('yyyy-MM-dd')).toBe('2015-07-05')
    expect(new Date(2015, 6, 5).getDayString()).toBe('星期日')
  })
})

describe('getDayString', () => {
  it.each([
    [5, '星期日'],
    [6, '星期一'],
    [7, '星期二'],
    [8, '星期三'],
    [9, '星期四'],
    [10, '星期五'],
    [11, '星期六'],
  ])('%i July 2015 is %s', (day, name) => {
    // Half past eleven at night is already the next day in UTC for zones well behind it, so a
    // weekday read in UTC would fail there.
    expect(getDayString(new Date(2015, 6, day, 23, 30))).toBe(name)
  })
})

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

  // The Date constructor takes years 0 to 99 as 1900 to 1999. A date built as 1932 and then moved
  // to year 32 would pass through a midnight that did not exist and keep 01:00. The expected
  // months are indexes, so 9 is October.
  it.each([
    ['0032-10-03', [32, 9, 3, 0, 0]],
    ['0032-10-03 00:30:00', [32, 9, 3, 0, 30]],
    ['0099-12-31 23:59:59', [99, 11, 31, 23, 59]],
  ])('reads %j of the years 0 to 99 at its own clock time, also where the same day of 19xx began with a daylight-saving jump', (text, [year, month, day, hours, minutes]) => {
    // São Paulo moved its clocks from 00:00 to 01:00 on 3 October 1932.
    const zone = process.env.TZ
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
    expect(parseServerDate(1432080000000)?.getTime()).toBe(1432080000000)
    expect(parseServerDate('1432080000000')?.getTime()).toBe(1432080000000)
  })

  // The Date constructor would roll many of these over, 30 February 2015 into 2 March and hour 24
  // into the next day, so the parser must refuse them itself.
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

describe('startOfDay', () => {
  it('keeps the calendar day and drops the time', () => {
    // One millisecond before 3 July, so rounding to the nearest day would give the wrong date.
    expect(startOfDay(new Date(2015, 6, 2, 23, 59, 59, 999)).getTime()).toBe(new Date(2015, 6, 2).getTime())
  })
})
