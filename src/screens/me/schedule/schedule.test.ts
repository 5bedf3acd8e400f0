/*
 * Pins the schedule grid's functions with tables of inputs and expected results. Cell codes and
 * week texts come first, then the day arithmetic, and last the rows, which combine weekCodes with
 * cellLook or onDuty. The date functions take the starting moment and its weekday index as two
 * separate arguments and do not check that they agree, so the tests derive both from one local
 * date.
 */
import { describe, expect, it } from 'vitest'
import { bookingRows, cellLook, CLOSED_WEEK, dutyRows, isNotOpen, onDuty, selectedDate, slotName, weekCodes, weekdayIndex, weekRange } from './schedule'

/** A local time, so the tests read the same in every time zone. */
const at = (y: number, m: number, d: number, h = 9, mi = 41, s = 7) => new Date(y, m - 1, d, h, mi, s)

describe('cells by code', () => {
  // Codes 5 and 9 have no text of their own, so the digit itself is shown, yet the numeric
  // comparisons still give them a grey badge. The full-width ２ fails the one-digit pattern,
  // because \d matches ASCII digits only.
  it.each([
    ['0', { text: '', badge: false, greyed: false, selectable: false }],
    ['1', { text: '预约', badge: true, greyed: false, selectable: true }],
    ['2', { text: '预约', badge: true, greyed: false, selectable: true }],
    ['3', { text: '已满', badge: true, greyed: true, selectable: false }],
    ['4', { text: '过期', badge: true, greyed: true, selectable: false }],
    ['5', { text: '5', badge: true, greyed: true, selectable: false }],
    ['9', { text: '9', badge: true, greyed: true, selectable: false }],
    ['x', { text: 'x', badge: false, greyed: false, selectable: false }],
    ['', { text: '', badge: false, greyed: false, selectable: false }],
    // Codes that are not one digit are shown as they are and cannot be chosen.
    ['2.1', { text: '2.1', badge: false, greyed: false, selectable: false }],
    ['2.9', { text: '2.9', badge: false, greyed: false, selectable: false }],
    ['1.0', { text: '1.0', badge: false, greyed: false, selectable: false }],
    [' 1', { text: ' 1', badge: false, greyed: false, selectable: false }],
    ['01', { text: '01', badge: false, greyed: false, selectable: false }],
    ['12', { text: '12', badge: false, greyed: false, selectable: false }],
    ['-1', { text: '-1', badge: false, greyed: false, selectable: false }],
    ['1e0', { text: '1e0', badge: false, greyed: false, selectable: false }],
    ['２', { text: '２', badge: false, greyed: false, selectable: false }],
  ])('code %j', (code, look) => {
    expect(cellLook(code)).toEqual(look)
  })

  // Code 2 separates the two readings of a code: a booking cell offers it like code 1, while the
  // duty timetable leaves it blank.
  it.each([['1', true], ['2', false], ['0', false], ['3', false], ['', false]])('duty timetable: code %j on duty is %s', (code, duty) => {
    expect(onDuty(code)).toBe(duty)
  })
})

describe('week texts', () => {
  it('reads Monday first, the morning first', () => {
    expect(weekCodes('1,2|3,4|0,0|0,1|2,0|4,3|0,2')).toEqual([['1', '2'], ['3', '4'], ['0', '0'], ['0', '1'], ['2', '0'], ['4', '3'], ['0', '2']])
  })

  // In the last text the third code of Monday is dropped, and a day written as "," gives the same
  // two blanks as a day with nothing in it. The result has seven days because it is built from the
  // weekday labels, not from the pieces of the text.
  it.each([
    ['short', '1,2|3', [['1', '2'], ['3', ''], ['', ''], ['', ''], ['', ''], ['', ''], ['', '']]],
    ['empty', '', Array.from({ length: 7 }, () => ['', ''])],
    ['extra entries', '1,1|1,1|1,1|1,1|1,1|1,1|2,2|3,3', [...Array.from({ length: 6 }, () => ['1', '1']), ['2', '2']]],
    ['extra codes in a day', '1,2,3|||||,|', [['1', '2'], ...Array.from({ length: 6 }, () => ['', ''])]],
  ])('a %s text gives seven days, blank where codes are missing', (_, text, codes) => {
    expect(weekCodes(text)).toEqual(codes)
  })
})

