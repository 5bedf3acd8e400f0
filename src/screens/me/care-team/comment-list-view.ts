/**
 * Draws the comment groups into the list as plain elements, each row a copy of one prepared row.
 * A group already drawn is left as it is, so adding a page makes only that page's rows: no
 * component, no virtual node and no patch per row, whatever the number of pages shown.
 */
import type { CommentRow } from './comment-rows'

const ROW_MARKUP = '<div class="comment__top"><span class="comment__name"></span><span class="ng-star"></span></div><p class="comment__content"></p>'

interface Drawn {
  rows: readonly CommentRow[]
  elements: readonly HTMLLIElement[]
}

/**
 * The prepared row for each rating seen: a rated row's stars and their name come with the copy,
 * so a new row only takes its two texts. The name stands for the rating, and so for its icons.
 */
function preparedRows(): (row: CommentRow) => HTMLLIElement {
  const plain = document.createElement('li')
  plain.className = 'comment'
  plain.innerHTML = ROW_MARKUP
  const rated = new Map<string, HTMLLIElement>()
  return (row) => {
    if (row.starLabel === null)
      return plain
    let prepared = rated.get(row.starLabel)
    if (!prepared) {
      prepared = plain.cloneNode(true) as HTMLLIElement
      const stars = prepared.firstElementChild!.lastElementChild!
      stars.setAttribute('role', 'img')
      stars.setAttribute('aria-label', row.starLabel)
      for (const star of row.stars) {
        const icon = document.createElement('i')
        icon.className = 'ng-star__icon'
        icon.dataset.star = star
        icon.setAttribute('aria-hidden', 'true')
        stars.append(icon)
      }
      rated.set(row.starLabel, prepared)
    }
    return prepared
  }
}

/** Returns the drawing function for `list`; each call brings the list to the groups given. */
export function commentListView(list: HTMLElement): (groups: readonly (readonly CommentRow[])[]) => void {
  const prepared = preparedRows()
  const drawn: Drawn[] = []

  function element(row: CommentRow): HTMLLIElement {
    const item = prepared(row).cloneNode(true) as HTMLLIElement
    item.firstElementChild!.firstElementChild!.textContent = row.name
    item.lastElementChild!.textContent = row.content
    return item
  }

  return (groups) => {
    let kept = 0
    while (kept < drawn.length && kept < groups.length && drawn[kept]!.rows === groups[kept])
      kept++
    for (const gone of drawn.splice(kept))
      gone.elements.forEach(item => item.remove())
    const added = document.createDocumentFragment()
    for (const rows of groups.slice(kept)) {
      const elements = rows.map(element)
      added.append(...elements)
      drawn.push({ rows, elements })
    }
    list.append(added)
  }
}
