/** What the two red-envelope screens share: the grab, the result route, the emptied text. */
import type { BonusServ, GrabResult } from '../../../services/bonus-serv'
import type { PatientServ } from '../../../services/patient-serv'

export interface GrabDeps {
  bonus: Pick<BonusServ, 'checkBonus'>
  patient: Pick<PatientServ, 'reload'>
}

export const EMPTIED_TEXT = '手慢了，红包已经被抢光了'

/** The grab both screens run: a fresh patient record first, for its portrait. */
export async function grabShare(deps: GrabDeps, randomCode: string): Promise<GrabResult> {
  const patient = await deps.patient.reload()
  return deps.bonus.checkBonus(patient.avatar, randomCode)
}

export function resultRoute(randomCode: string): string {
  return `/tab/me/bonus-result/${encodeURIComponent(randomCode)}`
}
