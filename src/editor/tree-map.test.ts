/*
 * Lays out small trees and checks the boxes, edges, problem lines and notes that come back, then
 * tests the text fitting and wrapping the layout relies on. Nodes go through findProblems first,
 * so the lines under a box are those a real tree would give, and a change in the problem texts
 * shows up here too. Geometry is mostly compared between boxes instead of against fixed
 * coordinates, which lets the gaps change without breaking the tests. A generated tree of 200
 * nodes covers speed and overlap.
 */
import type { PlanNode } from '../services/plan-tree'
import type { MapBox } from './tree-map'
import { describe, expect, it } from 'vitest'
import { fastestRun } from './testing/fastest-run'
import { BOX, fitText, layoutMap, wrapText } from './tree-map'
import { findProblems } from './tree-problems'

const q = (titNum: string, ...opts: string[]): PlanNode => ({ kind: 'question', titNum, subject: `问 ${titNum}`, opts, detail: '' })
const r = (titNum: string, detail = '多休息'): PlanNode => ({ kind: 'result', titNum, subject: `答 ${titNum}`, opts: [], detail })
/**
 * The same nodes go to both calls, because problems are matched to boxes by node number.
 */
const layout = (nodes: PlanNode[]) => layoutMap(nodes, findProblems(nodes))
/** Pairs of boxes whose rectangles, problem lines included, overlap. */
function clashes(boxes: readonly MapBox[]): string[] {
  // The 17 repeats MARK_LINE of the layout, which is not exported, so the two must change
  // together. The 4 asks for a little room below the last line.
  const bottom = (box: MapBox) => box.y + BOX.height + box.marks.reduce((sum, mark) => sum + mark.lines.length, 0) * 17 + 4
  // Taking b only from the boxes after a reports each pair once. The comparisons are strict, so
  // boxes that merely touch do not count as overlapping.
  return boxes.flatMap((a, i) => boxes.slice(i + 1)
    .filter(b => a.x < b.x + BOX.width && b.x < a.x + BOX.width && a.y < bottom(b) && b.y < bottom(a))
    .map(b => `${a.titNum}/${b.titNum}`))
}

/** A tree of 200 nodes: node 1, ten questions of twenty options, nineteen of them results (eighteen under the last). */
function twoHundred(): PlanNode[] {
  const nodes = [q('1', ...Array.from({ length: 10 }, (_, i) => `第${i + 1}类情况`))]
  for (let i = 1; i <= 10; i++) {
    nodes.push(q(`1.${i}`, ...Array.from({ length: 20 }, (_, k) => `选项${k + 1}`)))
    // The total is 1 + 10 + 9 × 19 + 18 = 200 nodes.
    for (let k = 1; k <= (i === 10 ? 18 : 19); k++)
      nodes.push(r(`1.${i}.${k}`))
  }
  return nodes
}

