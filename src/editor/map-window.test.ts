/*
 * Checks which part of a map gets drawn, using a laid-out tree of 111 boxes that is large enough
 * for a small view to leave most of it out. The tests share that layout and look boxes up by node
 * number, then hand their keys to the functions, which know folded, hidden and kept boxes by key
 * alone.
 */
import type { PlanNode } from '../services/plan-tree'
import { describe, expect, it } from 'vitest'
import { foldedAway, mapWindow, unfoldTo } from './map-window'
import { BOX, layoutMap } from './tree-map'
import { findProblems } from './tree-problems'

const q = (titNum: string, ...opts: string[]): PlanNode => ({ kind: 'question', titNum, subject: `问 ${titNum}`, opts, detail: '' })
const r = (titNum: string): PlanNode => ({ kind: 'result', titNum, subject: `答 ${titNum}`, opts: [], detail: '说明' })

/** Node 1 with ten questions of ten results each: 111 boxes, about 100 rows high. */
function wide(): PlanNode[] {
  const nodes = [q('1', ...Array.from({ length: 10 }, (_, i) => `类${i + 1}`))]
  for (let i = 1; i <= 10; i++) {
    nodes.push(q(`1.${i}`, ...Array.from({ length: 10 }, (_, k) => `项${k + 1}`)))
    for (let k = 1; k <= 10; k++)
      nodes.push(r(`1.${i}.${k}`))
  }
  return nodes
}
const layout = layoutMap(wide(), findProblems(wide()))
/**
 * A number that is not in the map throws here, so a mistyped one cannot pass as a missing key.
 */
const keyOf = (titNum: string) => layout.boxes.find(box => box.titNum === titNum)!.key
const none = new Set<string>()
const numbers = (boxes: { titNum: string }[]) => boxes.map(box => box.titNum)

describe('the drawn part of the map', () => {
  it('draws every box when the view holds the whole map', () => {
    const all = mapWindow(layout, { left: 0, top: 0, width: layout.width, height: layout.height }, none, none)
    expect(all.boxes).toHaveLength(layout.boxes.length)
    expect(all.edges).toHaveLength(layout.edges.length)
  })

  it('draws only what meets the view and half a view around it, and the boxes it must keep', () => {
    const top = layout.boxes.find(box => box.titNum === '1.1.1')!
    const view = { left: top.x, top: top.y, width: BOX.width, height: 200 }
    // 1.10.10 is the last box of the tree, far below the view, so only the keep set can bring it
    // in.
    const drawn = mapWindow(layout, view, none, new Set([keyOf('1.10.10')]))
    expect(drawn.boxes.length).toBeLessThan(15)
    expect(numbers(drawn.boxes)).toEqual(expect.arrayContaining(['1.1.1', '1.1.2', '1.10.10']))
    // The 120 repeats MARKS_ROOM, which map-window does not export, so the two must change
    // together. The 116 takes the place of the margin, which mapWindow works out as half the
    // longer side of the view.
    const within = (y: number) => y + BOX.height + 120 > view.top - 116 && y < view.top + 200 + 116
    expect(drawn.boxes.filter(box => box.titNum !== '1.10.10').every(box => within(box.y))).toBe(true)
    expect(drawn.edges.every(edge => drawn.boxes.some(box => box.key === edge.to))).toBe(true)
  })

  it('draws only the boxes it must keep before the frame is measured', () => {
    expect(numbers(mapWindow(layout, null, none, new Set([keyOf('1.2')])).boxes)).toEqual(['1.2'])
  })
})

describe('folded branches', () => {
  // A folded box is not counted itself: folding 1 hides 10 questions and 100 results, 110 of 111.
  // Folding 1.2.1 as well as 1.2 still gives 10, since it is already hidden and has no children.
  it.each([
    [['1.2'], 10],
    [['1.2', '1.3'], 20],
    [['1.2', '1.2.1'], 10],
    [['1'], 110],
    [['1.2.1'], 0],
  ])('folding %j hides %i boxes', (shut, count) => {
    expect(foldedAway(layout, new Set(shut.map(keyOf))).size).toBe(count)
  })

  it('leaves folded boxes and their edges out of the drawing, while the folded box itself stays', () => {
    const hidden = foldedAway(layout, new Set([keyOf('1.2')]))
    // 1.2.3 is both hidden and kept, which shows that folding wins over keeping.
    const all = mapWindow(layout, { left: 0, top: 0, width: layout.width, height: layout.height }, hidden, new Set([keyOf('1.2.3')]))
    expect(numbers(all.boxes)).toContain('1.2')
    expect(numbers(all.boxes).filter(titNum => titNum.startsWith('1.2.'))).toEqual([])
    // Only the ten edges leading into hidden boxes go; the one from 1 to 1.2 stays.
    expect(all.edges).toHaveLength(layout.edges.length - 10)
  })

  it('unfolds every branch above a box, and no other', () => {
    const shut = new Set(['1', '1.2', '1.3'].map(keyOf))
    expect(unfoldTo(layout, shut, keyOf('1.2.4'))).toEqual(new Set([keyOf('1.3')]))
    // The caller's set must keep its three keys, as unfoldTo works on a copy.
    expect(shut.size).toBe(3)
  })
})
