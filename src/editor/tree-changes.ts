/**
 * What changed between two versions of a stored tree, by node number, so staff can tell a
 * colleague's change from their own. A number that occurs more than once is told apart by its
 * place among the nodes of that number ("1.1（第 2 个）").
 */
import { asRecord, asText } from '../services/guards'

export interface TreeChanges {
  added: string[]
  removed: string[]
  changed: string[]
  /** The nodes both versions have stand in another order. */
  reordered: boolean
}

export function compareTrees(before: readonly unknown[], after: readonly unknown[]): TreeChanges {
  const old = keyed(before)
  const now = keyed(after)
  const oldKeys = [...old.keys()]
  const nowKeys = [...now.keys()]
  const common = (keys: string[], other: Map<string, string>) => keys.filter(key => other.has(key))
  const kept = common(oldKeys, now)
  const keptNow = common(nowKeys, old)
  return {
    added: nowKeys.filter(key => !old.has(key)),
    removed: oldKeys.filter(key => !now.has(key)),
    changed: kept.filter(key => old.get(key) !== now.get(key)),
    reordered: kept.some((key, index) => keptNow[index] !== key),
  }
}

export function hasChanges(changes: TreeChanges): boolean {
  return changes.added.length + changes.removed.length + changes.changed.length > 0 || changes.reordered
}

export function describeChanges(changes: TreeChanges): string[] {
  const lines: string[] = []
  const list = (label: string, keys: string[]) => {
    if (keys.length)
      lines.push(`${label}：${keys.join('、')}`)
  }
  list('新增的节点', changes.added)
  list('删除的节点', changes.removed)
  list('修改的节点', changes.changed)
  if (changes.reordered)
    lines.push('节点的顺序有变化')
  return lines
}

/** Each node's label, in tree order. */
export function nodeKeys(nodes: readonly unknown[]): string[] {
  const seen = new Map<string, number>()
  return nodes.map((node) => {
    const titNum = asText(asRecord(node).titNum)
    const count = (seen.get(titNum) ?? 0) + 1
    seen.set(titNum, count)
    return count === 1 ? titNum : `${titNum}（第 ${count} 个）`
  })
}

/** Each node by its label. */
export function keyedNodes(nodes: readonly unknown[]): Map<string, unknown> {
  const keys = nodeKeys(nodes)
  return new Map(nodes.map((node, index) => [keys[index]!, node]))
}

/** Each node's label and its content in a form where key order does not count. */
function keyed(nodes: readonly unknown[]): Map<string, string> {
  return new Map([...keyedNodes(nodes)].map(([key, node]) => [key, canonical(node)]))
}

/** A value as text in which the order of an object's keys does not count. */
export function canonical(value: unknown): string {
  if (Array.isArray(value))
    return `[${value.map(canonical).join(',')}]`
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    return `{${entries.map(([key, item]) => `${JSON.stringify(key)}:${canonical(item)}`).join(',')}}`
  }
  return JSON.stringify(value) ?? 'null'
}
