/** `PatientServ`: the patient's own user record, and the edit of their personal information. */
import type { Store } from '../platform/ports'
import type { Operation, Pipeline } from './pipeline'
import type { ServiceFactory } from './service-registry'
import type { UserRecord } from './user-record'
import { cacheFirst } from './pipeline'
import { userInfo } from './user-info'
import { decodeUserRecord } from './user-record'

export interface PatientServ {
  reload: Operation<[], UserRecord>
  load: Operation<[], UserRecord>
  /** The sex goes as its code ("1", "2"); the birthday as "yyyy-MM-dd". Completes with the answer's `data`. */
  update: Operation<[nickname: unknown, sex: unknown, birthday: unknown, isOwn: unknown, disease: unknown, realname: unknown], unknown>
}

export function createPatientServ(pipeline: Pipeline, store: Store): PatientServ {
  const reload = pipeline.define(userInfo<[]>(({ auth }) => auth.patientId, () => 'patient'))
  const update = pipeline.define<[unknown, unknown, unknown, unknown, unknown, unknown], unknown>({
    server: 'user',
    path: 'patient/editinfo',
    auth: true,
    overlay: 'yes',
    fields: ({ auth }, nickname, sex, birthday, isOwn, disease, realname) => ({
      auth: auth.auth,
      nickname,
      sex,
      birthday,
      is_own: isOwn,
      disease,
      realname,
    }),
    completesWith: 'data',
    decode: data => data,
    business: 'standard',
    // It changes the patient's data, so a lost answer gets the payment network alert.
    transport: 'payment',
  })
  return { reload, load: cacheFirst(store, () => 'patient', decodeUserRecord, reload), update }
}

export const patientServ: ServiceFactory<PatientServ> = ({ pipeline, store }) => createPatientServ(pipeline, store)
