import type { Timers } from '../../../platform/ports'
/** The comments of one person, paged through `CommentServ`'s shared pager state. */
import type { CommentPage, CommentServ } from '../../../services/comment-serv'
import { ScreenPager } from '../../../services/pager'

/** Later pages add their comments below; `count` and `avg` stay those of page 1. */
export function appendComments(shown: CommentPage, more: CommentPage): CommentPage {
  return { ...shown, list: [...shown.list, ...more.list] }
}

export function commentPager(comments: Pick<CommentServ, 'reload' | 'pager' | 'hasMoreAfter'>, id: string, timers: Timers): ScreenPager<CommentPage> {
  return new ScreenPager<CommentPage>({
    state: comments.pager,
    fetch: page => comments.reload.attempt(id, page),
    hasMoreAfter: comments.hasMoreAfter,
    append: appendComments,
  }, timers)
}
