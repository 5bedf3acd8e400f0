/** `PatientServ`: the patient's own user record. */
import type { Store } from '../shell/ports'
import type { Operation, Pipeline } from './pipeline'
import type { UserRecord } from './user-record'
import { cacheFirst } from './pipeline'
import { userInfo } from './user-info'
import { decodeUserRecord } from './user-record'

export interface PatientServ {
  reload: Operation<[], UserRecord>
  load: Operation<[], UserRecord>
}

export function createPatientServ(pipeline: Pipeline, store: Store): PatientServ {
  const reload = pipeline.define(userInfo<[]>(({ auth }) => auth.patientId, () => 'patient'))
  return { reload, load: cacheFirst(store, () => 'patient', decodeUserRecord, reload) }
}
