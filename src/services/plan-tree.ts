/**
 * The plan logic tree of a product: the `optionData` text, the nodes read from it, and the
 * steps of the walk from node "1" to a result. The questionnaire and the editor both read it.
 */
import { asList, asRecord, asText } from './guards'

export type NodeKind = 'question' | 'result'

export interface PlanNode {
  /** From `isRet`, compared by value: 0 and "0" ask, 1 and "1" answer; anything else is neither. */
  kind: NodeKind | null
  titNum: string
  subject: string
  opts: string[]
  detail: string
}

export const ROOT = '1'

export function kindOf(isRet: unknown): NodeKind | null {
  if (isRet === 0 || isRet === '0')
    return 'question'
  if (isRet === 1 || isRet === '1')
    return 'result'
  return null
}

/** A node as the screens show it; fields of the wrong type read as empty. */
export function readNode(raw: unknown): PlanNode {
  const node = asRecord(raw)
  return {
    kind: kindOf(node.isRet),
    titNum: asText(node.titNum),
    subject: asText(node.subject),
    opts: asList(node.opts).map(asText),
    detail: asText(node.detail),
  }
}

/** The `optionData` text of the first record of a tree answer, or null when there is none. */
export function treeTextOf(answer: unknown): string | null {
  const first = asList(answer)[0]
  const text = asRecord(first).optionData
  return typeof text === 'string' ? text : null
}

/** The node list of a tree text, or null when the text is not a JSON list. */
export function parseTree(text: string): unknown[] | null {
  let value: unknown
  try {
    value = JSON.parse(text)
  }
  catch {
    return null
  }
  return Array.isArray(value) ? value : null
}

/** `_findLogic`: the first node with exactly this number. */
export function findLogic<T extends { titNum: string }>(nodes: readonly T[], titNum: string): T | undefined {
  return nodes.find(node => node.titNum === titNum)
}

/** The node the k-th option (from 1) of node `titNum` leads to. */
export function childNumber(titNum: string, choice: number): string {
  return `${titNum}.${choice}`
}

/** The node a node was reached from: its number up to the last "."; "" for the root. */
export function parentNumber(titNum: string): string {
  const dot = titNum.lastIndexOf('.')
  return dot < 0 ? '' : titNum.slice(0, dot)
}

/** A node during the walk: `choice` is the chosen option's position from 1, or 0 for none. */
export interface WalkNode extends PlanNode {
  choice: number
}

/** Nodes as stored, ready to walk, with no option chosen. */
export function walkNodes(raw: readonly unknown[]): WalkNode[] {
  return raw.map(node => ({ ...readNode(node), choice: 0 }))
}

/** The nodes of a tree answer ready to walk, or null when the answer holds no readable tree. */
export function walkNodesOf(answer: unknown): WalkNode[] | null {
  const text = treeTextOf(answer)
  const raw = text === null ? null : parseTree(text)
  return raw && walkNodes(raw)
}

/** Moves to the node numbered `titNum` with no option chosen; undefined when the tree has none. */
export function arrive(nodes: readonly WalkNode[], titNum: string): WalkNode | undefined {
  const node = findLogic(nodes, titNum)
  if (node)
    node.choice = 0
  return node
}

/** Where "下一题" leads from a question. */
export function nextNumber(node: WalkNode): string {
  return childNumber(node.titNum, node.choice)
}
