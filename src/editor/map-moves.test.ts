/*
 * Checks moves and searches against one map of eight boxes; both tables can share it because
 * MapMoves changes nothing after its constructor.
 */
import type { MapMove } from './map-moves'
import type { MapBox } from './tree-map'
import { describe, expect, it } from 'vitest'
import { MapMoves } from './map-moves'

const box = (titNum: string, subject = `题 ${titNum}`): MapBox => ({ key: titNum, titNum, subject, subjectLines: [subject], kind: 'question', index: 0, x: 0, y: 0, marks: [] })
/**
 * Only the last box has a subject without its number, so 肝功能 can match nothing else.
 */
const moves = new MapMoves(['1', '1.1', '1.2', '1.3', '1.1.1', '1.1.2', '1.3.1'].map(titNum => box(titNum)).concat(box('1.2.1', '肝功能复查')))

describe('moving through the map', () => {
  it.each<[string, MapMove, string]>([
    ['1', 'child', '1.1'],
    ['1', 'parent', '1'],
    ['1.1', 'next', '1.2'],
    ['1.3', 'next', '1.3'],
    ['1.2', 'previous', '1.1'],
    ['1.1', 'previous', '1.1'],
    ['1.1.2', 'parent', '1.1'],
    ['1.1.2', 'previous', '1.1.1'],
    ['1.3', 'child', '1.3.1'],
    ['1.1.1', 'child', '1.1.1'],
  ])('from %s, %s reaches %s', (from, move, to) => {
    expect(moves.move(from, move)?.titNum).toBe(to)
  })

  // An exact number ends the search: 1.2 does not bring 1.2.1 along, while 题 1.1 equals no number
  // and matches three subjects.
  it.each([
    ['1.2', ['1.2']],
    [' 1.3 ', ['1.3']],
    ['肝功能', ['1.2.1']],
    ['题 1.1', ['1.1', '1.1.1', '1.1.2']],
    ['没有', []],
    ['', []],
  ])('finds %j', (query, found) => {
    expect(moves.find(query).map(item => item.titNum)).toEqual(found)
  })
})
