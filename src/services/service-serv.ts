/** `ServiceServ`: the products and services the patient bought, reward gifts among them. */
import type { Store } from '../platform/ports'
import type { Json } from './guards'
import type { AttemptableOperation, Pipeline } from './pipeline'
import type { ServiceFactory } from './service-registry'
import { asRecords, isRecord, requireRecord } from './guards'
import { never } from './pipeline'

export interface OrdersAnswer extends Json {
  /** Order records with `productId`, `productName`, `price`, `productCount`, `buyTime`, `description`. */
  data: Json[]
}

export function decodeOrdersAnswer(value: unknown): OrdersAnswer {
  const answer = isRecord(value) ? value : {}
  return { ...answer, data: asRecords(answer.data) }
}

export interface ServiceServ {
  query: AttemptableOperation<[], OrdersAnswer>
}

export function createServiceServ(pipeline: Pipeline, store: Store): ServiceServ {
  const ask = pipeline.define<[], OrdersAnswer>({
    server: 'management',
    path: 'product/app/getBuyProductServiceByPatientId.htm',
    auth: true,
    overlay: 'no',
    fields: ({ auth, sign }) => ({ patientId: auth.patientId, sign }),
    completesWith: 'whole',
    decode: answer => decodeOrdersAnswer(requireRecord(answer, 'data')),
    business: 'standard',
    transport: 'network',
  })
  // The caller gets the whole answer, but only its list is worth keeping.
  async function attempt() {
    const outcome = await ask.attempt()
    if (outcome.ok)
      store.write('service', outcome.value.data)
    return outcome
  }
  return {
    query: Object.assign(() => attempt().then(outcome => outcome.ok ? outcome.value : never()), { attempt }),
  }
}

export const serviceServ: ServiceFactory<ServiceServ> = ({ pipeline, store }) => createServiceServ(pipeline, store)
