/** The app-wide service instances, one per domain. */
import type { Store } from '../shell/ports'
import type { Settings } from '../shell/settings'
import type { AssistantServ } from './assistant-serv'
import type { BonusServ } from './bonus-serv'
import type { CommentServ } from './comment-serv'
import type { DiscoverServ } from './discover-serv'
import type { DoctorServ } from './doctor-serv'
import type { PatientServ } from './patient-serv'
import type { Pipeline } from './pipeline'
import type { PlanServ } from './plan-serv'
import type { QaServ } from './qa-serv'
import type { RechargeServ } from './recharge-serv'
import type { ReferralServ } from './referral-serv'
import type { ReservationServ } from './reservation-serv'
import type { ResultServ } from './result-serv'
import type { RewardServ } from './reward-serv'
import type { ServiceServ } from './service-serv'
import type { TipsServ } from './tips-serv'
import { createAssistantServ } from './assistant-serv'
import { createBonusServ } from './bonus-serv'
import { createCommentServ } from './comment-serv'
import { createDiscoverServ } from './discover-serv'
import { createDoctorServ } from './doctor-serv'
import { createPatientServ } from './patient-serv'
import { createPlanServ } from './plan-serv'
import { createQaServ } from './qa-serv'
import { createRechargeServ } from './recharge-serv'
import { createReferralServ } from './referral-serv'
import { createReservationServ } from './reservation-serv'
import { createResultServ } from './result-serv'
import { createRewardServ } from './reward-serv'
import { createServiceServ } from './service-serv'
import { createTipsServ } from './tips-serv'

/**
 * The members are all required, so a service added here but not in `createServices` fails the type
 * check.
 */
export interface Services {
  DoctorServ: DoctorServ
  PatientServ: PatientServ
  AssistantServ: AssistantServ
  CommentServ: CommentServ
  /**
   * The one service whose factory takes a setting, the payment password.
   */
  RewardServ: RewardServ
  RechargeServ: RechargeServ
  /**
   * Takes the store as well as the pipeline, because its `query` writes the list of orders itself.
   */
  ServiceServ: ServiceServ
  BonusServ: BonusServ
  PlanServ: PlanServ
  /**
   * Its `reloadMyPlan` and the `reload` of `ResultServ` share one request definition but are two
   * separate operations.
   */
  ReferralServ: ReferralServ
  ResultServ: ResultServ
  ReservationServ: ReservationServ
  DiscoverServ: DiscoverServ
  TipsServ: TipsServ
  /**
   * Stores its answer under a key named in its definition, so its factory needs only the pipeline.
   */
  QaServ: QaServ
}

/**
 * Makes every service at once, unlike `createServiceRegistry`, which waits until a service is
 * asked for. The two do not know of each other: a service taken from both exists twice, though
 * over the same store if both were given it. A second call here also makes a new set. `settings`
 * is narrowed to the one field used, so a caller needs no full settings object.
 */
export function createServices(pipeline: Pipeline, store: Store, settings: Pick<Settings, 'rewardPassword'>): Services {
  // No service is handed to another, so the order of these lines does not matter. If one factory
  // throws, the caller gets none of them.
  return {
    DoctorServ: createDoctorServ(pipeline, store),
    PatientServ: createPatientServ(pipeline, store),
    AssistantServ: createAssistantServ(pipeline, store),
    CommentServ: createCommentServ(pipeline),
    RewardServ: createRewardServ(pipeline, settings.rewardPassword),
    RechargeServ: createRechargeServ(pipeline, store),
    ServiceServ: createServiceServ(pipeline, store),
    BonusServ: createBonusServ(pipeline),
    PlanServ: createPlanServ(pipeline),
    ReferralServ: createReferralServ(pipeline),
    ResultServ: createResultServ(pipeline),
    DiscoverServ: createDiscoverServ(pipeline),
    TipsServ: createTipsServ(pipeline),
    QaServ: createQaServ(pipeline),
    ReservationServ: createReservationServ(pipeline),
  }
}
