/*
 * Checks scheduleWeeks against random weeks, times, limits and booking counts, then against three
 * fixed moments with the texts written out. The random test computes its expectation with gridDay
 * and halfDayOver themselves, so it takes the fixed cases to catch an error in those two.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { EXPIRED, FULL, gridDay, halfDayOver, scheduleWeeks, weekCode } from './week-codes'

const hoursCode = fc.constantFrom('0', '1', '2')
const hours = fc.array(fc.tuple(hoursCode, hoursCode).map(pair => pair.join(',')), { minLength: 7, maxLength: 7 }).map(days => days.join('|'))
const moment = fc.date({ min: new Date(2000, 0, 1), max: new Date(2040, 0, 1), noInvalidDate: true })

describe('scheduleWeeks', () => {
  it('never offers a half-day that is over, and keeps every later one as its hours say or full', () => {
    // The small ranges make counts below, at and above the limit common; a limit of 0 means no
    // limit.
    fc.assert(fc.property(hours, moment, fc.integer({ min: 0, max: 3 }), fc.integer({ min: 0, max: 5 }), (week, now, limit, booked) => {
      const weeks = scheduleWeeks(week, now, () => booked, limit)
      for (let k = 0; k < 14; k++) {
        for (const half of [0, 1] as const) {
          const code = weekCode(k < 7 ? weeks.thisWeeks : weeks.nextWeeks, k % 7, half)
          const given = weekCode(week, k % 7, half)
          // The order matters: a half-day without hours stays 0 even when past, and past wins over
          // full.
          if (given === '0')
            expect(code).toBe('0')
          else if (halfDayOver(gridDay(now, k), half, now))
            expect(code).toBe(EXPIRED)
          else
            expect(code).toBe(limit > 0 && booked >= limit ? FULL : given)
        }
      }
    }))
  })

  it.each([
    ['Wednesday 11:59', new Date(2015, 5, 3, 11, 59), '4,4|4,0|2,1|1,1|2,0|1,0|0,0'],
    ['Wednesday 12:00', new Date(2015, 5, 3, 12, 0), '4,4|4,0|4,1|1,1|2,0|1,0|0,0'],
    ['Sunday 18:00', new Date(2015, 6, 5, 18, 0), '4,4|4,0|4,4|4,4|4,0|4,0|0,0'],
  ])('on %s expires the half-days before it in this week and none of the next', (_, now, thisWeeks) => {
    // At 12:00 Wednesday's 2,1 becomes 4,1, because a half-day counts as over from its very end.
    const weeks = scheduleWeeks('1,2|1,0|2,1|1,1|2,0|1,0|0,0', now, () => 0, 5)
    expect(weeks).toEqual({ thisWeeks, nextWeeks: '1,2|1,0|2,1|1,1|2,0|1,0|0,0' })
  })
})
