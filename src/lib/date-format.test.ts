/*
 * Pins the date helpers to fixed local dates with known answers. Most cases call the functions
 * directly; one first runs installDateHelpers and then calls the same operations as methods on a
 * date. Dates are built from local parts, so the expected texts hold in any time zone.
 */
import { describe, expect, it } from 'vitest'
import { format, getDayString, installDateHelpers, startOfDay } from './date-format'

describe('format', () => {
  // Month index 6 is July. The single-digit parts show where a zero is padded.
  const july2 = new Date(2015, 6, 2, 9, 5, 3, 45)

  // Only the first run of a letter is replaced, so a second "MM" stays. "yyy" keeps the last three
  // digits of 2015, and "SSS" has just its first S replaced by 45.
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

  // Both ends of each quarter are covered: index 5 gives floor(5 / 3) + 1 = 2, index 6 gives 3.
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
  // Seven days in a row reach every weekday name once.
  it.each([
    [5, '星期日'],
    [6, '星期一'],
    [7, '星期二'],
    [8, '星期三'],
    [9, '星期四'],
    [10, '星期五'],
    [11, '星期六'],
  ])('%i July 2015 is %s', (day, name) => {
    expect(getDayString(new Date(2015, 6, day, 23, 30))).toBe(name)
  })
})

describe('startOfDay', () => {
  it('keeps the calendar day and drops the time', () => {
    expect(startOfDay(new Date(2015, 6, 2, 23, 59, 59, 999)).getTime()).toBe(new Date(2015, 6, 2).getTime())
  })
})
