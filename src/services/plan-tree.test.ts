/*
 * Follows the path from a server's tree answer to a walk: the raw flag, the record, the JSON text
 * and the node list, then the dotted numbers that link one node to the next. Inputs are plain
 * literals, so each step is checked alone and no server or store is needed. The walking case
 * depends on nodes being shared objects, because arriving changes the node in the list and not a
 * copy of it.
 */
import type { WalkNode } from './plan-tree'
import { describe, expect, it } from 'vitest'
import { arrive, childNumber, findLogic, kindOf, nextNumber, parentNumber, parseTree, readNode, treeTextOf, walkNodesOf } from './plan-tree'

/**
 * A question with two options; `choice` 0 means nothing is picked yet.
 */
function walkNode(titNum: string, choice = 0): WalkNode {
  return { kind: 'question', titNum, subject: `题 ${titNum}`, opts: ['是', '否'], detail: '', choice }
}

describe('node kinds', () => {
  it.each([
    [0, 'question'],
    ['0', 'question'],
    [1, 'result'],
    ['1', 'result'],
    [2, null],
    ['', null],
    [null, null],
    [undefined, null],
    [false, null],
    [' 1', null],
  ])('isRet %j reads as %s', (isRet, kind) => {
    // The comparison is strict: '' and false loosely equal 0 but are neither kind, and ' 1' is not
    // trimmed.
    expect(kindOf(isRet)).toBe(kind)
  })
})

describe('reading nodes', () => {
  it('keeps the five fields and reads wrong types as empty', () => {
    expect(readNode({ isRet: '0', titNum: '1.2', subject: '多久复查一次？', opts: ['每月', '每季度'], detail: '' }))
      .toEqual({ kind: 'question', titNum: '1.2', subject: '多久复查一次？', opts: ['每月', '每季度'], detail: '' })
    // The number 12 becomes the text '12', while null and a list read as ''. The text 'A' is no
    // list, so it gives no options.
    expect(readNode({ isRet: 1, titNum: 12, subject: null, opts: 'A', detail: ['x'] }))
      .toEqual({ kind: 'result', titNum: '12', subject: '', opts: [], detail: '' })
    expect(readNode('not a node')).toEqual({ kind: null, titNum: '', subject: '', opts: [], detail: '' })
  })

  it.each([
    ['a list whose first record has the text', [{ optionData: '[]' }, { optionData: '[1]' }], '[]'],
    ['an empty list', [], null],
    ['a null first element', [null], null],
    ['a first record without optionData', [{ productCode: 'A' }], null],
    ['optionData that is not text', [{ optionData: [] }], null],
    ['no list at all', { optionData: '[]' }, null],
  ])('the tree text of %s', (_case, answer, text) => {
    // The text comes back unparsed, so '[]' stays a two-character string here.
    expect(treeTextOf(answer)).toBe(text)
  })

  it.each([
    ['[]', []],
    ['[{"titNum":"1"}]', [{ titNum: '1' }]],
    ['{"titNum":"1"}', null],
    ['"1"', null],
    ['', null],
    ['[{titNum:1}]', null],
  ])('parses %j', (text, nodes) => {
    // An object and a string are valid JSON but not lists, so they give null just like text that
    // fails to parse.
    expect(parseTree(text)).toEqual(nodes)
  })

  it('makes walk nodes with no choice, or none for an unreadable answer', () => {
    const nodes = walkNodesOf([{ optionData: JSON.stringify([{ isRet: 1, titNum: '1', subject: '结果', opts: [], detail: '多喝水' }]) }])
    expect(nodes).toEqual([{ kind: 'result', titNum: '1', subject: '结果', opts: [], detail: '多喝水', choice: 0 }])
    // This one fails at parsing, the empty list below already at the missing first record; both
    // give null, not an empty tree.
    expect(walkNodesOf([{ optionData: 'not json' }])).toBeNull()
    expect(walkNodesOf([])).toBeNull()
  })
})

describe('node numbers', () => {
  it.each([
    ['1', 1, '1.1'],
    ['1.2', 10, '1.2.10'],
    ['1.2.10', 3, '1.2.10.3'],
  ])('option %s of %s leads to %s', (titNum, choice, child) => {
    // The choice is appended as a whole number, so option 10 of '1.2' is '1.2.10'.
    expect(childNumber(titNum, choice)).toBe(child)
  })

  it.each([
    ['1.2.10', '1.2'],
    ['1.2', '1'],
    ['1', ''],
    ['1.10.2', '1.10'],
  ])('%s was reached from %j', (titNum, parent) => {
    expect(parentNumber(titNum)).toBe(parent)
  })

  it('finds the first node with exactly the number', () => {
    // Two nodes share '1.1'; `toBe` compares identity, so it shows which of them was found.
    const nodes = [walkNode('1'), walkNode('1.1'), { ...walkNode('1.1'), subject: 'second' }, walkNode('1.10')]
    expect(findLogic(nodes, '1.1')).toBe(nodes[1])
    expect(findLogic(nodes, '1.10')).toBe(nodes[3])
    expect(findLogic(nodes, '1.1 ')).toBeUndefined()
    expect(findLogic(nodes, '01.1')).toBeUndefined()
  })
})

describe('walking', () => {
  it('arrives with no option chosen and leads on by the choice', () => {
    // The 1 stored on '1.2' stands for an earlier answer, which arriving has to clear.
    const nodes = [walkNode('1', 2), walkNode('1.2', 1)]
    const node = arrive(nodes, '1.2')
    expect(node).toBe(nodes[1])
    expect(node?.choice).toBe(0)
    // Arriving resets just the target, so node '1' still holds choice 2 and leads to '1.2'.
    expect(nextNumber(nodes[0]!)).toBe('1.2')
    expect(arrive(nodes, '1.3')).toBeUndefined()
  })
})
