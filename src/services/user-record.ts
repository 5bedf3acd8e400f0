/** The user server's record of a doctor, case manager or patient. */
import type { Json } from './guards'
import { asNumber, isRecord } from './guards'

/** Fields are kept as the server sent them; screens read them through the guards. */
export type UserRecord = Json

export const DOCTOR_MODEL = 12
export const ASSISTANT_MODEL = 11

export function decodeUserRecord(value: unknown): UserRecord {
  if (!isRecord(value))
    throw new TypeError('user record is not an object')
  return value
}

/** Compared by value, so "12" is a doctor too. */
export function roleOf(record: UserRecord | null | undefined): 'doctor' | 'assistant' | 'other' {
  const model = asNumber(record?.modelid)
  return model === DOCTOR_MODEL ? 'doctor' : model === ASSISTANT_MODEL ? 'assistant' : 'other'
}
