/**
 * Every way through a plan logic tree: from node "1", each answer sequence the walk can take,
 * to the result it ends at or the place it gets stuck. Children are found as the questionnaire
 * finds them (the first node of a number), and a child's number is always longer than its
 * parent's, so no path can loop.
 */
import type { PlanNode } from '../services/plan-tree'
import { childNumber, ROOT } from '../services/plan-tree'

export interface PathStep {
  /** The question answered. */
  titNum: string
  /** The chosen option's position, from 1. */
  option: number
  text: string
}

/**
 * result: ends at a result; missing: the last answer leads to a number no node has; no-options:
 * ends at a question without options; no-type: ends at a node that is neither question nor result.
 */
export type PathEnd = 'result' | 'missing' | 'no-options' | 'no-type'

export interface TreePath {
  steps: PathStep[]
  /** The number the path ends at. */
  titNum: string
  /** The node there; null when no node has the number. */
  node: PlanNode | null
  end: PathEnd
}

export interface PathTable {
  paths: TreePath[]
  /** Results no answer sequence reaches, in tree order (later nodes of a repeated number included). */
  unreached: PlanNode[]
}

export function firstByNumber(nodes: readonly PlanNode[]): Map<string, PlanNode> {
  const first = new Map<string, PlanNode>()
  for (const node of nodes) {
    if (!first.has(node.titNum))
      first.set(node.titNum, node)
  }
  return first
}

interface Trail {
  titNum: string
  /** The answer that led here; null at node "1". */
  step: PathStep | null
  before: Trail | null
}

function stepsOf(trail: Trail): PathStep[] {
  const steps: PathStep[] = []
  for (let at: Trail | null = trail; at?.step; at = at.before)
    steps.push(at.step)
  return steps.reverse()
}

export function allPaths(nodes: readonly PlanNode[]): PathTable {
  const first = firstByNumber(nodes)
  const reached = new Set<PlanNode>()
  const paths: TreePath[] = []
  // Depth first with an explicit stack, so a very deep tree cannot overflow the call stack;
  // children are pushed last first so that paths come out in option order. Each entry links to
  // the answers before it, and a path's list is written out only where it ends.
  const stack: Trail[] = first.has(ROOT) ? [{ titNum: ROOT, step: null, before: null }] : []
  const end = (trail: Trail, node: PlanNode | null, kind: PathEnd) => paths.push({ steps: stepsOf(trail), titNum: trail.titNum, node, end: kind })
  for (let trail = stack.pop(); trail; trail = stack.pop()) {
    const node = first.get(trail.titNum) ?? null
    if (!node) {
      end(trail, null, 'missing')
      continue
    }
    reached.add(node)
    if (node.kind !== 'question')
      end(trail, node, node.kind === 'result' ? 'result' : 'no-type')
    else if (node.opts.length === 0)
      end(trail, node, 'no-options')
    for (let option = node.kind === 'question' ? node.opts.length : 0; option >= 1; option--)
      stack.push({ titNum: childNumber(node.titNum, option), step: { titNum: node.titNum, option, text: node.opts[option - 1]! }, before: trail })
  }
  return { paths, unreached: nodes.filter(node => node.kind === 'result' && !reached.has(node)) }
}
