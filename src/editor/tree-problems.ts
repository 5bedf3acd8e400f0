/**
 * What is wrong with a plan logic tree, as staff need to hear it before a patient meets it as a
 * dead end. Only the first node of a number counts: the questionnaire never finds a later one.
 */
import type { PlanNode } from '../services/plan-tree'
import { childNumber, ROOT } from '../services/plan-tree'

/**
 * `option` counts from 1, as staff read the options on screen, and `count` includes the first node
 * of the number, so it is at least 2.
 */
export type TreeProblem
  = | { kind: 'no-root' }
    | { kind: 'duplicate', node: string, count: number }
    | { kind: 'unreachable', node: string }
    | { kind: 'no-options', node: string }
    | { kind: 'dead-end', node: string, option: number, child: string }
    | { kind: 'empty-detail', node: string }
    | { kind: 'no-type', node: string }

/**
 * One pass indexes the numbers, a second reports. Problems follow node order, after a possible
 * `no-root`, and one node can give several: a repeated question without options yields both
 * `duplicate` and `no-options`.
 */
export function findProblems(nodes: readonly PlanNode[]): TreeProblem[] {
  const firstOf = new Map<string, number>()
  const counts = new Map<string, number>()
  nodes.forEach((node, index) => {
    // Keeps the lowest index; setting it on every pass would leave the last node of a number as
    // the one that counts.
    if (!firstOf.has(node.titNum))
      firstOf.set(node.titNum, index)
    counts.set(node.titNum, (counts.get(node.titNum) ?? 0) + 1)
  })
  const reached = reachable(nodes, firstOf)
  const problems: TreeProblem[] = firstOf.has(ROOT) ? [] : [{ kind: 'no-root' }]
  nodes.forEach((node, index) => {
    // Later nodes of a number are skipped, so numbers 1, 2, 2 give a single `duplicate` with count
    // 2.
    if (firstOf.get(node.titNum) !== index)
      return
    const count = counts.get(node.titNum) ?? 1
    if (count > 1)
      problems.push({ kind: 'duplicate', node: node.titNum, count })
    // `reached` is null without a root; `no-root` then stands alone instead of every node being
    // called unreachable as well.
    if (reached && !reached.has(index))
      problems.push({ kind: 'unreachable', node: node.titNum })
    if (node.kind === 'question') {
      if (node.opts.length === 0)
        problems.push({ kind: 'no-options', node: node.titNum })
      node.opts.forEach((_option, i) => {
        // The child follows from the option's position, not its text, by the same rule as in
        // `reachable`; the two must stay in step.
        const child = childNumber(node.titNum, i + 1)
        if (!firstOf.has(child))
          problems.push({ kind: 'dead-end', node: node.titNum, option: i + 1, child })
      })
    }
    if (node.kind === 'result' && node.detail.trim() === '')
      problems.push({ kind: 'empty-detail', node: node.titNum })
    if (node.kind === null)
      problems.push({ kind: 'no-type', node: node.titNum })
  })
  return problems
}

/** The nodes the walk can reach from node "1"; null when there is no node "1" to start from. */
function reachable(nodes: readonly PlanNode[], firstOf: ReadonlyMap<string, number>): Set<number> | null {
  const root = firstOf.get(ROOT)
  if (root === undefined)
    return null
  const reached = new Set([root])
  const queue = [root]
  // Compared with undefined because index 0 is a valid node and would end the walk if tested for
  // truth.
  for (let index = queue.shift(); index !== undefined; index = queue.shift()) {
    const node = nodes[index]!
    if (node.kind !== 'question')
      continue
    node.opts.forEach((_option, i) => {
      const child = firstOf.get(childNumber(node.titNum, i + 1))
      // Marking a child before it is queued keeps it from being queued twice, so the walk ends
      // whatever the numbering.
      if (child !== undefined && !reached.has(child)) {
        reached.add(child)
        queue.push(child)
      }
    })
  }
  return reached
}

export function describeProblem(problem: TreeProblem): string {
  switch (problem.kind) {
    case 'no-root':
      return '没有题号为 1 的节点：问卷无法开始。'
    case 'duplicate':
      return `题号 ${problem.node} 出现了 ${problem.count} 次：患者只会看到第一个。`
    case 'unreachable':
      return `题号 ${problem.node} 没有任何选项指向它：患者到不了这里。`
    case 'no-options':
      return `问题 ${problem.node} 没有选项：患者无法继续。`
    case 'dead-end':
      return `问题 ${problem.node} 的第 ${problem.option} 个选项没有对应的节点 ${problem.child}：患者选择后无法继续。`
    case 'empty-detail':
      return `结果 ${problem.node} 的详细内容为空。`
    case 'no-type':
      return `题号 ${problem.node} 的类型既不是问题也不是结果：患者到这里无法继续。`
  }
}
