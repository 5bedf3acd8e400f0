/**
 * Three versions of one tree: what this page read (the base), what a colleague stored since
 * (theirs) and what this page holds (mine). Changes to different nodes, and to different fields
 * or options of one node, come together by themselves; where both changed the same thing
 * differently the node is a clash that staff decide.
 */
import { isRecord } from '../services/guards'
import { canonical, keyedNodes } from './tree-changes'

/** A node as one version has it; null where that version has no such node. */
export interface Clash {
  key: string
  before: unknown
  theirs: unknown
  mine: unknown
}

export type Choice = 'theirs' | 'mine'

export interface Merge {
  clashes: Clash[]
  /** The merged tree, with each clash settled by its choice. */
  build: (choices: Readonly<Record<string, Choice>>) => unknown[]
}

const same = (a: unknown, b: unknown) => canonical(a) === canonical(b)

const CLASH = Symbol('clash')

/** One value from three, or CLASH when both sides changed it differently. */
function pick(before: unknown, theirs: unknown, mine: unknown): unknown {
  if (same(theirs, mine) || same(before, mine))
    return theirs
  if (same(before, theirs))
    return mine
  return CLASH
}

/** Options of equal count merge one by one; otherwise the list is one value. */
function mergeOptions(before: unknown, theirs: unknown, mine: unknown): unknown {
  const whole = pick(before, theirs, mine)
  if (whole !== CLASH || !Array.isArray(before) || !Array.isArray(theirs) || !Array.isArray(mine))
    return whole
  if (before.length !== theirs.length || before.length !== mine.length)
    return CLASH
  const merged = before.map((option: unknown, index) => pick(option, theirs[index], mine[index]))
  return merged.includes(CLASH) ? CLASH : merged
}

/** Field by field; the node is null when any field clashes. */
function mergeNode(before: Record<string, unknown>, theirs: Record<string, unknown>, mine: Record<string, unknown>): Record<string, unknown> | null {
  const merged: Record<string, unknown> = {}
  const fields = [...new Set([...Object.keys(theirs), ...Object.keys(mine), ...Object.keys(before)])]
  for (const field of fields) {
    const value = field === 'opts' ? mergeOptions(before[field], theirs[field], mine[field]) : pick(before[field], theirs[field], mine[field])
    if (value === CLASH)
      return null
    if (value !== undefined)
      merged[field] = value
  }
  return merged
}

/** The merged node for a key, null when the merged tree has none, or a clash. */
function settle(before: unknown, theirs: unknown, mine: unknown): { node: unknown } | 'clash' {
  if (same(theirs, mine) || same(before, mine))
    return { node: theirs }
  if (same(before, theirs))
    return { node: mine }
  if (isRecord(before) && isRecord(theirs) && isRecord(mine)) {
    const node = mergeNode(before, theirs, mine)
    if (node)
      return { node }
  }
  return 'clash'
}

export function mergeTrees(base: readonly unknown[], theirs: readonly unknown[], mine: readonly unknown[]): Merge {
  const before = keyedNodes(base)
  const their = keyedNodes(theirs)
  const my = keyedNodes(mine)
  const settled = new Map<string, { node: unknown }>()
  const clashes: Clash[] = []
  for (const key of new Set([...their.keys(), ...my.keys(), ...before.keys()])) {
    const outcome = settle(before.get(key) ?? null, their.get(key) ?? null, my.get(key) ?? null)
    if (outcome === 'clash')
      clashes.push({ key, before: before.get(key) ?? null, theirs: their.get(key) ?? null, mine: my.get(key) ?? null })
    else
      settled.set(key, outcome)
  }
  // Their order, with the nodes only this page has placed after the node they follow here.
  const order = [...their.keys()]
  const myKeys = [...my.keys()]
  myKeys.forEach((key, index) => {
    if (order.includes(key))
      return
    const after = myKeys.slice(0, index).reverse().find(earlier => order.includes(earlier))
    order.splice(after === undefined ? 0 : order.indexOf(after) + 1, 0, key)
  })
  const build = (choices: Readonly<Record<string, Choice>>) => order.flatMap((key) => {
    const clash = clashes.find(item => item.key === key)
    const node = clash ? (choices[key] === 'mine' ? clash.mine : clash.theirs) : settled.get(key)?.node ?? null
    return node === null ? [] : [node]
  })
  return { clashes, build }
}
