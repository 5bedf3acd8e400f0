/** `QaServ`: the list of frequently asked questions from the user server. */
import type { Json } from './guards'
import type { AttemptableOperation, Pipeline } from './pipeline'
import type { ServiceFactory } from './service-registry'
import { asRecords, isRecord, requireRecord } from './guards'

export interface QaArticles extends Json {
  /** The articles in the server's order, each with `article_id` and `title`. */
  list: Json[]
}

export function decodeQaArticles(answer: unknown): QaArticles {
  // The whole answer is what the store keeps; only `list` is made safe to walk.
  const whole = isRecord(answer) ? answer : {}
  return { ...whole, list: asRecords(whole.list) }
}

export interface QaServ {
  reload: AttemptableOperation<[], QaArticles>
}

export function createQaServ(pipeline: Pipeline): QaServ {
  return {
    reload: pipeline.define<[], QaArticles>({
      server: 'user',
      path: 'public/get_articles',
      auth: false,
      overlay: 'hide',
      fields: () => ({ page: 1, limit: 9999, type: 0 }),
      completesWith: 'whole',
      decode: answer => decodeQaArticles(requireRecord(answer, 'list')),
      storeKey: () => 'qa',
      business: 'standard',
      transport: 'network',
    }),
  }
}

export const qaServ: ServiceFactory<QaServ> = ({ pipeline }) => createQaServ(pipeline)
