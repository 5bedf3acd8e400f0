/** `ReferralServ`: the patient's current plan and the past follow-up visits. */
import type { AttemptableOperation, Operation, Pipeline } from './pipeline'
import type { CurrentPlan, HistoryRow } from './plan-records'
import type { ServiceFactory } from './service-registry'
import { requireRecord } from './guards'
import { CURRENT_PLAN, decodeHistory } from './plan-records'

export interface ReferralServ {
  reload: AttemptableOperation<[], { rows: HistoryRow[] }>
  reloadMyPlan: Operation<[], CurrentPlan>
}

/** The whole history is one page. */
const HISTORY_PAGE = { page: 1, rows: 9999 } as const

export function createReferralServ(pipeline: Pipeline): ReferralServ {
  return {
    reload: pipeline.define({
      server: 'management',
      path: 'product/app/getTreatmentPlanHistoryList.htm',
      auth: true,
      overlay: 'no',
      // The request's `rows` is the page size, 9999, while `rows` in the answer is the list of
      // visits itself. Only page 1 is asked for.
      fields: ({ sign, auth }) => ({ sign, patientId: auth.patientId, ...HISTORY_PAGE }),
      completesWith: 'data',
      // The check names the member `rows`, so it must change together with what `decodeHistory`
      // reads.
      decode: data => decodeHistory(requireRecord(data, 'rows')),
      business: 'standard',
      transport: 'network',
    }),
    reloadMyPlan: pipeline.define(CURRENT_PLAN),
  }
}

/**
 * The service registry keys its instances by this function's identity, so screens must pass this
 * constant and not a new wrapper.
 */
export const referralServ: ServiceFactory<ReferralServ> = ({ pipeline }) => createReferralServ(pipeline)
