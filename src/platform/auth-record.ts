/** The patient auth record the host hands over in answer to `getAuth`. */
import { hasOwn } from '../lib/own-property'

export interface PatientAuth {
  auth?: unknown
  patientId?: unknown
  patientName?: unknown
  patientNickName?: unknown
  patientRealName?: unknown
  doctorId?: unknown
  doctorName?: unknown
  doctorNickName?: unknown
  assistantId?: unknown
}

export type AuthRecord = Record<string, unknown>

const LAYOUTS: Record<string, readonly string[]> = {
  patient: ['auth', 'patientId', 'patientName', 'patientNickName', 'patientRealName', 'doctorId', 'doctorName', 'doctorNickName', 'assistantId'],
  doctor: ['auth', 'doctorId', 'doctorName', 'doctorNickName', 'assistantId'],
  assistant: ['auth', 'assistantId', 'assistantName', 'assistantNickName'],
}

/**
 * Element 0 of the host's list is never read; fields the list lacks stay absent.
 * An answer that is not a list gives an empty record.
 */
export function buildAuthRecord(role: unknown, answer: unknown): AuthRecord {
  const record: AuthRecord = {}
  const layout = typeof role === 'string' && hasOwn(LAYOUTS, role) ? LAYOUTS[role]! : []
  if (!Array.isArray(answer))
    return record
  layout.forEach((field, index) => {
    if (index + 1 < answer.length)
      record[field] = answer[index + 1]
  })
  return record
}
