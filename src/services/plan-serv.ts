/** `PlanServ`: the treatment plan products, their logic trees, and joining or moving a plan. */
import type { AttemptableOperation, Operation, Pipeline } from './pipeline'
import type { ServiceFactory } from './service-registry'
import { format } from '../lib/date-format'
import { asRecords, asText, requireList } from './guards'

/**
 * After `decodeProducts` each field is text: a missing one is '', a number its digits.
 */
export interface Product {
  productCode: string
  productName: string
  /** Relative to the management server's base address. */
  productImg: string
}

/**
 * Entries that are not records are skipped rather than failing the whole list. The caller has to
 * make sure first that `data` is a list.
 */
export function decodeProducts(data: unknown): Product[] {
  return asRecords(data).map(product => ({
    productCode: asText(product.productCode),
    productName: asText(product.productName),
    productImg: asText(product.productImg),
  }))
}

export interface PlanServ {
  reload: AttemptableOperation<[], Product[]>
  /** Completes with the tree answer: a list whose first record holds `optionData`. */
  reloadLogic: Operation<[id: string], unknown[]>
  /**
   * Completes with the server's `data` as received, hence `unknown`.
   */
  joinPlan: Operation<[productCode: string, visitTime: Date, resultJson: string], unknown>
  updatePlan: Operation<[visitTime: Date, resultJson: string], unknown>
}

const SERVER_DAY = 'yyyy-MM-dd'

/**
 * `define` works out each URL and sign here, once; the auth record, by contrast, is asked for on
 * every call that needs it.
 */
export function createPlanServ(pipeline: Pipeline): PlanServ {
  return {
    reload: pipeline.define({
      server: 'management',
      path: 'product/app/productList.htm',
      auth: false,
      overlay: 'no',
      fields: ({ sign }) => ({ sign }),
      completesWith: 'data',
      // `requireList` throws on anything but a list, which the pipeline turns into the network
      // alert. Without it a broken answer could pass for an empty product list.
      decode: data => decodeProducts(requireList(data)),
      business: 'standard',
      transport: 'network',
    }),
    reloadLogic: pipeline.define({
      server: 'management',
      path: 'product/app/findOptionData.htm',
      auth: false,
      overlay: 'yes',
      fields: ({ sign }, id: string) => ({ sign, productCode: id }),
      completesWith: 'data',
      decode: requireList,
      business: 'standard',
      transport: 'network',
    }),
    joinPlan: pipeline.define({
      server: 'management',
      path: 'product/app/joinTreatmentPlanNew.htm',
      auth: true,
      overlay: 'yes',
      // The key order is the order sent, so a new field's position matters. `visitTime` goes out
      // as the local calendar day, dropping the time: 2 July 2015 00:00 is sent as '2015-07-02'.
      fields: ({ sign, auth }, productCode: string, visitTime: Date, resultJson: string) => ({
        sign,
        auth: auth.auth,
        doctorId: auth.doctorId,
        doctorName: auth.doctorName,
        doctorNickName: auth.doctorNickName,
        patientId: auth.patientId,
        patientName: auth.patientName,
        patientNickName: auth.patientNickName,
        productCode,
        visitTime: format(visitTime, SERVER_DAY),
        resultJson,
        userPwd: '',
      }),
      completesWith: 'data',
      // Nothing is checked, so null data still counts as success and decoding cannot fail.
      decode: (data: unknown) => data,
      business: 'standard',
      transport: 'network',
    }),
    updatePlan: pipeline.define({
      server: 'management',
      path: 'product/app/updateVisitTime.htm',
      auth: true,
      overlay: 'yes',
      // Of the identity only `patientId` is sent, and no product code, unlike a join.
      fields: ({ sign, auth }, visitTime: Date, resultJson: string) => ({
        sign,
        patientId: auth.patientId,
        visitTime: format(visitTime, SERVER_DAY),
        resultJson,
      }),
      completesWith: 'data',
      decode: (data: unknown) => data,
      business: 'standard',
      transport: 'network',
    }),
  }
}

export const planServ: ServiceFactory<PlanServ> = ({ pipeline }) => createPlanServ(pipeline)
