/** `Native`: the only way to the host, and the host's only way in. */
import type { AuthRecord, PatientAuth } from './auth-record'
import type { Platform } from './platform'
import { buildAuthRecord } from './auth-record'

export const NOTHING_TO_ECHO = 'Nothing to echo.'
const HOST_SERVICE = 'NativeViewPlugin'

export type Callback = (value: unknown) => void

export interface NativeBridge {
  getAuth: (prefix: unknown, callback: Callback) => void
  run: (funcName: unknown, paramArr: unknown, callback?: Callback) => void
  refresh: () => void
}

export interface Bridge {
  native: NativeBridge
  /**
   * The patient auth record for the request pipeline. Resolves `null` when no record
   * can come (no host, or the host reported failure) so a waiting operation can hide
   * its overlay instead of covering the screen for ever.
   */
  patientAuth: () => Promise<PatientAuth | null>
  /** The screen on display registers its refresh here (a no-op for screens without one). */
  setRefreshTarget: (target: () => void) => void
  /** Called when a screen leaves the display; leaves a newer screen's target alone. */
  clearRefreshTarget: (target: () => void) => void
}

export interface BridgeDeps {
  platform: Platform
  log: (line: string) => void
}

export function createBridge({ platform, log }: BridgeDeps): Bridge {
  let refreshTarget: (() => void) | null = null

  /** Returns false when no host can be reached, after writing the diagnostic line. */
  function nativeProxy(action: string, args: unknown[], success: Callback, failure: Callback): boolean {
    const name = platform.name()
    const shell = platform.shell()
    if ((name === 'ios' || name === 'android') && shell && typeof shell.exec === 'function') {
      shell.exec(success, failure, HOST_SERVICE, action, args)
      return true
    }
    log('now is webview.')
    return false
  }

  function askAuth(prefix: unknown, onRecord: (record: AuthRecord) => void, onFailure: () => void): boolean {
    return nativeProxy('getAuth', [prefix], answer => onRecord(buildAuthRecord(prefix, answer)), onFailure)
  }

  const native: NativeBridge = {
    getAuth(prefix, callback) {
      // A failure report carries no identity: the caller gets no record at all.
      askAuth(prefix, record => callback(record), () => {})
    },
    run(funcName, paramArr, callback) {
      if (typeof funcName !== 'string')
        return
      const args = Array.isArray(paramArr) ? paramArr : []
      nativeProxy(funcName, args, result => callback?.(result), () => callback?.(NOTHING_TO_ECHO))
    },
    refresh() {
      refreshTarget?.()
    },
  }

  return {
    native,
    patientAuth: () => new Promise((resolve) => {
      const reached = askAuth('patient', record => resolve(record as PatientAuth), () => resolve(null))
      if (!reached)
        resolve(null)
    }),
    setRefreshTarget(target) {
      refreshTarget = target
    },
    clearRefreshTarget(target) {
      if (refreshTarget === target)
        refreshTarget = null
    },
  }
}
