/*
 * Feeds generated codes, week texts and whole server answers to the schedule helpers and checks
 * the rules that must hold whatever the text says. The first property looks at one cell code, the
 * second at the split of a week text into days. The third sends an answer through decodeSchedule
 * and draws the two booking grids and the duty grid from the result, so decoding and drawing are
 * tested as one path.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { decodeSchedule } from '../../../services/doctor-schedule'
import { bookingRows, cellLook, dutyRows, isNotOpen, weekCodes } from './schedule'

const RUNS = 3000

/**
 * The listed names such as "__proto__" and "constructor" exist on plain objects, so a lookup in a
 * table of code texts could find them. cellLook returns before its lookup for anything that is not
 * one digit.
 */
const cellCode = fc.oneof(
  fc.constantFrom('0', '1', '2', '3', '4', '5', '', ' ', '-1', '1e3', '2.1', ' 1', '01', 'NaN', '__proto__', 'constructor', 'toString'),
  fc.double().map(String),
  fc.string(),
)
/** Week texts near the real form ("m,a|m,a|…", too few or too many days and cells) and any text at all. */
const weekText = fc.oneof(
  fc.array(fc.array(cellCode, { maxLength: 3 }).map(cells => cells.join(',')), { maxLength: 9 }).map(days => days.join('|')),
  fc.string({ unit: fc.constantFrom('0', '1', '2', '3', ',', '|', ' ', 'x') }),
  fc.string({ unit: 'binary' }),
)
const scheduleAnswer = fc.oneof(
  fc.record({ this_weeks: fc.oneof(weekText, fc.anything()), next_weeks: fc.oneof(weekText, fc.anything()), limitPeoples: fc.anything(), servicePrice: fc.anything() }, { requiredKeys: [] }),
  fc.anything(),
)
/**
 * Runs past both ends of the day numbers 1 to 14, so some selections match no cell.
 */
const selection = fc.option(fc.record({ week: fc.integer({ min: -2, max: 16 }), sxw: fc.constantFrom(0 as const, 1 as const) }), { nil: null })

describe('schedule reading, for any text', () => {
  it('lets only the codes "1" and "2" be chosen; a code that is not one digit shows as its text, with no badge', () => {
    fc.assert(fc.property(cellCode, (code) => {
      const look = cellLook(code)
      expect(look.selectable).toBe(code === '1' || code === '2')
      expect(look.selectable && look.greyed).toBe(false)
      if (!/^\d$/.test(code))
        expect(look).toEqual({ text: code, badge: false, greyed: false, selectable: false })
    }), { numRuns: RUNS })
  })

  it('reads any week text as seven days of two text codes', () => {
    fc.assert(fc.property(weekText, (text) => {
      const days = weekCodes(text)
      expect(days).toHaveLength(7)
      expect(days.every(day => day.length === 2 && day.every(code => typeof code === 'string'))).toBe(true)
    }), { numRuns: RUNS })
  })

  it('draws the booking and duty grids of any answer: two rows of seven cells, days numbered in order', () => {
    fc.assert(fc.property(scheduleAnswer, selection, (answer, chosen) => {
      const schedule = decodeSchedule(answer)
      expect(typeof isNotOpen(schedule)).toBe('boolean')
      const grids = [bookingRows(schedule.this_weeks, 1, chosen), bookingRows(schedule.next_weeks, 2, chosen), dutyRows(schedule.this_weeks)]
      grids.forEach((rows, grid) => {
        // Index 1 is week 2, which starts at day 8; the duty grid at index 2 counts from 1 again.
        const first = grid === 1 ? 8 : 1
        expect(rows.map(row => row.map(cell => cell.dayNumber))).toEqual([0, 1].map(() => [0, 1, 2, 3, 4, 5, 6].map(day => first + day)))
        for (const cell of rows.flat()) {
          expect(typeof cell.text).toBe('string')
          expect(cell.selectable && cell.greyed).toBe(false)
        }
      })
      // The two booking grids share no day number, so a selection marks one cell or, for null or
      // day 15, none.
      expect(grids.slice(0, 2).flat(2).filter(cell => cell.selected).length).toBeLessThanOrEqual(1)
    }), { numRuns: RUNS })
  }, 30_000)
})
