/**
 * A tree brought in from a file or pasted text, checked before anything can be stored: it must
 * be a JSON list of nodes the questionnaire can read.
 */
import { isRecord } from '../services/guards'

/**
 * Holds either a tree or at least one problem, never both. An accepted tree may still come with an
 * empty repairs list.
 */
export type ImportResult = { tree: unknown[], repairs: string[] } | { problems: string[] }

const NOT_STORED = '没有保存任何内容。'

export function readImport(text: string): ImportResult {
  let value: unknown
  try {
    value = JSON.parse(text)
  }
  catch {
    return { problems: [`导入的内容不是有效的 JSON，${NOT_STORED}`] }
  }
  if (!Array.isArray(value))
    return { problems: [`导入的内容不是节点列表（JSON 数组），${NOT_STORED}`] }
  if (value.length === 0)
    return { problems: [`导入的节点列表是空的，保存它会清空这个方案，${NOT_STORED}`] }
  const problems: string[] = []
  const repairs: string[] = []
  // Every node is read even after one fails, so all problems come back together. readNode adds to
  // both lists as it goes.
  const tree = value.map((node: unknown, index) => readNode(node, `第 ${index + 1} 个节点`, problems, repairs))
  // Looks at the repaired nodes, so a titNum of 1 or " 1 " counts as "1" here. It waits until the
  // nodes have no problems of their own.
  if (problems.length === 0 && !tree.some(node => isRecord(node) && node.titNum === '1'))
    problems.push('没有题号为 1 的节点，患者无法开始答题。')
  return problems.length ? { problems } : { tree, repairs }
}

/** A text field as text: a number becomes its text and outer spaces go, each repair noted. */
function readText(value: unknown, where: string, field: string, repairs: string[]): string | null {
  let text: string
  // JSON.parse turns an oversized number such as 1e999 into Infinity, which falls through to null
  // and is reported as a problem.
  if (typeof value === 'number' && Number.isFinite(value)) {
    text = String(value)
    repairs.push(`${where}的 ${field} 是数字 ${text}，已按文字读取。`)
  }
  else if (typeof value === 'string') {
    text = value
  }
  else {
    return null
  }
  const trimmed = text.trim()
  if (trimmed !== text)
    repairs.push(`${where}的 ${field} “${text}”前后有空格，已去掉。`)
  return trimmed
}

function readNode(node: unknown, at: string, problems: string[], repairs: string[]): unknown {
  if (!isRecord(node)) {
    problems.push(`${at}不是节点对象。`)
    return node
  }
  // A shallow copy keeps the fields not checked here and leaves the parsed node as it was.
  const read: Record<string, unknown> = { ...node }
  const titNum = readText(node.titNum, at, 'titNum', repairs)
  // Catches null as well as text that is empty once trimmed.
  if (!titNum)
    problems.push(`${at}没有题号（titNum）。`)
  else
    read.titNum = titNum
  const where = titNum ? `${at}（题号 ${titNum}）` : at
  if (![0, 1, '0', '1'].includes(node.isRet as never))
    problems.push(`${where}的类型（isRet）不是 0 或 1。`)
  for (const field of ['subject', 'detail'] as const) {
    // An absent field is accepted, but one present with null is a problem.
    if (!(field in node))
      continue
    const value = readText(node[field], where, field, repairs)
    if (value === null)
      problems.push(`${where}的 ${field} 不是文字。`)
    else
      read[field] = value
  }
  if ('opts' in node) {
    const opts = Array.isArray(node.opts) ? node.opts.map((option: unknown, index) => readText(option, where, `第 ${index + 1} 个选项`, repairs)) : null
    if (opts === null || opts.includes(null))
      problems.push(`${where}的选项（opts）不是文字列表。`)
    else
      read.opts = opts
  }
  return read
}

/** The file name of a product's exported tree. */
export function exportFileName(productCode: string, productName: string): string {
  // Each run of forbidden characters or spaces becomes one underscore: name "a / b" with code "7"
  // gives "a_b-7".
  const safe = `${productName}-${productCode}`.replace(/[\\/:*?"<>|\s]+/g, '_')
  return `方案逻辑-${safe}.json`
}
