/*
 * Holds the piecewise JSON writers to `JSON.stringify`: random values from fast-check and
 * hand-picked cases are written in pieces, joined and compared with its text.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { jsonPieces, storedPieces } from './json-pieces'

const text = (value: unknown) => [...jsonPieces(value)].join('')

describe('the JSON text in pieces', () => {
  it('joins to what JSON.stringify makes, for any JSON value', () => {
    fc.assert(fc.property(fc.jsonValue(), value => text(value) === JSON.stringify(value)))
  })

  it.each([
    ['members and elements JSON has no text for', { a: undefined, f: () => 1, list: [undefined, () => 1, 2] }],
    ['dates and other values with toJSON, as members and elements', { at: new Date(0), list: [new Date(1), { toJSON: (key: string) => `key ${key}` }] }],
    ['nested lists of records', { rows: [[{ a: 1 }, { b: [2, 3] }], []], empty: {} }],
    ['an object without a prototype', Object.assign(Object.create(null) as object, { a: 1 })],
  ])('joins to what JSON.stringify makes for %s', (_case, value) => {
    expect(text(value)).toBe(JSON.stringify(value))
  })

  it('writes a long list a record per piece', () => {
    const rows = Array.from({ length: 5 }, (_, index) => ({ id: index }))
    // The braces, the key `"rows":` and the commas are pieces of their own, so a piece that starts
    // with `{"id"` can only be a whole record.
    expect([...jsonPieces({ rows })].filter(piece => piece.startsWith('{"id"'))).toHaveLength(5)
  })

  it('yields nothing for a value JSON has no text for', () => {
    expect(text(undefined)).toBe('')
  })
})

describe('the stored text in pieces', () => {
  it('is JSON of the same value in one-byte characters, whatever the strings hold', () => {
    fc.assert(fc.property(fc.jsonValue(), (value) => {
      const text = [...storedPieces(value)].join('')
      return /^[\0-\xFF]*$/.test(text) && JSON.stringify(JSON.parse(text)) === JSON.stringify(value)
    }))
  })
})
