/** `ServiceServ`: the products and services the patient bought, reward gifts among them. */
import type { Store } from '../platform/ports'
import type { Json } from './guards'
import type { Operation, Pipeline } from './pipeline'
import type { ServiceFactory } from './service-registry'
import { asRecords, isRecord, requireRecord } from './guards'

export interface OrdersAnswer extends Json {
  /** Order records with `productId`, `productName`, `price`, `productCount`, `buyTime`, `description`. */
  data: Json[]
}

export function decodeOrdersAnswer(value: unknown): OrdersAnswer {
  const answer = isRecord(value) ? value : {}
  return { ...answer, data: asRecords(answer.data) }
}

export interface ServiceServ {
  query: Operation<[], OrdersAnswer>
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
  return {
    // The caller gets the whole answer, but only its list is worth keeping.
    async query() {
      const answer = await ask()
      store.write('service', answer.data)
      return answer
    },
  }
}

export const serviceServ: ServiceFactory<ServiceServ> = ({ pipeline, store }) => createServiceServ(pipeline, store)
