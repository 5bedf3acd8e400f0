/** `CommentServ`: comment pages from the message server, paged by the shared pager. */
import type { Json } from './guards'
import type { PagerState } from './pager'
import type { AttemptableOperation, Pipeline } from './pipeline'
import type { ServiceFactory } from './service-registry'
import { asNumber, asRecords, isRecord, requireRecord } from './guards'
import { createPagerState } from './pager'

export interface CommentPage extends Json {
  count: unknown
  avg: unknown
  pagecount: unknown
  /** This page's comments, each with `name`, `star`, `content`. */
  list: Json[]
}

export function decodeCommentPage(answer: unknown): CommentPage {
  // The whole answer is kept (it is what the store holds); only `list` is made safe to walk.
  const page = isRecord(answer) ? answer : {}
  return { ...page, count: page.count, avg: page.avg, pagecount: page.pagecount, list: asRecords(page.list) }
}

export interface CommentServ {
  reload: AttemptableOperation<[id: string, page: number], CommentPage>
  pager: PagerState
  hasMoreAfter: (answer: CommentPage, page: number) => boolean
}

export function createCommentServ(pipeline: Pipeline): CommentServ {
  return {
    reload: pipeline.define<[id: string, page: number], CommentPage>({
      server: 'message',
      path: 'app_api/get_comment_list',
      auth: true,
      overlay: 'hide',
      fields: ({ auth }, id, page) => ({ auth: auth.auth, userid: id, page }),
      completesWith: 'whole',
      decode: answer => decodeCommentPage(requireRecord(answer, 'list')),
      storeKey: id => `comment${id}`,
      business: 'standard',
      transport: 'network',
    }),
    pager: createPagerState(),
    hasMoreAfter: (answer, page) => asNumber(answer.pagecount) > page,
  }
}

export const commentServ: ServiceFactory<CommentServ> = ({ pipeline }) => createCommentServ(pipeline)
