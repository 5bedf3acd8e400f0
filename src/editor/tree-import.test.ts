/*
 * Checks how pasted or loaded text becomes a tree: readImport gives either a list of problems or a
 * tree with the repairs made to it, never both. The cases build on two sound nodes and spoil one
 * thing at a time, so each expected line has one cause. The export file name is checked at the
 * end.
 */
import { describe, expect, it } from 'vitest'
import { exportFileName, readImport } from './tree-import'

/**
 * The type is the number 0 here and the text '1' in the next node; both forms are accepted and
 * kept as they are.
 */
const good = { isRet: 0, titNum: '1', subject: '是否服药？', opts: ['是', '否'], detail: '' }
const result = { isRet: '1', titNum: '1.1', subject: '继续', opts: [], detail: '按时服药' }

describe('reading an imported tree', () => {
  it.each([
    ['text that is not JSON', '[{"titNum":"1",', '导入的内容不是有效的 JSON，没有保存任何内容。'],
    ['an empty text', '', '导入的内容不是有效的 JSON，没有保存任何内容。'],
    ['JSON that is not a list', '{"titNum":"1"}', '导入的内容不是节点列表（JSON 数组），没有保存任何内容。'],
    ['an empty list', '[]', '导入的节点列表是空的，保存它会清空这个方案，没有保存任何内容。'],
    ['a tree without node 1', JSON.stringify([result]), '没有题号为 1 的节点，患者无法开始答题。'],
  ])('%s is refused with one line', (_case, text, problem) => {
    expect(readImport(text)).toEqual({ problems: [problem] })
  })

  it('lists every problem of the file at once, each with its node and field', () => {
    // The sound first node supplies number 1, so no line about a missing start joins the five
    // expected. Positions count from 1, and a node without a usable number is named by position
    // alone.
    const tree = [
      good,
      { isRet: 1, subject: '无题号' },
      'x',
      { ...result, titNum: '1.2', isRet: 2 },
      { ...result, titNum: '1.3', opts: [1, null] },
      { ...result, titNum: '1.4', subject: null },
    ]
    expect(readImport(JSON.stringify(tree))).toEqual({
      problems: [
        '第 2 个节点没有题号（titNum）。',
        '第 3 个节点不是节点对象。',
        '第 4 个节点（题号 1.2）的类型（isRet）不是 0 或 1。',
        '第 5 个节点（题号 1.3）的选项（opts）不是文字列表。',
        '第 6 个节点（题号 1.4）的 subject 不是文字。',
      ],
    })
  })

  // Repairs to titNum name the node by position only, while the later subject line already uses
  // the trimmed number 1.1.
  it('reads numbers as text and trims outer spaces, noting each repair', () => {
    const read = readImport(JSON.stringify([{ ...good, titNum: 1 }, { ...result, titNum: ' 1.1 ', subject: 12 }]))
    expect(read).toEqual({
      tree: [good, { ...result, subject: '12' }],
      repairs: [
        '第 1 个节点的 titNum 是数字 1，已按文字读取。',
        '第 2 个节点的 titNum “ 1.1 ”前后有空格，已去掉。',
        '第 2 个节点（题号 1.1）的 subject 是数字 12，已按文字读取。',
      ],
    })
  })

  // Absent fields are not filled in, and the unknown field note survives.
  it.each([
    ['a tree as the editor writes it', [good, result]],
    ['a node with only a number and a type, and one more field', [{ titNum: '1', isRet: 1, note: '保留' }]],
  ])('%s is taken as it is', (_case, tree) => {
    expect(readImport(JSON.stringify(tree, null, 2))).toEqual({ tree, repairs: [] })
  })

  it('names an export by the product, without characters file systems refuse', () => {
    expect(exportFileName('HBV-AV', '乙肝/抗病毒 随访')).toBe('方案逻辑-乙肝_抗病毒_随访-HBV-AV.json')
  })
})
