/*
 * Compares RowOffsets with a plain walk over all rows, which serves as the reference answer. The
 * property changes random row heights in both, then compares tops, heights and the row found at
 * many points. The fixed cases check row edges in long lists without any measured rows.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { RowOffsets } from './row-offsets'

/** The same answers, worked out by walking every row. */
function walked(heights: number[]) {
  // Holds one entry more than there are rows; the last is the total height.
  const tops = [0]
  for (const height of heights)
    tops.push(tops.at(-1)! + height)
  const rowAt = (y: number) => {
    // The first row whose bottom lies beyond y. With heights 10 and 20, y = 10 is in row 1, y = 30
    // gives the count 2, and a negative y gives row 0.
    const index = heights.findIndex((_, row) => tops[row + 1]! > y)
    return index < 0 ? heights.length : index
  }
  return { tops, rowAt }
}

describe('rowOffsets', () => {
  it('agrees with a walk over every row, whatever rows were measured and in any order', () => {
    // Heights are quarter pixels from 0.25 to 100, so their sums are exact and points on a row's
    // edge compare reliably.
    const changes = fc.array(fc.tuple(fc.nat(), fc.integer({ min: 1, max: 400 }).map(n => n / 4)), { maxLength: 40 })
    fc.assert(fc.property(fc.integer({ min: 0, max: 70 }), fc.integer({ min: 1, max: 80 }), changes, fc.array(fc.double({ min: -50, max: 9000, noNaN: true }), { maxLength: 10 }), (count, rowHeight, measured, points) => {
      const offsets = new RowOffsets(count, rowHeight)
      const heights = Array.from({ length: count }, () => rowHeight)
      for (const [at, height] of measured) {
        if (count === 0)
          break
        // Brings any number into range; a row may be measured repeatedly, and the last height
        // counts.
        const index = at % count
        offsets.setHeight(index, height)
        heights[index] = height
      }
      const expected = walked(heights)
      for (let index = 0; index <= count; index++)
        expect(offsets.top(index)).toBeCloseTo(expected.tops[index]!, 6)
      // Tests each edge and a point just above it, where an error of one row would show.
      for (const y of [...points, ...expected.tops, ...expected.tops.map(top => top - 0.25)])
        expect(offsets.rowAt(y)).toBe(expected.rowAt(y))
      heights.forEach((height, index) => expect(offsets.height(index)).toBe(height))
    }), { numRuns: 500 })
  })

  it.each([
    [0, 10, 'no row', 0],
    [9999, 0, 'the first row', 0],
    [9999, 48 * 5000 - 0.5, 'the 5,000th row', 4999],
    [9999, 48 * 5000, 'the 5,001st row', 5000],
    [9999, 48 * 9999 + 1, 'past the last row', 9999],
  ])('in %i rows of 48 px, the point %d lies in %s', (count, y, _where, row) => {
    expect(new RowOffsets(count, 48).rowAt(y)).toBe(row)
  })
})
