/*
 * Each case hands two node lists to compareTrees, mostly the shared three-node tree A and an
 * edited version of it, and checks the whole result. Nodes are matched by titNum and, among equal
 * numbers, by their place, so a renumbered node counts as one removal plus one addition. The
 * resulting record then goes to hasChanges or describeChanges.
 */
import type { TreeChanges } from './tree-changes'
import { describe, expect, it } from 'vitest'
import { compareTrees, describeChanges, hasChanges } from './tree-changes'

/**
 * Extra is spread last, so it can override a default field as well as add one.
 */
const node = (titNum: string, subject = `题 ${titNum}`, extra: Record<string, unknown> = {}) => ({ isRet: 1, titNum, subject, opts: [], detail: '', ...extra })
const none: TreeChanges = { added: [], removed: [], changed: [], reordered: false }
const A = [node('1'), node('1.1'), node('1.2')]

describe('comparing two versions of a tree', () => {
  it.each<[string, unknown[], Partial<TreeChanges>]>([
    ['the same nodes', A.map(item => ({ ...item })), {}],
    ['the same nodes with their keys in another order', A.map(({ detail, ...rest }) => ({ detail, ...rest })), {}],
    ['a node added', [...A, node('1.3')], { added: ['1.3'] }],
    ['a node removed', [A[0], A[2]], { removed: ['1.1'] }],
    ['a node changed', [A[0], node('1.1', '新题目'), A[2]], { changed: ['1.1'] }],
    ['isRet 1 written as "1"', [A[0], { ...A[1], isRet: '1' }, A[2]], { changed: ['1.1'] }],
    ['an option added', [{ ...A[0], opts: ['是'] }, A[1], A[2]], { changed: ['1'] }],
    ['nodes reordered', [A[0], A[2], A[1]], { reordered: true }],
    ['a renumbered node', [A[0], A[1], node('1.3', '题 1.2')], { added: ['1.3'], removed: ['1.2'] }],
    ['a second node of a number', [...A, node('1.1', '重复')], { added: ['1.1（第 2 个）'] }],
    ['everything replaced', [node('2')], { added: ['2'], removed: ['1', '1.1', '1.2'] }],
    ['a field only one version has', [A[0], { ...A[1], note: 'x' }, A[2]], { changed: ['1.1'] }],
  ])('%s', (_case, after, expected) => {
    const changes = compareTrees(A, after)
    // A row lists only the fields it expects to differ; none fills in the rest, so an unexpected
    // extra change fails too.
    expect(changes).toEqual({ ...none, ...expected })
    expect(hasChanges(changes)).toBe(Object.keys(expected).length > 0)
  })

  it('tells two nodes of one number apart by their place among that number\'s nodes', () => {
    const twice = [node('1'), node('1.1', '第一'), node('1.1', '第二')]
    // The surviving "第二" is now the first 1.1, so it is compared with "第一" and counts as changed;
    // the second place is empty, hence removed.
    expect(compareTrees(twice, [twice[0], twice[2]])).toEqual({ ...none, changed: ['1.1'], removed: ['1.1（第 2 个）'] })
  })

  it('does not count an addition or removal as a reordering of the rest', () => {
    // Only 1 and 1.2 are in both lists, and their relative order is unchanged.
    expect(compareTrees(A, [node('0'), A[0], A[2]]).reordered).toBe(false)
  })

  it('names the changes by number, one line for each kind', () => {
    // The filter drops A[2], leaving 1, 1.1, 1.3 and 1.4.
    const changes = compareTrees(A, [node('1', '改'), A[2], A[1], node('1.3'), node('1.4')].filter(item => item.titNum !== '1.2'))
    expect(describeChanges(changes)).toEqual(['新增的节点：1.3、1.4', '删除的节点：1.2', '修改的节点：1'])
    expect(describeChanges(compareTrees(A, [A[1], A[0], A[2]]))).toEqual(['节点的顺序有变化'])
  })
})
