/** `ResultServ`: the result guide and doctor's notes of the current plan or of one past visit. */
import type { AttemptableOperation, Pipeline } from './pipeline'
import type { CurrentPlan, ResultRecord } from './plan-records'
import type { ServiceFactory } from './service-registry'
import { requireRecord } from './guards'
import { CURRENT_PLAN, decodeResultRecord } from './plan-records'

export interface ResultServ {
  reload: AttemptableOperation<[], CurrentPlan>
  reloadById: AttemptableOperation<[id: string], ResultRecord>
}

/**
 * `CURRENT_PLAN` is also what `ReferralServ.reloadMyPlan` is defined with, so a change to it
 * reaches both services.
 */
export function createResultServ(pipeline: Pipeline): ResultServ {
  return {
    reload: pipeline.define(CURRENT_PLAN),
    reloadById: pipeline.define({
      server: 'management',
      path: 'product/app/getTreatmentByVisitTimeId.htm',
      auth: false,
      overlay: 'no',
      // The pipeline's context comes first and the caller's arguments after it, so
      // `reloadById('7')` sends id '7' beside the signature.
      fields: ({ sign }, id: string) => ({ sign, id }),
      completesWith: 'data',
      decode: data => decodeResultRecord(requireRecord(data)),
      business: 'standard',
      transport: 'network',
    }),
  }
}

export const resultServ: ServiceFactory<ResultServ> = ({ pipeline }) => createResultServ(pipeline)
