/**
 * The logic map's picture: every node of a tree as a box, from node "1" on the left to the
 * results on the right, each option an edge to the node it reaches. Options that lead nowhere
 * end in a box of their own; nodes no option reaches (and later nodes of a repeated number)
 * hang below the tree, each carrying the problem lines that concern it.
 */
import type { HierarchyPointNode } from 'd3-hierarchy'
import type { PlanNode } from '../services/plan-tree'
import type { TreeProblem } from './tree-problems'
import { hierarchy, tree } from 'd3-hierarchy'
import { childNumber, ROOT } from '../services/plan-tree'
import { describeProblem } from './tree-problems'

export const BOX = { width: 232, height: 70 } as const
const COLUMN_GAP = 176
const ROW = 84
const MARK_LINE = 17
/** Widths in ems of the texts that fit a box, an edge and a problem line. */
const SUBJECT_EMS = 15
const LABEL_EMS = 12.5
const MARK_EMS = 17

/** What the box of a node that an option leads to, but no node has, says. */
export const MISSING_SUBJECT = '缺少这个节点，点击添加'

export type BoxKind = 'question' | 'result' | 'missing' | 'unknown'

export interface MapBox {
  key: string
  titNum: string
  /** The subject in the lines that fit the box (the last one shortened if it must be); `subject` is the whole of it. */
  subjectLines: string[]
  subject: string
  kind: BoxKind
  /** The node's place in the tree; null for the box of a missing node. */
  index: number | null
  x: number
  y: number
  /** The problem lines about this box, each split into the lines drawn under it. */
  marks: { text: string, lines: string[] }[]
}

export interface MapEdge {
  key: string
  /** The keys of the parent's box and the child's. */
  from: string
  to: string
  /** The corners of the rectangle the edge and its label lie in. */
  left: number
  top: number
  right: number
  bottom: number
  /** The path from the right of the parent's box to the left of the child's. */
  d: string
  label: string
  shortLabel: string
  labelX: number
  labelY: number
  broken: boolean
}

export interface MapLayout {
  boxes: MapBox[]
  edges: MapEdge[]
  width: number
  height: number
  /** Problems of the tree as a whole, such as a missing node "1". */
  notes: string[]
}

interface Item {
  titNum: string
  index: number | null
  option: number
  label: string
  children: Item[]
}

/** Ems of a text: wide (CJK and full-width) characters count one, others a little over half. */
function ems(char: string): number {
  return /[\u1100-\u115F\u2E80-\uA4CF\uAC00-\uD7A3\uF900-\uFAFF\uFE30-\uFE4F\uFF00-\uFF60\uFFE0-\uFFE6]/.test(char) ? 1 : 0.58
}

/** The text, or as much of it as fits with an ellipsis (one em) after it. */
export function fitText(text: string, width: number): string {
  const chars = [...text]
  if (chars.reduce((sum, char) => sum + ems(char), 0) <= width)
    return text
  let used = 1
  let fits = 0
  while (fits < chars.length && used + ems(chars[fits]!) <= width)
    used += ems(chars[fits++]!)
  return `${chars.slice(0, fits).join('').trimEnd()}…`
}

/**
 * Pieces a line may not break inside: a Latin word or number, and any character with the
 * punctuation that may not start a line after it or may not end one before it.
 */
function pieces(text: string): string[] {
  return text.match(/[（(「“‘《【〈]*(?:[\w.\-/%+]+|\s|.)[）)」”’》】〉。，、？！：；.,!?:;%]*/gu) ?? []
}

const widthOf = (text: string) => [...text].reduce((sum, char) => sum + ems(char), 0)

export function wrapText(text: string, width: number): string[] {
  const lines: string[] = []
  let line = ''
  for (const piece of pieces(text)) {
    if (line && widthOf(line + piece) > width) {
      // A space where the line breaks ends the line, where it takes no room, and does not start the next.
      const space = !piece.trim()
      lines.push(space ? line + piece : line)
      line = ''
      if (space)
        continue
    }
    // A piece wider than a whole line is split where it must be.
    for (const char of widthOf(piece) > width ? [...piece] : [piece]) {
      if (line && widthOf(line + char) > width) {
        lines.push(line)
        line = ''
      }
      line += char
    }
  }
  return line ? [...lines, line] : lines
}

/** A subject in at most two lines of a box. */
function boxLines(subject: string): string[] {
  const lines = wrapText(subject, SUBJECT_EMS)
  return lines.length <= 2 ? lines : [lines[0]!, fitText(lines.slice(1).join(''), SUBJECT_EMS)]
}

/** Which problem lines belong on which box: by node number, and on the missing box for a dead end. */
function marksOf(problems: readonly TreeProblem[]): { byNode: Map<string, TreeProblem[]>, byMissing: Map<string, string>, notes: string[] } {
  const byNode = new Map<string, TreeProblem[]>()
  const byMissing = new Map<string, string>()
  const notes: string[] = []
  for (const problem of problems) {
    if (problem.kind === 'no-root')
      notes.push(describeProblem(problem))
    else if (problem.kind === 'dead-end')
      byMissing.set(problem.child, describeProblem(problem))
    else
      byNode.set(problem.node, [...byNode.get(problem.node) ?? [], problem])
  }
  return { byNode, byMissing, notes }
}

