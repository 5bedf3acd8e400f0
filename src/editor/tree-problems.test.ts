/*
 * Pairs small trees with the exact problems findProblems must return, including trees that must
 * give none. The comparison covers the order of the list as well as its content, so a change in
 * the order of the checks shows up here. One badly broken tree is then taken through
 * describeProblem to fix the wording staff read.
 */
import type { PlanNode } from '../services/plan-tree'
import type { TreeProblem } from './tree-problems'
import { describe, expect, it } from 'vitest'
import { describeProblem, findProblems } from './tree-problems'

const q = (titNum: string, ...opts: string[]): PlanNode => ({ kind: 'question', titNum, subject: `问 ${titNum}`, opts, detail: '' })
const r = (titNum: string, detail = '多休息'): PlanNode => ({ kind: 'result', titNum, subject: `答 ${titNum}`, opts: [], detail })

describe('tree problems', () => {
  // Some expectations are easy to break: a detail of spaces counts as empty, options kept on a
  // result are not dead ends, and a node whose only parent is unreachable is itself reported.
  it.each<[string, PlanNode[], TreeProblem[]]>([
    ['a well-formed tree', [q('1', 'a', 'b'), r('1.1'), q('1.2', 'x'), r('1.2.1')], []],
    ['a single result as the root', [r('1')], []],
    ['nodes in any order', [r('1.2'), r('1.1'), q('1', 'a', 'b')], []],
    ['an empty tree', [], [{ kind: 'no-root' }]],
    ['no node 1', [q('2', 'a'), r('2.1')], [{ kind: 'no-root' }]],
    ['an option without its node', [q('1', 'a', 'b'), r('1.1')], [{ kind: 'dead-end', node: '1', option: 2, child: '1.2' }]],
    ['a number twice', [q('1', 'a'), r('1.1'), r('1.1', '另一个')], [{ kind: 'duplicate', node: '1.1', count: 2 }]],
    ['a node no option leads to', [q('1', 'a'), r('1.1'), r('1.3')], [{ kind: 'unreachable', node: '1.3' }]],
    ['a subtree below an unreachable node', [r('1'), q('1.4', 'a'), r('1.4.1')], [{ kind: 'unreachable', node: '1.4' }, { kind: 'unreachable', node: '1.4.1' }]],
    ['a question without options', [q('1')], [{ kind: 'no-options', node: '1' }]],
    ['a result without detail', [q('1', 'a'), r('1.1', '  ')], [{ kind: 'empty-detail', node: '1.1' }]],
    ['a tenth option', [q('1', ...'abcdefghij'), ...Array.from({ length: 9 }, (_, i) => r(`1.${i + 1}`))], [{ kind: 'dead-end', node: '1', option: 10, child: '1.10' }]],
    ['a node of no known type', [q('1', 'a'), { ...r('1.1'), kind: null }], [{ kind: 'no-type', node: '1.1' }]],
    ['a result\'s hidden options', [{ ...r('1'), opts: ['kept'] }], []],
  ])('%s', (_case, nodes, problems) => {
    expect(findProblems(nodes)).toEqual(problems)
  })

  it('lists several problems of one broken tree, naming the nodes', () => {
    // The second 1.1 has an option "c" without a node, yet no dead end is expected for it, because
    // only the first node of a number counts. Node 1.5 gives two problems, so one fault must not
    // hide another.
    const texts = findProblems([q('1', 'a', 'b'), q('1.1'), q('1.1', 'c'), r('1.5', '')]).map(describeProblem)
    expect(texts).toEqual([
      '问题 1 的第 2 个选项没有对应的节点 1.2：患者选择后无法继续。',
      '题号 1.1 出现了 2 次：患者只会看到第一个。',
      '问题 1.1 没有选项：患者无法继续。',
      '题号 1.5 没有任何选项指向它：患者到不了这里。',
      '结果 1.5 的详细内容为空。',
    ])
  })
})
