/**
 * The comments shown, in groups of a page's size that keep their identity while their comments
 * do, so that adding a page makes and draws only the new group's rows.
 */
import type { Json } from '../../../services/guards'
import type { StarIcon } from '../../../ui/display/star-row'
import { asText } from '../../../services/guards'
import { starLabel, starRow } from '../../../ui/display/star-row'

/** A comment as its row draws it; the stars are worked out once, as the row never changes. */
export interface CommentRow {
  name: string
  /** The five icons, or none for a comment without a rating. */
  stars: readonly StarIcon[]
  starLabel: string | null
  content: string
}

export const GROUP_SIZE = 10

export function rating(value: unknown): number | string | null {
  return typeof value === 'number' || typeof value === 'string' ? value : null
}

function rowOf(comment: Json): CommentRow {
  const star = rating(comment.star)
  return { name: asText(comment.name), stars: starRow(star) ?? [], starLabel: starLabel(star), content: asText(comment.content) }
}

interface Group {
  comments: readonly Json[]
  rows: readonly CommentRow[]
}

/** Returns the grouping function; each call reuses the groups of the last whose comments are the same. */
export function commentGroups(): (comments: readonly Json[]) => readonly (readonly CommentRow[])[] {
  let last: Group[] = []
  return (comments) => {
    const groups: Group[] = []
    for (let start = 0; start < comments.length; start += GROUP_SIZE) {
      const size = Math.min(GROUP_SIZE, comments.length - start)
      const before = last[groups.length]
      // Compared in place: a page added copies nothing of the pages before it.
      const same = before !== undefined && before.comments.length === size && before.comments.every((comment, index) => comment === comments[start + index])
      if (same) {
        groups.push(before)
      }
      else {
        const slice = comments.slice(start, start + size)
        groups.push({ comments: slice, rows: slice.map(rowOf) })
      }
    }
    last = groups
    return groups.map(group => group.rows)
  }
}
