/** `RechargeServ`: the patient's account entries (top-ups and payments), fetched whole. */
import type { Store } from '../platform/ports'
import type { Json } from './guards'
import type { Operation, Pipeline } from './pipeline'
import type { ServiceFactory } from './service-registry'
import { asRecords, isRecord, requireRecord } from './guards'
import { cacheFirst } from './pipeline'

export interface RechargeHistory extends Json {
  /** The account entries, each with `reason`, `tradeAmount`, `createTime`, in the server's order. */
  list: Json[]
}

/**
 * Accepts any value, since `cacheFirst` is given this decoder too and a stored copy may have any
 * shape. Members other than `list` are kept as they came.
 */
export function decodeRechargeHistory(value: unknown): RechargeHistory {
  const history = isRecord(value) ? value : {}
  return { ...history, list: asRecords(history.list) }
}

export interface RechargeServ {
  reload: Operation<[], RechargeHistory>
  load: Operation<[], RechargeHistory>
}

/**
 * One function serves both the pipeline's `storeKey` and `cacheFirst`; with two separate keys,
 * `load` could look where `reload` does not write.
 */
const KEY = () => 'recharge'

export function createRechargeServ(pipeline: Pipeline, store: Store): RechargeServ {
  const reload = pipeline.define<[], RechargeHistory>({
    server: 'management',
    path: 'account/app/rechargeDetailPage.htm',
    auth: true,
    overlay: 'yes',
    // Asks for page 1 with 9999 entries and nothing here asks for page 2, so a longer history
    // would need a loop.
    fields: ({ auth, sign }) => ({
      sign,
      userId: auth.patientId,
      userName: auth.patientName,
      sortTarget: 0,
      pageSize: 9999,
      pageNo: 1,
      underThePlatform: '00',
    }),
    completesWith: 'data',
    // The server's data has to pass `requireRecord` first; the lenient decoder alone would turn a
    // wrong answer into an ordinary-looking history.
    decode: data => decodeRechargeHistory(requireRecord(data, 'list')),
    storeKey: KEY,
    business: 'standard',
    transport: 'network',
  })
  return { reload, load: cacheFirst(store, KEY, decodeRechargeHistory, reload) }
}

export const rechargeServ: ServiceFactory<RechargeServ> = ({ pipeline, store }) => createRechargeServ(pipeline, store)