describe('the grid days', () => {
  it.each([
    ['Monday', at(2015, 6, 1), 0],
    ['Wednesday', at(2015, 6, 3), 2],
    ['Sunday', at(2015, 6, 7), 6],
  ])('%s has the weekday index %i', (_, date, index) => {
    // getDay counts from Sunday as 0, so adding 6 modulo 7 moves Monday to the front: Wednesday is
    // (3 + 6) % 7 = 2 and Sunday (0 + 6) % 7 = 6.
    expect(weekdayIndex(date)).toBe(index)
  })

  it.each([
    ['a Wednesday', at(2015, 6, 3), '06月01日~07日', '06月08日~14日'],
    ['a Monday that crosses a month', at(2015, 6, 29), '06月29日~05日', '07月06日~12日'],
    ['a Sunday', at(2015, 6, 7), '06月01日~07日', '06月08日~14日'],
    ['a Sunday before a new year', at(2015, 12, 27), '12月21日~27日', '12月28日~03日'],
  ])('week ranges on %s', (_, date, week1, week2) => {
    // Sunday is the last day of its week, not the first. On 7 June the index is 6, so week 1
    // starts at 0 - 6 days, 1 June, and ends on the day itself; week 2 starts at 7 - 6, which is
    // tomorrow.
    const today = date.getTime()
    expect([weekRange(today, weekdayIndex(date), 1), weekRange(today, weekdayIndex(date), 2)]).toEqual([week1, week2])
  })

  // Day 14 seen on Monday 29 June lies 13 - 0 days ahead, 12 July, and its label is number 13 % 7
  // = 6, 周日. Unlike the week ranges, these names carry no leading zeros.
  it.each([
    ['this Monday morning', at(2015, 6, 3), 1, 0, '预约', '6月1日 周一 上午 预约'],
    ['next Wednesday afternoon', at(2015, 6, 3), 10, 1, '预约', '6月10日 周三 下午 预约'],
    ['a full Sunday, into the next month', at(2015, 6, 29), 14, 0, '已满', '7月12日 周日 上午 已满'],
    ['the first Monday of a new year, seen on a Sunday', at(2015, 12, 27), 8, 1, '过期', '12月28日 周一 下午 过期'],
  ] as const)('the cell of %s is named by what it books', (_, date, dayNumber, sxw, text, name) => {
    expect(slotName(date.getTime(), weekdayIndex(date), dayNumber, sxw, text)).toBe(name)
  })

  it.each([
    [1, '2015-06-01 09:41:07'],
    [3, '2015-06-03 09:41:07'],
    [7, '2015-06-07 09:41:07'],
    [8, '2015-06-08 09:41:07'],
    [10, '2015-06-10 09:41:07'],
    [14, '2015-06-14 09:41:07'],
  ])('on Wednesday 3 June day number %i is %s, with the time the screen started', (day, text) => {
    // The expected times come from the defaults of `at`, 9:41:07, so changing those breaks this
    // table. Days before today are reachable too: day 1 is 0 - 2 days from Wednesday.
    const today = at(2015, 6, 3)
    expect(selectedDate(today.getTime(), weekdayIndex(today), day)).toBe(text)
  })

  // These moments lie near midnight or in the afternoon, where a 12-hour reading of the hh in the
  // pattern would show: 15:04 must not become 03:04, nor 00:00 become 12:00.
  it.each([
    ['on a Sunday day 8 is tomorrow', at(2015, 6, 7, 23, 5, 0), 8, '2015-06-08 23:05:00'],
    ['on a Monday day 1 is today', at(2015, 6, 29, 0, 0, 1), 1, '2015-06-29 00:00:01'],
    ['hours run from 0 to 23', at(2015, 6, 29, 15, 4, 9), 2, '2015-06-30 15:04:09'],
  ])('%s', (_, today, day, text) => {
    expect(selectedDate(today.getTime(), weekdayIndex(today), day)).toBe(text)
  })
})

