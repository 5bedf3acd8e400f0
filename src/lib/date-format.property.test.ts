/*
 * Runs format and getDayString against thousands of generated dates and patterns. The first two
 * properties take any date, invalid ones included, and check that the result is a text and that
 * plain patterns pass through. The last formats four-digit years only and reads the text back with
 * parseServerDate, so it depends on both modules agreeing.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { format, getDayString } from './date-format'
import { parseServerDate } from './server-date'

const RUNS = 5000

const anyDate = fc.oneof(fc.date({ noInvalidDate: false }), fc.constant(new Date(Number.NaN)), fc.integer().map(ms => new Date(ms)))
/**
 * Mixes pattern letters with "$&" and "$1", which String.replace treats specially in a
 * replacement, with regular expression characters and with a lone surrogate.
 */
const patternUnit = fc.constantFrom('y', 'yy', 'yyyy', 'yyyyy', 'M', 'd', 'h', 'm', 's', 'q', 'S', 'SSS', '-', ' ', ':', '年', '$&', '$1', '\\', '(', '[', '*', '\uD800')
const pattern = fc.oneof(fc.string({ unit: patternUnit }), fc.string({ unit: 'binary' }), fc.string())
/** Dates whose year has four digits, the only ones the servers exchange. */
const serverDate = fc.date({ min: new Date(1000, 0, 1), max: new Date(9999, 11, 31, 23, 59, 59), noInvalidDate: true })

describe('format, for any date and pattern', () => {
  it('never throws and always gives a text', () => {
    fc.assert(fc.property(anyDate, pattern, (date, text) => {
      expect(typeof format(date, text)).toBe('string')
      expect(typeof getDayString(date)).toBe('string')
    }), { numRuns: RUNS })
  })

  it('gives back a pattern without pattern letters unchanged', () => {
    // Excludes exactly the letters format replaces, so nothing in the text may change.
    const plain = fc.string({ unit: 'binary' }).filter(text => !/[yMdhmsqS]/.test(text))
    fc.assert(fc.property(anyDate, plain, (date, text) => {
      expect(format(date, text)).toBe(text)
    }), { numRuns: RUNS })
  })

  it('writes a day and time that read back as the same local second', () => {
    fc.assert(fc.property(serverDate, (date) => {
      expect(parseServerDate(format(date, 'yyyy-MM-dd'))?.getTime()).toBe(new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime())
      // Rebuilt without milliseconds, because the pattern writes none and the parsed date cannot
      // have them.
      const second = new Date(date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes(), date.getSeconds())
      expect(parseServerDate(format(date, 'yyyy-MM-dd hh:mm:ss'))?.getTime()).toBe(second.getTime())
    }), { numRuns: RUNS })
  })
})
