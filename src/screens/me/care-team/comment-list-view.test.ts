/*
 * Tests the hand-written list drawing directly on a ul element, without mounting a component.
 * drawnList() joins the real grouping to the real view, so a case passes plain comments and reads
 * back the elements. Besides the texts and stars, the cases check which elements survive a redraw:
 * the view keeps the leading groups that are still the same arrays and makes the rest anew.
 */
import { describe, expect, it } from 'vitest'
import { commentListView } from './comment-list-view'
import { commentGroups, GROUP_SIZE } from './comment-rows'

/**
 * Numbering from an offset gives each comment its own name and content, so pages built with
 * different offsets cannot be mistaken for one another.
 */
function comments(from: number, count: number, star: unknown = 4) {
  return Array.from({ length: count }, (_, index) => ({ name: `患者${from + index}`, star, content: `评价${from + index}` }))
}

function drawnList() {
  const list = document.createElement('ul')
  const draw = commentListView(list)
  // One grouping function serves the whole life of the list. The view recognises a drawn group by
  // array identity, so rows are kept only if an unchanged group comes back as the same array.
  const group = commentGroups()
  return { list, show: (shown: object[]) => draw(group(shown as Parameters<typeof group>[0])) }
}

/**
 * Spreading the live children takes a snapshot, so elements read before a redraw can be compared
 * with those found after it.
 */
const rows = (list: HTMLElement) => [...list.children] as HTMLLIElement[]
const texts = (list: HTMLElement) => rows(list).map(row => row.querySelector('p')!.textContent)

describe('the comment list view', () => {
  it('draws each comment as a list item: name, a star row named for a screen reader, content', () => {
    const { list, show } = drawnList()
    // The text "3.5" gives three full stars, one half and one outline. A rating of 0 has no label,
    // so that row is a copy of the plain row, with no icons and no image role.
    show([{ name: '患者甲', star: '3.5', content: '很耐心' }, { name: '患者乙', star: 0, content: '一般' }])
    const [rated, unrated] = rows(list)
    expect(rated!.tagName).toBe('LI')
    expect(rated!.textContent).toBe('患者甲很耐心')
    const stars = rated!.querySelector('.ng-star')!
    expect([stars.getAttribute('role'), stars.getAttribute('aria-label')]).toEqual(['img', '3.5星'])
    expect([...stars.children].map(icon => (icon as HTMLElement).dataset.star)).toEqual(['full', 'full', 'full', 'half', 'outline'])
    const none = unrated!.querySelector('.ng-star')!
    expect([none.children.length, none.getAttribute('role'), none.getAttribute('aria-label')]).toEqual([0, null, null])
  })

  it('gives each row its own rating, name and texts, whichever rows were drawn before it', () => {
    const { list, show } = drawnList()
    // Rating 4.6 comes back after other ratings, and once as text, so a prepared row is used again
    // for the same label. The texts set on one copy must not turn up in the next.
    const ratings = [4.6, 4.7, 0, '4.6', 5, 4.6]
    show(ratings.map((star, index) => ({ name: `患者${index}`, star, content: `评价${index}` })))
    expect(rows(list).map(row => [row.textContent, row.querySelector('.ng-star')!.getAttribute('aria-label'), row.querySelectorAll('[data-star="full"]').length])).toEqual([
      ['患者0评价0', '4.6星', 4],
      ['患者1评价1', '4.7星', 4],
      ['患者2评价2', null, 0],
      ['患者3评价3', '4.6星', 4],
      ['患者4评价4', '5星', 5],
      ['患者5评价5', '4.6星', 4],
    ])
  })

  // Name and content are set through textContent, so the tags stay visible characters and no
  // element is created from them.
  it('shows the answer\'s text as text, never as markup', () => {
    const { list, show } = drawnList()
    show([{ name: '<b>甲</b>', star: 5, content: '<img src=x onerror=alert(1)>' }])
    expect(list.querySelector('b, img')).toBeNull()
    expect(list.textContent).toBe('<b>甲</b><img src=x onerror=alert(1)>')
  })

  it('adds a page below the rows shown, keeping their elements, and draws stars of one rating apart', () => {
    const { list, show } = drawnList()
    // Exactly one full group, so the three comments added later start a second group and leave the
    // first unchanged.
    const first = comments(0, GROUP_SIZE)
    show(first)
    const before = rows(list)
    show([...first, ...comments(GROUP_SIZE, 3)])
    expect(rows(list).slice(0, GROUP_SIZE).every((row, index) => row === before[index])).toBe(true)
    expect(texts(list)).toEqual(comments(0, GROUP_SIZE + 3).map(comment => comment.content))
    const icons = list.querySelectorAll('.ng-star__icon')
    // Rows of one rating are deep copies of the same prepared row, so each has its own five icons:
    // GROUP_SIZE + 3 rows give that many times five distinct elements. Icons shared between rows
    // would move to the last row appended.
    expect(new Set(icons).size).toBe((GROUP_SIZE + 3) * 5)
  })

  // The number is how many leading rows must keep their elements. A change at index GROUP_SIZE + 1
  // lies in the second group, and a group is redrawn as a whole, so the row before it in that
  // group is replaced too and just the first GROUP_SIZE remain.
  it.each<[string, (shown: ReturnType<typeof comments>) => ReturnType<typeof comments>, number]>([
    ['page 1 again, as after a refresh', () => comments(100, GROUP_SIZE), 0],
    ['a comment of the last page changed', shown => shown.map((comment, index) => index === GROUP_SIZE + 1 ? { ...comment, content: '改' } : comment), GROUP_SIZE],
    ['nothing', () => [], 0],
  ])('brings the list to what is shown when it becomes %s, keeping the rows before the change', (_case, change, keptRows) => {
    const { list, show } = drawnList()
    const shown = [...comments(0, GROUP_SIZE), ...comments(GROUP_SIZE, GROUP_SIZE)]
    show(shown)
    const kept = rows(list)
    const next = change(shown)
    show(next)
    expect(texts(list)).toEqual(next.map(comment => comment.content))
    // Checks both directions: rows before the change are the same elements, and rows from there on
    // are new ones. For the empty list both sides are empty, and the text check above does the
    // work.
    expect(rows(list).map((row, index) => row === kept[index])).toEqual(next.map((_, index) => index < keptRows))
  })
})