describe('the logic map', () => {
  it('draws node 1 on the left, each answer one column further right, with the option as the edge label', () => {
    const nodes = [q('1', '是', '否'), r('1.1'), q('1.2', '偶尔'), r('1.2.1')]
    const map = layout(nodes)
    const at = (titNum: string) => map.boxes.find(box => box.titNum === titNum)!
    expect(map.boxes.map(box => box.titNum).sort()).toEqual(['1', '1.1', '1.2', '1.2.1'])
    expect(at('1').x).toBe(0)
    expect(at('1.1').x).toBe(at('1.2').x)
    // Columns are 232 + 176 = 408 apart, so node 1.2.1 stands at 816, well past the right side of
    // its parent at 408 + 232 = 640.
    expect(at('1.2.1').x).toBeGreaterThan(at('1.2').x + BOX.width)
    expect(at('1.1').y).toBeLessThan(at('1.2').y)
    // Edges come out level by level, so both answers of node 1 precede the one of node 1.2.
    expect(map.edges.map(edge => edge.label)).toEqual(['1、是', '2、否', '1、偶尔'])
    expect(map.boxes.every(box => box.marks.length === 0)).toBe(true)
    expect(map.width).toBe(at('1.2.1').x + BOX.width)
  })

  it('marks a dead end on a box of its own, with the problem line, and an edge drawn as broken', () => {
    const map = layout([q('1', '是', '否'), r('1.1')])
    const missing = map.boxes.find(box => box.kind === 'missing')!
    // A null index is what tells this box from one that stands for a node in the list.
    expect(missing).toMatchObject({ titNum: '1.2', index: null })
    expect(missing.marks.map(mark => mark.text)).toEqual(['问题 1 的第 2 个选项没有对应的节点 1.2：患者选择后无法继续。'])
    expect(missing.marks[0]!.lines.join('')).toBe(missing.marks[0]!.text)
    expect(map.edges.filter(edge => edge.broken).map(edge => edge.label)).toEqual(['2、否'])
  })

  it('shows every node: unreachable ones below the tree and a later node of a repeated number, each with its own lines', () => {
    // Five nodes for five situations: the root, a reached result with empty detail, a repeat of
    // its number, an unreachable question, and a result only that question leads to.
    const nodes = [q('1', 'a'), r('1.1', ''), r('1.1', '第二个'), q('1.5', 'x'), r('1.5.1')]
    const map = layout(nodes)
    expect(map.boxes.map(box => box.index).sort()).toEqual([0, 1, 2, 3, 4])
    const marks = (index: number) => map.boxes.find(box => box.index === index)!.marks.map(mark => mark.text)
    expect(marks(1)).toEqual(['题号 1.1 出现了 2 次：患者只会看到第一个。', '结果 1.1 的详细内容为空。'])
    // The empty-detail line belongs to the first 1.1 alone; the repeat shares the number but keeps
    // just the duplicate line.
    expect(marks(2)).toEqual(['题号 1.1 出现了 2 次：患者只会看到第一个。'])
    expect(marks(3)).toEqual(['题号 1.5 没有任何选项指向它：患者到不了这里。'])
    const main = map.boxes.filter(box => box.index === 0 || box.index === 1)
    const lower = map.boxes.filter(box => box.index === 3)
    expect(Math.min(...lower.map(box => box.y))).toBeGreaterThan(Math.max(...main.map(box => box.y)))
    // The repeated 1.1 and node 1.5 start trees of their own, so no edge leads to either.
    expect(map.edges.map(edge => edge.label)).toEqual(['1、a', '1、x'])
  })

  it('says when there is no node 1 and still draws every node', () => {
    const map = layout([q('2', 'a'), r('2.1')])
    expect(map.notes).toEqual(['没有题号为 1 的节点：问卷无法开始。'])
    expect(map.boxes.map(box => box.titNum)).toEqual(['2', '2.1'])
  })

  it('lays out 200 nodes within 100 ms, no two boxes and no box and problem line overlapping', () => {
    const nodes = twoHundred()
    const map = layout(nodes)
    expect(fastestRun(() => layout(nodes))).toBeLessThan(100)
    expect(map.boxes.filter(box => box.index !== null)).toHaveLength(200)
    // Questions 1.1 to 1.9 each lack option 20, and 1.10 lacks options 19 and 20: 9 + 2 = 11.
    expect(map.boxes.filter(box => box.kind === 'missing')).toHaveLength(11)
    expect(clashes(map.boxes)).toEqual([])
  })

  it('leaves room below a box for all of its problem lines', () => {
    // Five lines need 5 × 17 + 6 = 91, while the gap between two rows is only 84 - 70 = 14. The
    // layout therefore has to add two whole rows here.
    const map = layout([q('1', 'a', 'b'), q('1.1'), r('1.1', ''), r('1.2', ''), r('1.8', ''), r('1.8', 'x'), r('1.7', '')])
    // Node 1.8 is repeated, unreachable and empty: more lines than the gap to the next box holds.
    expect(map.boxes.find(box => box.index === 4)!.marks.flatMap(mark => mark.lines).length).toBeGreaterThanOrEqual(5)
    expect(clashes(map.boxes)).toEqual([])
  })

  it.each([
    ['a short text', '是否服药', 15, '是否服药'],
    ['a text of exactly the width', '是否服药', 4, '是否服药'],
    ['a long Chinese text', '您最近一次乙肝病毒DNA（HBV DNA）检测结果是？', 10, '您最近一次乙肝病毒…'],
    ['Latin letters count about half', 'abcdefghijklmnopqrst', 10, 'abcdefghijklmno…'],
  ])('fits %s to a width', (_case, text, width, fitted) => {
    // The ellipsis takes one em of the width. With width 10, fifteen letters at 0.58 come to 8.7,
    // or 9.7 with the ellipsis, and a sixteenth would pass the limit.
    expect(fitText(text, width)).toBe(fitted)
  })

  it.each([
    ['a question mark never starts a line', '您目前是否在服用抗乙肝病毒药物？', ['您目前是否在服用抗乙肝病毒药', '物？']],
    ['a Latin word stays whole', '您最近一次乙肝病毒DNA（HBV DNA）检测结果是？', ['您最近一次乙肝病毒DNA（HBV ', 'DNA）检测结果是？']],
    ['a word longer than a line is split', 'a'.repeat(30), ['a'.repeat(25), 'a'.repeat(5)]],
  ])('wraps so that %s', (_case, text, lines) => {
    // In the first case the mark forms one piece with the character before it, so both move down
    // when 16 ems do not fit in 15. In the last, 25 letters take 14.5 ems and a 26th would exceed
    // the width.
    expect(wrapText(text, 15)).toEqual(lines)
  })

  it('wraps a problem line without losing a character, no line starting with a space', () => {
    const text = '问题 1.2.10 的第 3 个选项没有对应的节点 1.2.10.3：患者选择后无法继续。'
    const lines = wrapText(text, 17)
    expect(lines.length).toBeGreaterThan(1)
    // Joining restores the text because a space at a break stays at the end of its line and is not
    // dropped.
    expect(lines.join('')).toBe(text)
    expect(lines.some(line => line.startsWith(' '))).toBe(false)
  })
})
