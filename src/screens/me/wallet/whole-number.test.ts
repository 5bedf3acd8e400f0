/*
 * Pins the rounding, grouping and sign of `wholeNumber`, and the inputs it shows as an empty text.
 */
import { describe, expect, it } from 'vitest'
import { wholeNumber } from './whole-number'

describe('wholeNumber', () => {
  // -1234.5 rounds by its size to 1,235 and then regains its minus; -0.4 rounds to 0 and loses it.
  it.each([
    [1234.5, '1,235'],
    ['1234.5', '1,235'],
    [0, '0'],
    [999.49, '999'],
    [1000, '1,000'],
    [1234567.8, '1,234,568'],
    [-5, '-5'],
    [-1234.5, '-1,235'],
    [-0.4, '0'],
    ['  12 ', '12'],
  ])('shows %j as %j', (value, shown) => {
    expect(wholeNumber(value)).toBe(shown)
  })

  it.each([undefined, null, '', 'abc', Number.NaN, Infinity, {}, [1]])('shows %j as nothing', (value) => {
    expect(wholeNumber(value)).toBe('')
  })
})
