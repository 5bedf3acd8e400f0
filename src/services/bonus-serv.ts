/** `BonusServ`: may this patient open a red envelope, and the grab of a share. */
import type { Json } from './guards'
import type { Operation, Pipeline } from './pipeline'
import type { ServiceFactory } from './service-registry'
import { asRecord, asRecords, requireRecord } from './guards'

/** The whole check answer: the screen reads only its `code`. */
export type BonusCheck = Json

export interface GrabResult {
  /** This patient's share in yuan; 0 when nothing was left. */
  money: unknown
  /** The shares taken so far, each with `userPortrait`, `userNickName`, `amount`. */
  recordList: Json[]
  totalMoney: unknown
}

export function decodeGrabResult(value: unknown): GrabResult {
  const data = asRecord(value)
  return { money: data.money, recordList: asRecords(data.recordList), totalMoney: data.totalMoney }
}

export interface BonusServ {
  reload: Operation<[randomCode: string], BonusCheck>
  checkBonus: Operation<[icon: unknown, randomCode: string], GrabResult>
}

export function createBonusServ(pipeline: Pipeline): BonusServ {
  return {
    reload: pipeline.define<[string], BonusCheck>({
      server: 'management',
      path: 'product/app/checkRedEnvelope.htm',
      auth: true,
      overlay: 'no',
      fields: ({ auth, sign }, randomCode) => ({
        sign,
        userId: auth.patientId,
        userName: auth.patientName,
        randomCode,
      }),
      completesWith: 'whole',
      decode: asRecord,
      business: 'none',
      transport: 'network',
    }),
    checkBonus: pipeline.define<[unknown, string], GrabResult>({
      server: 'management',
      path: 'product/app/grabRedEnvelope.htm',
      auth: true,
      overlay: 'no',
      fields: ({ auth, sign }, icon, randomCode) => ({
        sign,
        userId: auth.patientId,
        userName: auth.patientName,
        userNickName: auth.patientNickName,
        userPortrait: icon,
        randomCode,
      }),
      completesWith: 'data',
      decode: data => decodeGrabResult(requireRecord(data, 'recordList')),
      business: 'standard',
      transport: 'network',
    }),
  }
}

export const bonusServ: ServiceFactory<BonusServ> = ({ pipeline }) => createBonusServ(pipeline)
