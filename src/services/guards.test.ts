/*
 * Checks the guards that refuse a wrongly shaped answer, in contrast to the lenient readers that
 * replace it with an empty value.
 */
import { describe, expect, it } from 'vitest'
import { requireList, requireRecord, ShapeError } from './guards'

describe('answers that must have a shape', () => {
  it.each([
    ['a record', { a: 1 }, undefined],
    ['a record with its list', { rows: [] }, 'rows'],
  ])('%s passes as it is', (_case, value, listField) => {
    // `toBe` asks for the same object, not a copy.
    expect(requireRecord(value, listField)).toBe(value)
  })

  // A named list has to be a real array: a record with the key 0 does not count.
  it.each([
    ['a text', '坏数据', undefined],
    ['a list', [{ a: 1 }], undefined],
    ['null', null, undefined],
    ['a number', 0, undefined],
    ['a record without its list', { total: 3 }, 'rows'],
    ['a record whose list is a text', { rows: 'none' }, 'rows'],
    ['a record whose list is a record', { rows: { 0: {} } }, 'rows'],
  ])('%s is a broken record', (_case, value, listField) => {
    expect(() => requireRecord(value, listField)).toThrow(ShapeError)
  })

  it('passes a list and refuses anything else', () => {
    const list = [1, 'x']
    expect(requireList(list)).toBe(list)
    // The text '[]' is refused too, as nothing is parsed here.
    for (const value of [{}, '[]', null, undefined, 3])
      expect(() => requireList(value)).toThrow(ShapeError)
  })
})
