/*
 * Feeds small trees to allPaths and compares the paths in order, each shortened to one line of
 * text so that answers, end number and kind of end are checked together. Separate tests cover what
 * that short form leaves out: the answer texts, the node at the end and the unreached results. The
 * last two guard the walk itself, one against very deep trees and one against slow ones.
 */
import type { PlanNode } from '../services/plan-tree'
import type { TreePath } from './tree-paths'
import { describe, expect, it } from 'vitest'
import { fastestRun } from './testing/fastest-run'
import { allPaths } from './tree-paths'

const q = (titNum: string, ...opts: string[]): PlanNode => ({ kind: 'question', titNum, subject: `问 ${titNum}`, opts, detail: '' })
const r = (titNum: string, detail = '多休息'): PlanNode => ({ kind: 'result', titNum, subject: `答 ${titNum}`, opts: [], detail })

/** A path as answers "1:2" (question 1, option 2) and where it ends. */
const brief = (path: TreePath) => `${path.steps.map(step => `${step.titNum}:${step.option}`).join(' ')} → ${path.titNum} ${path.end}`

describe('every path through a tree', () => {
  it.each<[string, PlanNode[], string[]]>([
    ['a single result', [r('1')], [' → 1 result']],
    ['no node 1', [q('2', 'a'), r('2.1')], []],
    ['options in order, nodes in any order', [r('1.2.1'), q('1.2', 'x', 'y'), r('1.1'), q('1', 'a', 'b'), r('1.2.2')], ['1:1 → 1.1 result', '1:2 1.2:1 → 1.2.1 result', '1:2 1.2:2 → 1.2.2 result']],
    ['an option to a missing node', [q('1', 'a', 'b'), r('1.1')], ['1:1 → 1.1 result', '1:2 → 1.2 missing']],
    ['a question without options', [q('1', 'a'), q('1.1')], ['1:1 → 1.1 no-options']],
    ['a node of no known type', [q('1', 'a'), { ...r('1.1'), kind: null }], ['1:1 → 1.1 no-type']],
    ['the first of two nodes with one number', [q('1', 'a'), q('1.1', 'x'), r('1.1'), r('1.1.1')], ['1:1 1.1:1 → 1.1.1 result']],
    ['a tenth option', [q('1', ...'abcdefghij'), ...Array.from({ length: 10 }, (_, i) => r(`1.${i + 1}`))], Array.from({ length: 10 }, (_, i) => `1:${i + 1} → 1.${i + 1} result`)],
  ])('%s', (_case, nodes, expected) => {
    // The order counts here: paths must follow the options, even where the nodes are listed in
    // another order.
    expect(allPaths(nodes).paths.map(brief)).toEqual(expected)
  })

  it('keeps the answers\' texts and the node each path ends at', () => {
    const nodes = [q('1', '是', '否'), r('1.1', '继续'), q('1.2', '偶尔'), r('1.2.1', '提醒')]
    const [, second] = allPaths(nodes).paths
    expect(second!.steps.map(step => step.text)).toEqual(['否', '偶尔'])
    // Compares by identity, so the path must hold the very node passed in and not a copy.
    expect(second!.node).toBe(nodes[3])
  })

  it('names the results no answer reaches, a later node of a repeated number among them', () => {
    const nodes = [q('1', 'a'), r('1.1'), r('1.1', '另一个'), r('1.3'), q('1.4', 'x'), r('1.4.1')]
    // Node 1.4 is unreached as well, but it is a question, and the list holds results only. Its
    // child 1.4.1 is in the list because the walk never gets to 1.4.
    expect(allPaths(nodes).unreached).toEqual([nodes[2], nodes[3], nodes[5]])
  })

  it('follows a chain of 5,000 questions without running out of stack', () => {
    const chain: PlanNode[] = [q('1', '下一步')]
    while (chain.length < 5000)
      chain.push(q(`${chain.at(-1)!.titNum}.1`, '下一步'))
    const { paths } = allPaths(chain)
    expect(paths).toHaveLength(1)
    expect(paths[0]!.steps).toHaveLength(5000)
    // The last question's option leads to a number no node has, which is why there are 5,000 steps
    // and not 4,999.
    expect(paths[0]!.end).toBe('missing')
  })

  it('lists the 200 paths of a 200-node tree within 50 ms', () => {
    // Node 1 with ten questions of twenty options each, nineteen of them results; the last question has one fewer.
    const nodes: PlanNode[] = [q('1', ...Array.from({ length: 10 }, (_, i) => `第${i + 1}类`))]
    for (let i = 1; i <= 10; i++) {
      nodes.push(q(`1.${i}`, ...Array.from({ length: 20 }, (_, k) => `选项${k + 1}`)))
      for (let k = 1; k <= (i === 10 ? 18 : 19); k++)
        nodes.push(r(`1.${i}.${k}`))
    }
    expect(nodes).toHaveLength(200)
    const { paths } = allPaths(nodes)
    // Ten questions with twenty options give 10 × 20 = 200 paths, whether or not the option's node
    // exists.
    expect(paths).toHaveLength(200)
    // Nine questions lack their twentieth node and the tenth lacks two. The order is that of the
    // walk, which finishes one question before it starts the next.
    expect(paths.filter(path => path.end === 'missing').map(path => path.titNum)).toEqual([...Array.from({ length: 9 }, (_, i) => `1.${i + 1}.20`), '1.10.19', '1.10.20'])
    expect(fastestRun(() => allPaths(nodes))).toBeLessThan(50)
  })
})
