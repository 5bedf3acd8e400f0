/*
 * Checks that day text and local calendar days convert into each other without shifting, in zones
 * on both sides of UTC. Each zone test sets process.env.TZ before it builds a date, and a separate
 * test proves that this switch takes effect.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { dateToField, fieldFromInput, fieldToDate, inputValue } from './format-date'

const originalZone = process.env.TZ
afterEach(() => {
  process.env.TZ = originalZone
})

describe.each(['Asia/Shanghai', 'America/Los_Angeles', 'Pacific/Kiritimati', 'Pacific/Pago_Pago', 'UTC'])('formatDate in %s', (zone) => {
  it('shows the calendar day the field names', () => {
    process.env.TZ = zone
    const date = fieldToDate('2015-05-20')
    // Months count from 0, so May is 4.
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate()]).toEqual([2015, 4, 20])
    expect(inputValue('2015-05-20')).toBe('2015-05-20')
  })

  it('stores a picked day as its local calendar date', () => {
    process.env.TZ = zone
    expect(dateToField(new Date(2015, 2, 1))).toBe('2015-03-01')
    // In Los Angeles this minute is already 2 March in UTC, so a conversion through UTC would
    // store the wrong day.
    expect(dateToField(new Date(2015, 2, 1, 23, 59))).toBe('2015-03-01')
    expect(fieldFromInput('2015-03-01')).toBe('2015-03-01')
  })
})

describe('formatDate', () => {
  it('really runs under the zones it is tested in', () => {
    process.env.TZ = 'Asia/Shanghai'
    const east = new Date(2015, 4, 20).getTimezoneOffset()
    process.env.TZ = 'America/Los_Angeles'
    const west = new Date(2015, 4, 20).getTimezoneOffset()
    // The offset is UTC minus local time in minutes: UTC+8 gives -480, and Los Angeles in May, on
    // daylight time at UTC-7, gives 420.
    expect([east, west]).toEqual([-480, 420])
  })

  it.each([
    ['empty', ''],
    ['absent', undefined],
    ['null', null],
    ['a number', 20150520],
    ['another form', '2015/05/20'],
    ['a time behind the day', '2015-05-20 10:00'],
    ['an impossible day', '2015-02-30'],
    ['an impossible month', '2015-13-01'],
  ])('shows an empty input for a field that is %s', (_name, field) => {
    expect(inputValue(field)).toBe('')
    // Date rolls 30 February over to 2 March; the month then differs from the one in the text,
    // which yields null.
    expect(fieldToDate(field)).toBeNull()
  })

  it('makes the field absent when the input is cleared', () => {
    expect(fieldFromInput('')).toBeUndefined()
    expect(dateToField(null)).toBeUndefined()
    expect(dateToField(new Date(Number.NaN))).toBeUndefined()
  })
})