describe('the not-open rule', () => {
  // One bookable half-day, Monday afternoon, is enough to differ from CLOSED_WEEK. The limit cases
  // use it for both weeks, so only the limit can make them not open. Weeks are compared as whole
  // texts, which is why a trailing 0,0 entry already counts as open.
  const open = '0,1|0,0|0,0|0,0|0,0|0,0|0,0'
  it.each([
    ['both weeks closed with a limit of 5', CLOSED_WEEK, CLOSED_WEEK, 5, true],
    ['one week closed with a limit', CLOSED_WEEK, open, 5, false],
    ['the limit 0', open, open, 0, true],
    ['the limit "0"', open, open, '0', true],
    ['the limit ""', open, open, '', true],
    ['the limit "3"', open, open, '3', false],
    ['a closed week with a trailing entry', `${CLOSED_WEEK}|0,0`, CLOSED_WEEK, 5, false],
  ])('%s: not open is %s', (_, thisWeeks, nextWeeks, limitPeoples, notOpen) => {
    expect(isNotOpen({ this_weeks: thisWeeks, next_weeks: nextWeeks, limitPeoples, servicePrice: 50 })).toBe(notOpen)
  })
})

describe('the grid rows', () => {
  const week = '1,3|2,0|4,x|0,0|0,0|0,0|0,1'

  it('number the days 1 to 7 in week 1 and 8 to 14 in week 2, morning row first', () => {
    expect(bookingRows(week, 1, null).map(row => row.map(cell => `${cell.dayNumber}:${cell.sxw}`))).toEqual([
      ['1:0', '2:0', '3:0', '4:0', '5:0', '6:0', '7:0'],
      ['1:1', '2:1', '3:1', '4:1', '5:1', '6:1', '7:1'],
    ])
    // Week 2 adds 7 to each number, so its Sunday is 6 + 1 + 7 = 14.
    expect(bookingRows(week, 2, null)[1]!.map(cell => cell.dayNumber)).toEqual([8, 9, 10, 11, 12, 13, 14])
  })

  it('show each code\'s text and mark only the selected day and half-day', () => {
    // Despite its name, the selection's `week` holds a day number from 1 to 14. Here 9 is the
    // Tuesday of week 2, 1 + 1 + 7, and the same selection marks nothing in week 1, whose numbers
    // end at 7.
    const [morning, afternoon] = bookingRows(week, 2, { week: 9, sxw: 0 })
    expect(morning!.map(cell => cell.text)).toEqual(['预约', '预约', '过期', '', '', '', ''])
    expect(afternoon!.map(cell => cell.text)).toEqual(['已满', '', 'x', '', '', '', '预约'])
    expect([...morning!, ...afternoon!].filter(cell => cell.selected).map(cell => [cell.dayNumber, cell.sxw])).toEqual([[9, 0]])
    expect(bookingRows(week, 1, { week: 9, sxw: 0 }).flat().some(cell => cell.selected)).toBe(false)
  })

  it('the duty timetable reads "在班" for code 1 only, and nothing is selectable', () => {
    // Only four days are given, so the last three columns are blank through weekCodes.
    const rows = dutyRows('1,2|2,1|0,0|3,4')
    expect(rows.map(row => row.map(cell => cell.text))).toEqual([
      ['在班', '', '', '', '', '', ''],
      ['', '在班', '', '', '', '', ''],
    ])
    expect(rows.flat().some(cell => cell.selectable)).toBe(false)
  })
})
