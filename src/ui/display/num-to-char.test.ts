/*
 * Checks the letter counted up from A, where 65 + 25 gives Z, for numbers and numeric text alike.
 */
import { describe, expect, it } from 'vitest'
import { numToChar } from './num-to-char'

describe('numToChar', () => {
  it.each([
    [0, '是', 'A.是'],
    [1, '否', 'B.否'],
    [2, '否', 'C.否'],
    [25, '其他', 'Z.其他'],
    ['3', '不清楚', 'D.不清楚'],
    [0, '', 'A.'],
  ])('position %j on %j shows %s', (position, text, shown) => {
    expect(numToChar(position, text)).toBe(shown)
  })
})
