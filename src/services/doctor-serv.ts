/** `DoctorServ`: the patient's doctor and any doctor by id. */
import type { Store } from '../shell/ports'
import type { Operation, Pipeline } from './pipeline'
import type { UserRecord } from './user-record'
import { cacheFirst } from './pipeline'
import { userInfo } from './user-info'
import { decodeUserRecord } from './user-record'

export interface DoctorServ {
  reload: Operation<[], UserRecord>
  reloadById: Operation<[id: string], UserRecord>
  load: Operation<[], UserRecord>
  loadById: Operation<[id: string], UserRecord>
}

export function createDoctorServ(pipeline: Pipeline, store: Store): DoctorServ {
  const reload = pipeline.define(userInfo<[]>(({ auth }) => auth.doctorId, () => 'doctor'))
  const byIdKey = (id: string) => `doctor${id}`
  const reloadById = pipeline.define(userInfo<[string]>((_context, id) => id, byIdKey))
  return {
    reload,
    reloadById,
    load: cacheFirst(store, () => 'doctor', decodeUserRecord, reload),
    loadById: cacheFirst(store, byIdKey, decodeUserRecord, reloadById),
  }
}
