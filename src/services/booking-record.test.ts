/*
 * Pins the display texts made from a booking's raw fields, and how a list answer is cleaned before
 * they are added. The tables include missing values and numbers given as text.
 */
import { describe, expect, it } from 'vitest'
import { bookingDatetime, decodeBookings, statusWord } from './booking-record'

// The number case is built from local date parts (month index 5 is June), so it reads 8 June in
// whatever time zone the tests run.
describe('datetime', () => {
  it.each([
    ['2015-06-08 14:00:00', 1, '06月08日下午'],
    ['2015-06-08', '1', '06月08日下午'],
    ['2015-06-08', undefined, '06月08日下午'],
    ['2015-06-08', '0', '06月08日上午'],
    ['2015-06-08', 0, '06月08日上午'],
    ['2015-12-31 23:59:59', 0, '12月31日上午'],
    [new Date(2015, 5, 8, 14).getTime(), 1, '06月08日下午'],
  ])('%j with amOrPm %j reads %s', (subscribeTime, amOrPm, text) => {
    expect(bookingDatetime(subscribeTime, amOrPm)).toBe(text)
  })

  it('keeps a subscribeTime it cannot read as it came, before the half-day', () => {
    expect(bookingDatetime('下周三', 0)).toBe('下周三上午')
    expect(bookingDatetime(undefined, 1)).toBe('下午')
    // Past the last day a Date can hold.
    expect(bookingDatetime(8.64e15 + 1, 1)).toBe('8640000000000001下午')
  })
})

describe('status words', () => {
  it.each([
    ['00', '等待确认'],
    ['01', '已确认'],
    ['02', '已取消'],
    ['', '已取消'],
    [undefined, '已取消'],
    [1, '已取消'],
  ])('%j reads %s', (status, word) => {
    expect(statusWord(status)).toBe(word)
  })
})

describe('the bookings answer', () => {
  it.each([
    ['not a list', { rows: [] }, []],
    ['a list with non-records', [null, 3, { subscribeTime: '2015-06-09', amOrPm: 0 }], [{ subscribeTime: '2015-06-09', amOrPm: 0, datetime: '06月09日上午' }]],
  ])('%s keeps only records', (_, data, records) => {
    // `toEqual` treats an undefined field like an absent one, so the two undefined fields match
    // records that lack them. From `[null, 3, {...}]` just the last entry remains.
    expect(decodeBookings(data)).toEqual(records.map(record => ({ status: undefined, doctorNickName: undefined, ...record })))
  })
})
