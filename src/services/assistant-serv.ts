/** `AssistantServ`: the patient's case manager. */
import type { Store } from '../platform/ports'
import type { AttemptableOperation, Operation, Pipeline } from './pipeline'
import type { ServiceFactory } from './service-registry'
import type { UserRecord } from './user-record'
import { cacheFirst } from './pipeline'
import { userInfo } from './user-info'
import { decodeUserRecord } from './user-record'

/**
 * `load` is built on top of `reload` and falls back to it.
 */
export interface AssistantServ {
  reload: AttemptableOperation<[], UserRecord>
  load: Operation<[], UserRecord>
}

export function createAssistantServ(pipeline: Pipeline, store: Store): AssistantServ {
  // The id comes from the auth record, so callers pass no arguments. The key 'assistant' is given
  // here and again to `cacheFirst`; change both together.
  const reload = pipeline.define(userInfo<[]>(({ auth }) => auth.assistantId, () => 'assistant'))
  return { reload, load: cacheFirst(store, () => 'assistant', decodeUserRecord, reload) }
}

export const assistantServ: ServiceFactory<AssistantServ> = ({ pipeline, store }) => createAssistantServ(pipeline, store)
