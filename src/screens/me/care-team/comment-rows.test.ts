/*
 * Checks that the rows of a group are reused by identity as long as the group's comments are the
 * same objects, and how a single comment turns into a row. Each case takes its own function from
 * `commentGroups`, because that function remembers the groups of its previous call and would
 * otherwise carry them from one case to the next.
 */
import { describe, expect, it } from 'vitest'
import { commentGroups, GROUP_SIZE } from './comment-rows'

const comments = (from: number, count: number) => Array.from({ length: count }, (_, index) => ({ name: `患者${from + index}`, star: 4, content: `评价${from + index}` }))

describe('the comment groups', () => {
  it('keeps every group already shown when a page is added, and makes rows only for the new one', () => {
    const group = commentGroups()
    const first = comments(0, GROUP_SIZE)
    const before = group(first)
    const after = group([...first, ...comments(GROUP_SIZE, 4)])
    expect(after).toHaveLength(2)
    // `toBe` compares identity: equal rows built afresh would fail here.
    expect(after[0]).toBe(before[0])
    // With a group size of 10 the first group holds comments 0 to 9, so the second starts at 10.
    expect(after[1]!.map(row => row.content)).toEqual(['评价10', '评价11', '评价12', '评价13'])
  })

  it.each([
    ['a comment replaced', (list: object[]) => list.map((comment, index) => index === 3 ? { name: '新', star: 1, content: '新' } : comment)],
    ['a comment fewer', (list: object[]) => list.slice(0, -1)],
  ])('makes a group anew when %s', (_case, change) => {
    const group = commentGroups()
    const list = comments(0, GROUP_SIZE)
    const before = group(list)
    const after = group(change(list) as typeof list)
    // Replacing comment 3 fails the comparison of comments, while dropping the last one fails the
    // comparison of sizes, 9 against 10.
    expect(after[0]).not.toBe(before[0])
  })

  it('shows what is not text as empty and a rating only as a number or text', () => {
    expect(commentGroups()([{ name: 5, star: { x: 1 }, content: null }])).toEqual([[{ name: '5', stars: [], starLabel: null, content: '' }]])
  })

  it.each([
    [4.5, ['full', 'full', 'full', 'full', 'half'], '4.5星'],
    ['3', ['full', 'full', 'full', 'outline', 'outline'], '3星'],
    [0, [], null],
  ])('works out the stars of a rating of %j once, with words for a screen reader', (star, stars, label) => {
    expect(commentGroups()([{ name: '患者', star, content: '好' }])[0]![0]).toEqual({ name: '患者', stars, starLabel: label, content: '好' })
  })
})
