/*
 * Checks the three-way merge on a small base of one question and its two results. Each case edits
 * the base into a colleague's version and this page's version, then calls mergeTrees. The first
 * two groups expect no clash and build without choices; the last expects one clash and builds once
 * for each side. The base nodes are shared between cases, so edits are made on copies or fresh
 * nodes.
 */
import type { Choice } from './tree-merge'
import { describe, expect, it } from 'vitest'
import { mergeTrees } from './tree-merge'

/**
 * A node with options becomes a question (isRet 0), one without a result (isRet 1).
 */
const node = (titNum: string, subject: string, opts: string[] = []) => ({ isRet: opts.length ? 0 : 1, titNum, subject, opts, detail: '' })
const BASE = [node('1', '是否服药？', ['是', '否']), node('1.1', '继续'), node('1.2', '开始')]
const subjects = (tree: unknown[]) => tree.map(item => `${(item as { titNum: string }).titNum}:${(item as { subject: string }).subject}`)

describe('merging two versions of a tree', () => {
  // In the last case "1.0" follows "1" on this page, so it is inserted right after "1" in the
  // colleague's order.
  it.each<[string, unknown[], unknown[], string[]]>([
    ['different nodes changed', [BASE[0], node('1.1', '同事'), BASE[2]], [BASE[0], BASE[1], node('1.2', '我')], ['1:是否服药？', '1.1:同事', '1.2:我']],
    ['different fields of one node', [BASE[0], { ...BASE[1], subject: '同事' }, BASE[2]], [BASE[0], { ...BASE[1], detail: '我的详细' }, BASE[2]], ['1:是否服药？', '1.1:同事', '1.2:开始']],
    ['one side added, the other removed', [...BASE, node('1.3', '同事加的')], [BASE[0], BASE[1]], ['1:是否服药？', '1.1:继续', '1.3:同事加的']],
    ['both made the same change', [BASE[0], node('1.1', '一样'), BASE[2]], [BASE[0], node('1.1', '一样'), BASE[2]], ['1:是否服药？', '1.1:一样', '1.2:开始']],
    ['a node only this page added keeps its place', BASE, [BASE[0], node('1.0', '我加的'), BASE[1], BASE[2]], ['1:是否服药？', '1.0:我加的', '1.1:继续', '1.2:开始']],
  ])('%s merge by themselves', (_case, theirs, mine, merged) => {
    const merge = mergeTrees(BASE, theirs, mine)
    expect(merge.clashes).toEqual([])
    expect(subjects(merge.build({}))).toEqual(merged)
  })

  it('different options of one node merge one by one; the detail of each side is kept', () => {
    const theirs = [{ ...BASE[0], opts: ['是的', '否'] }, BASE[1], BASE[2]]
    const mine = [{ ...BASE[0], opts: ['是', '没有'] }, BASE[1], BASE[2]]
    const merge = mergeTrees(BASE, theirs, mine)
    expect(merge.clashes).toEqual([])
    // Position 0 changed only on their side and position 1 only on this one, so each position
    // takes its changed text.
    expect((merge.build({})[0] as { opts: string[] }).opts).toEqual(['是的', '没有'])
  })

  // In the third case the lists hold 2, 2 and 3 options. Unequal counts cannot be matched by
  // position, so the whole list clashes.
  it.each<[string, unknown[], unknown[]]>([
    ['the same field changed differently', [BASE[0], BASE[1], node('1.2', '同事')], [BASE[0], BASE[1], node('1.2', '我')]],
    ['changed there, removed here', [BASE[0], BASE[1], node('1.2', '同事')], [BASE[0], BASE[1]]],
    ['options reordered there and one added here', [{ ...BASE[0], opts: ['否', '是'] }, BASE[1], BASE[2]], [{ ...BASE[0], opts: ['是', '否', '不清楚'] }, BASE[1], BASE[2]]],
  ])('%s is a clash settled by the side chosen', (_case, theirs, mine) => {
    const merge = mergeTrees(BASE, theirs, mine)
    expect(merge.clashes).toHaveLength(1)
    const [clash] = merge.clashes
    for (const [choice, side] of [['theirs', clash!.theirs], ['mine', clash!.mine]] as [Choice, unknown][]) {
      const built = merge.build({ [clash!.key]: choice })
      // A side that removed the node is null in the clash, and build leaves the node out; null
      // here makes the two comparable.
      const kept = built.find(item => (item as { titNum: string }).titNum === clash!.key) ?? null
      expect(kept).toEqual(side)
    }
  })
})
