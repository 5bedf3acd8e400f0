/** `DoctorServ`: the patient's doctor and any doctor by id, the doctor schedule, booking and the doctor change. */
import type { Store } from '../platform/ports'
import type { DoctorSchedule } from './doctor-schedule'
import type { Json } from './guards'
import type { AttemptableOperation, Operation, Pipeline } from './pipeline'
import type { ServiceFactory } from './service-registry'
import type { UserRecord } from './user-record'
import { decodeSchedule } from './doctor-schedule'
import { asRecord, requireRecord } from './guards'
import { cacheFirst } from './pipeline'
import { userInfo } from './user-info'
import { decodeUserRecord } from './user-record'

/** The price answer of a doctor change: `price` in the unit `ticket`. */
export interface ChangePrice extends Json {
  /**
   * Passed on as the server sent it, with no check that it is a number; a reader has to convert
   * it.
   */
  price: unknown
}

export interface DoctorServ {
  reload: AttemptableOperation<[], UserRecord>
  reloadById: AttemptableOperation<[id: string], UserRecord>
  load: Operation<[], UserRecord>
  loadById: Operation<[id: string], UserRecord>
  /** The schedule of doctor `id`, or of the patient's own doctor when `id` is absent or empty. */
  querySchedule: AttemptableOperation<[id?: string], DoctorSchedule>
  updateReserve: Operation<[amOrPm: number, subscribeTime: string, userPwd: string], Json>
  changeDoctorCheck: Operation<[], ChangePrice>
  changeDoctor: Operation<[newDoctorId: unknown, newDoctorName: unknown, newDoctorNickName: unknown, userPwd: string], unknown>
}

export function createDoctorServ(pipeline: Pipeline, store: Store): DoctorServ {
  // The id is taken from the auth record given to the request, but the key is fixed: the one slot
  // 'doctor' serves whichever doctor that record names.
  const reload = pipeline.define(userInfo<[]>(({ auth }) => auth.doctorId, () => 'doctor'))
  // Shared by `reloadById` and `loadById`, which must agree on the slot: id '638' gives
  // 'doctor638'.
  const byIdKey = (id: string) => `doctor${id}`
  const reloadById = pipeline.define(userInfo<[string]>((_context, id) => id, byIdKey))
  return {
    reload,
    reloadById,
    load: cacheFirst(store, () => 'doctor', decodeUserRecord, reload),
    loadById: cacheFirst(store, byIdKey, decodeUserRecord, reloadById),
    querySchedule: pipeline.define<[id?: string], DoctorSchedule>({
      server: 'management',
      path: 'product/app/getDoctorSchedule.htm',
      auth: true,
      overlay: 'no',
      // `||` and not `??`, so an empty id falls back to the patient's own doctor just as an absent
      // one does.
      fields: ({ auth, sign }, id) => ({ sign, doctorId: id || auth.doctorId }),
      completesWith: 'data',
      // `decodeSchedule` alone would turn an answer that is no record into a blank schedule.
      // `requireRecord` throws first, and the pipeline reports that as a transport failure.
      decode: data => decodeSchedule(requireRecord(data)),
      // The key ignores the id, so a query for another doctor writes to the same slot.
      storeKey: () => 'schedule',
      business: 'standard',
      transport: 'network',
    }),
    updateReserve: pipeline.define<[number, string, string], Json>({
      server: 'management',
      path: 'product/app/saveSubscribeDetail.htm',
      auth: true,
      overlay: 'yes',
      // The record order is the order in the body, which the tests compare. A null or undefined
      // value drops its field, while an `amOrPm` of 0 (morning) is sent.
      fields: ({ auth, sign }, amOrPm, subscribeTime, userPwd) => ({
        sign,
        doctorId: auth.doctorId,
        doctorName: auth.doctorName,
        doctorNickName: auth.doctorNickName,
        patientId: auth.patientId,
        patientName: auth.patientName,
        // The server takes the patient's legal name under this field.
        patientNickName: auth.patientRealName,
        amOrPm,
        subscribeTime,
        userPwd,
      }),
      completesWith: 'whole',
      decode: asRecord,
      business: 'payment',
      transport: 'payment',
    }),
    changeDoctorCheck: pipeline.define<[], ChangePrice>({
      server: 'management',
      path: 'product/app/changeDoctorCheck.htm',
      auth: true,
      overlay: 'yes',
      fields: ({ auth, sign }) => ({ sign, patientId: auth.patientId, patientName: auth.patientName }),
      completesWith: 'data',
      // Keeps every member of the answer and names `price` to satisfy `ChangePrice`; if the server
      // leaves it out, it is present as undefined.
      decode: value => ({ ...requireRecord(value), price: requireRecord(value).price }),
      business: 'standard',
      transport: 'network',
    }),
    changeDoctor: pipeline.define<[unknown, unknown, unknown, string], unknown>({
      server: 'management',
      path: 'product/app/patientChangeDoctor.htm',
      auth: true,
      overlay: 'yes',
      // `ndoctorId` is the current doctor and `cdoctorId` the chosen one. `doctorName` and
      // `doctorNickName` describe the chosen doctor here, whereas in `updateReserve` they describe
      // the current one. `patientNickName` really is the nickname in this request.
      fields: ({ auth, sign }, newDoctorId, newDoctorName, newDoctorNickName, userPwd) => ({
        auth: auth.auth,
        sign,
        patientId: auth.patientId,
        patientName: auth.patientName,
        patientNickName: auth.patientNickName,
        ndoctorId: auth.doctorId,
        cdoctorId: newDoctorId,
        doctorName: newDoctorName,
        doctorNickName: newDoctorNickName,
        userPwd,
      }),
      completesWith: 'data',
      // The data is handed on unchecked, whatever its shape, hence the `unknown` result.
      decode: value => value,
      business: 'payment',
      transport: 'payment',
    }),
  }
}

export const doctorServ: ServiceFactory<DoctorServ> = ({ pipeline, store }) => createDoctorServ(pipeline, store)
