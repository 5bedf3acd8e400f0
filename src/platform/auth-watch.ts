/**
 * Screens that need the patient auth record and got none (no host, or the host reported a
 * failure) say so, instead of showing frames that would never fill.
 */
import type { PatientAuth } from './auth-record'
import { shallowRef } from 'vue'

export interface AuthWatch {
  /** Asks as `patientAuth` does; a missing record marks the screen on display when it asked. */
  patientAuth: () => Promise<PatientAuth | null>
  /** Whether the screen on display asked for the record and got none. */
  missingOnDisplay: () => boolean
}

/** `screenOnDisplay` names the visit of the screen on display (its history entry). */
export function createAuthWatch(patientAuth: () => Promise<PatientAuth | null>, screenOnDisplay: () => string | undefined): AuthWatch {
  // Replaced, not changed in place, so that a screen showing the set sees each addition.
  const missing = shallowRef<ReadonlySet<string>>(new Set())
  return {
    patientAuth() {
      const asker = screenOnDisplay()
      return patientAuth().then((record) => {
        if (record === null && asker !== undefined && !missing.value.has(asker))
          missing.value = new Set(missing.value).add(asker)
        return record
      })
    },
    missingOnDisplay() {
      const shown = screenOnDisplay()
      return shown !== undefined && missing.value.has(shown)
    },
  }
}
