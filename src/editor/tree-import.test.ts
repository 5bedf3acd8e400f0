/*
 * Runs readImport on raw text and compares the whole result, so a refusal must be a lone error
 * message and an accepted text must give back the parsed tree unaltered. The refusal cases mostly
 * spoil one field of a shared valid node, which ties each message to one check. The export file
 * name is tested separately, since it shares no data with the import.
 */
import { describe, expect, it } from 'vitest'
import { exportFileName, readImport } from './tree-import'

/**
 * Must itself pass every check: the cases that expect a fault at node 2 put this one first.
 */
const good = { isRet: 0, titNum: '1', subject: '是否服药？', opts: ['是', '否'], detail: '' }

describe('reading an imported tree', () => {
  it.each([
    ['text that is not JSON', '[{"titNum":"1",', '导入的内容不是有效的 JSON，没有保存任何内容。'],
    ['an empty text', '', '导入的内容不是有效的 JSON，没有保存任何内容。'],
    ['JSON that is not a list', '{"titNum":"1"}', '导入的内容不是节点列表（JSON 数组），没有保存任何内容。'],
    ['a node without titNum', JSON.stringify([good, { isRet: 1, subject: '无题号' }]), '第 2 个节点没有题号（titNum），没有保存任何内容。'],
    ['a titNum that is a number', JSON.stringify([{ ...good, titNum: 1 }]), '第 1 个节点没有题号（titNum），没有保存任何内容。'],
    ['a node that is not an object', JSON.stringify([good, 'x']), '第 2 个节点不是节点对象，没有保存任何内容。'],
    ['an unknown type', JSON.stringify([{ ...good, isRet: 2 }]), '第 1 个节点（题号 1）的类型（isRet）不是 0 或 1，没有保存任何内容。'],
    ['options that are not texts', JSON.stringify([{ ...good, opts: [1, 2] }]), '第 1 个节点（题号 1）的选项（opts）不是文字列表，没有保存任何内容。'],
    ['a subject that is not text', JSON.stringify([{ ...good, subject: null }]), '第 1 个节点（题号 1）的 subject 不是文字，没有保存任何内容。'],
  ])('%s is refused with a message', (_case, text, error) => {
    expect(readImport(text)).toEqual({ error })
  })

  // Fields other than titNum and isRet are checked only when present, so a node with neither
  // subject nor opts passes, and isRet may be 1 or "1".
  it.each([
    ['a tree as the editor writes it', [good, { isRet: '1', titNum: '1.1', subject: '继续', opts: [], detail: '按时服药' }]],
    ['an empty list', []],
    ['a node with only a number and a type, and one more field', [{ titNum: '1', isRet: 1, note: '保留' }]],
  ])('%s is taken as it is', (_case, tree) => {
    expect(readImport(JSON.stringify(tree, null, 2))).toEqual({ tree })
  })

  it('names an export by the product, without characters file systems refuse', () => {
    // The slash and the space each turn into one underscore.
    expect(exportFileName('HBV-AV', '乙肝/抗病毒 随访')).toBe('方案逻辑-乙肝_抗病毒_随访-HBV-AV.json')
  })
})