export function layoutMap(nodes: readonly PlanNode[], problems: readonly TreeProblem[]): MapLayout {
  const firstOf = new Map<string, number>()
  nodes.forEach((node, index) => {
    if (!firstOf.has(node.titNum))
      firstOf.set(node.titNum, index)
  })
  const placed = new Set<number>()
  const grow = (item: Item): Item => {
    const node = item.index === null ? null : nodes[item.index]!
    // Only the first node of a number is ever walked on from; a later one is a leaf of its own.
    if (!node || node.kind !== 'question' || firstOf.get(node.titNum) !== item.index)
      return item
    node.opts.forEach((text, i) => {
      const titNum = childNumber(node.titNum, i + 1)
      const index = firstOf.get(titNum)
      if (index !== undefined && placed.has(index))
        return
      if (index !== undefined)
        placed.add(index)
      item.children.push(grow({ titNum, index: index ?? null, option: i + 1, label: `${i + 1}、${text}`, children: [] }))
    })
    return item
  }
  const start = (index: number): Item => {
    placed.add(index)
    return grow({ titNum: nodes[index]!.titNum, index, option: 0, label: '', children: [] })
  }
  const roots: Item[] = []
  const root = firstOf.get(ROOT)
  if (root !== undefined)
    roots.push(start(root))
  // What is left: nodes no option reaches. A subtree among them starts at its top node.
  const below = new Set<number>()
  nodes.forEach((node, index) => {
    if (placed.has(index) || node.kind !== 'question' || firstOf.get(node.titNum) !== index)
      return
    node.opts.forEach((_text, i) => {
      const child = firstOf.get(childNumber(node.titNum, i + 1))
      if (child !== undefined)
        below.add(child)
    })
  })
  nodes.forEach((_node, index) => {
    if (!placed.has(index) && !below.has(index))
      roots.push(start(index))
  })
  return draw(nodes, firstOf, roots, marksOf(problems))
}

function draw(nodes: readonly PlanNode[], firstOf: ReadonlyMap<string, number>, roots: Item[], marks: ReturnType<typeof marksOf>): MapLayout {
  const top: Item = { titNum: '', index: null, option: 0, label: '', children: roots }
  const textsOf = (item: Item): string[] => {
    if (item.index === null)
      return [marks.byMissing.get(item.titNum) ?? '']
    const found = marks.byNode.get(item.titNum) ?? []
    // A later node of a repeated number, the one patients never see, carries only the repetition.
    const own = firstOf.get(item.titNum) === item.index ? found : found.filter(problem => problem.kind === 'duplicate')
    return own.map(describeProblem)
  }
  const marksCache = new Map<Item, MapBox['marks']>()
  const boxMarks = (item: Item) => {
    if (!marksCache.has(item))
      marksCache.set(item, textsOf(item).filter(Boolean).map(text => ({ text, lines: wrapText(text, MARK_EMS) })))
    return marksCache.get(item)!
  }
  // The rows a box's problem lines take up below it, on top of the gap between boxes.
  const extraRows = (item: Item) => {
    const lines = boxMarks(item).reduce((sum, mark) => sum + mark.lines.length, 0)
    return lines === 0 ? 0 : Math.ceil((lines * MARK_LINE + 6) / ROW)
  }
  const laid = tree<Item>()
    .nodeSize([ROW, BOX.width + COLUMN_GAP])
    .separation((a, b) => (a.parent === b.parent ? 1 : 1.5) + Math.max(extraRows(a.data), extraRows(b.data)))(hierarchy(top, item => item.children))
  const points = laid.descendants().filter(point => point.depth > 0)
  const minX = Math.min(...points.map(point => point.x))
  const place = (point: HierarchyPointNode<Item>) => ({ x: point.y - (BOX.width + COLUMN_GAP), y: point.x - minX })
  const keyOf = ({ titNum, index }: Item) => index === null ? `missing:${titNum}` : `node:${index}`
  const boxes: MapBox[] = points.map((point) => {
    const { x, y } = place(point)
    const { titNum, index } = point.data
    const node = index === null ? null : nodes[index]!
    const subject = node ? node.subject : MISSING_SUBJECT
    return {
      key: keyOf(point.data),
      titNum,
      subject,
      subjectLines: boxLines(subject),
      kind: node ? node.kind ?? 'unknown' : 'missing',
      index,
      x,
      y,
      marks: boxMarks(point.data),
    }
  })
  const edges: MapEdge[] = points.filter(point => point.depth > 1).map((point) => {
    const from = place(point.parent!)
    const to = place(point)
    const x1 = from.x + BOX.width
    const y1 = from.y + BOX.height / 2
    const x2 = to.x
    const y2 = to.y + BOX.height / 2
    const middle = (x1 + x2) / 2
    return {
      key: `${point.parent!.data.titNum}>${point.data.option}:${point.data.index ?? 'missing'}`,
      from: keyOf(point.parent!.data),
      to: keyOf(point.data),
      left: x1,
      // The label stands above the child's end of the edge.
      top: Math.min(y1, y2) - 20,
      right: x2,
      bottom: Math.max(y1, y2),
      d: `M${x1},${y1}C${middle},${y1} ${middle},${y2} ${x2},${y2}`,
      label: point.data.label,
      shortLabel: fitText(point.data.label, LABEL_EMS),
      labelX: x2 - 8,
      labelY: y2 - 6,
      broken: point.data.index === null,
    }
  })
  const bottom = Math.max(0, ...boxes.map(box => box.y + BOX.height + box.marks.reduce((sum, mark) => sum + mark.lines.length, 0) * MARK_LINE))
  const right = Math.max(0, ...boxes.map(box => box.x + BOX.width))
  return { boxes, edges, width: right, height: bottom, notes: marks.notes }
}
