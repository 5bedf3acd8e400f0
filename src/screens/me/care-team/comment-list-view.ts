/**
 * Draws the comment groups into the list as plain elements, each row a copy of one prepared row.
 * A group already drawn is left as it is, so adding a page makes only that page's rows: no
 * component, no virtual node and no patch per row, whatever the number of pages shown.
 */
import type { StarIcon } from '../../../shell/display/star-row'
import type { CommentRow } from './comment-rows'

const ROW_MARKUP = '<div class="comment__top"><span class="comment__name"></span><span class="ng-star"></span></div><p class="comment__content"></p>'

interface Drawn {
  rows: readonly CommentRow[]
  elements: readonly HTMLLIElement[]
}

function prepared(): { row: HTMLLIElement, icons: (stars: readonly StarIcon[]) => Node } {
  const row = document.createElement('li')
  row.className = 'comment'
  row.innerHTML = ROW_MARKUP
  const iconRows = new Map<string, DocumentFragment>()
  return {
    row,
    icons(stars) {
      const key = stars.join()
      let icons = iconRows.get(key)
      if (!icons) {
        icons = document.createDocumentFragment()
        for (const star of stars) {
          const icon = document.createElement('i')
          icon.className = 'ng-star__icon'
          icon.dataset.star = star
          icon.setAttribute('aria-hidden', 'true')
          icons.append(icon)
        }
        iconRows.set(key, icons)
      }
      return icons.cloneNode(true)
    },
  }
}

/** Returns the drawing function for `list`; each call brings the list to the groups given. */
export function commentListView(list: HTMLElement): (groups: readonly (readonly CommentRow[])[]) => void {
  const { row: template, icons } = prepared()
  const drawn: Drawn[] = []

  function element(row: CommentRow): HTMLLIElement {
    const item = template.cloneNode(true) as HTMLLIElement
    const top = item.firstElementChild!
    top.firstElementChild!.textContent = row.name
    if (row.starLabel !== null) {
      const stars = top.lastElementChild!
      stars.setAttribute('role', 'img')
      stars.setAttribute('aria-label', row.starLabel)
      stars.append(icons(row.stars))
    }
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
