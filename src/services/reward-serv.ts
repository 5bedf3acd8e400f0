/** `RewardServ`: paying for a gift to the patient's doctor or case manager. */
import type { Json } from './guards'
import type { Operation, Pipeline } from './pipeline'
import type { ServiceFactory } from './service-registry'
import { asRecord } from './guards'

/**
 * The answer is passed on as a plain record, with no fields promised to the caller.
 */
export type RewardAnswer = Json

/**
 * The order of the arguments matters: `productId` and `productCount` are both numbers, so swapping
 * them still compiles. The doctor's fields are `unknown` because they are forwarded unread.
 */
export interface RewardServ {
  sendReward: Operation<[productId: number, productCount: number, doctorId: unknown, doctorName: unknown, doctorNickName: unknown], RewardAnswer>
}

/** The payment password comes from the deployment settings and goes nowhere but this request's body. */
export function createRewardServ(pipeline: Pipeline, rewardPassword: string): RewardServ {
  return {
    sendReward: pipeline.define({
      server: 'management',
      path: 'product/app/buyAdmireProduct.htm',
      auth: true,
      overlay: 'yes',
      // `sendReward(5, 2, ...)` sends productId 5 and productCount 2. The giver's id and names
      // come from the session's `auth`, so a caller cannot pay in another patient's name through
      // these arguments.
      fields: ({ auth, sign }, productId: number, productCount: number, doctorId: unknown, doctorName: unknown, doctorNickName: unknown) => ({
        sign,
        doctorId,
        doctorName,
        doctorNickName,
        patientId: auth.patientId,
        patientName: auth.patientName,
        patientNickName: auth.patientNickName,
        productCount,
        productId,
        userPwd: rewardPassword,
      }),
      completesWith: 'whole',
      decode: asRecord,
      business: 'payment',
      transport: 'payment',
    }),
  }
}

/**
 * The password is read once, when the service is made, and kept for as long as that instance
 * lives.
 */
export const rewardServ: ServiceFactory<RewardServ> = ({ pipeline, settings }) => createRewardServ(pipeline, settings.rewardPassword)
