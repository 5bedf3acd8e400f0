/**
 * A tree brought in from a file or pasted text, checked before anything can be stored: it must
 * be a JSON list of nodes the questionnaire can read.
 */
import { isRecord } from '../services/guards'

export type ImportResult = { tree: unknown[] } | { error: string }

export function readImport(text: string): ImportResult {
  let value: unknown
  try {
    value = JSON.parse(text)
  }
  catch {
    return { error: '导入的内容不是有效的 JSON，没有保存任何内容。' }
  }
  if (!Array.isArray(value))
    return { error: '导入的内容不是节点列表（JSON 数组），没有保存任何内容。' }
  for (const [index, node] of value.entries()) {
    const fault = faultOf(node)
    if (fault)
      return { error: `第 ${index + 1} 个节点${fault}，没有保存任何内容。` }
  }
  return { tree: value }
}

function faultOf(node: unknown): string | null {
  if (!isRecord(node))
    return '不是节点对象'
  if (typeof node.titNum !== 'string' || node.titNum === '')
    return '没有题号（titNum）'
  const where = `（题号 ${node.titNum}）`
  if (![0, 1, '0', '1'].includes(node.isRet as never))
    return `${where}的类型（isRet）不是 0 或 1`
  for (const field of ['subject', 'detail'] as const) {
    if (field in node && typeof node[field] !== 'string')
      return `${where}的 ${field} 不是文字`
  }
  if ('opts' in node && !(Array.isArray(node.opts) && node.opts.every(option => typeof option === 'string')))
    return `${where}的选项（opts）不是文字列表`
  return null
}

/** The file name of a product's exported tree. */
export function exportFileName(productCode: string, productName: string): string {
  const safe = `${productName}-${productCode}`.replace(/[\\/:*?"<>|\s]+/g, '_')
  return `方案逻辑-${safe}.json`
}
