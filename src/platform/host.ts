/** Typed host operations and usage events; every one goes through `Native.run` without a callback. */
import type { NativeBridge } from './bridge'

/**
 * Sent to the host exactly as spelled, mixed capitals included, so renaming an entry changes what
 * the host receives.
 */
export type UmengEvent
  = | 'addReferralDate' | 'rate' | 'changeDoctor' | 'ChangeDoctorSuccess' | 'ReserveSuccess'
    | 'RewardSuccess' | 'Recharge' | 'InsufficientBalance' | 'ShareTips'

/**
 * Parameters typed `unknown` are passed on as they are, with no check or conversion on the way.
 */
export interface Host {
  historyBack: () => void
  share: (pageUrl?: string, iconUrl?: string, title?: unknown) => void
  shareQRCode: (imgUrl: unknown, doctorPageUrl: string, doctorName: unknown, doctorIcon: unknown) => void
  umengView: (stateName: string) => void
  umengEvent: (name: UmengEvent) => void
  html5Log: (module: string, event: string) => void
  rate: (mode: 12 | 11, userId: unknown, nickname: unknown) => void
  changeDoctor: () => void
  selectDoctor: (doctorId: unknown) => void
  changeDoctorSucc: () => void
  recharge: () => void
  goBack: () => void
  updatePatientName: (nickname: unknown, realName: unknown) => void
  updateReferralDate: (seconds: number) => void
  joinInPlan: (seconds: number) => void
}

export function createHost(native: Pick<NativeBridge, 'run'>): Host {
  // An operation without parameters sends an empty list. With no callback passed, the caller
  // cannot learn whether the host did the work; where no host is reachable, the bridge just logs
  // its line.
  const run = (name: string, args: unknown[] = []) => native.run(name, args)
  return {
    historyBack: () => run('historyBack'),
    // `pageUrl` alone decides the form. Left out, the list is empty even if an icon or title was
    // given; otherwise it has three entries, so `share('u')` sends ['u', undefined, undefined].
    share: (pageUrl, iconUrl, title) => run('share', pageUrl === undefined ? [] : [pageUrl, iconUrl, title]),
    shareQRCode: (imgUrl, doctorPageUrl, doctorName, doctorIcon) => run('shareQRCode', [imgUrl, doctorPageUrl, doctorName, doctorIcon]),
    // Views and events share the host action 'umengLog'; the first entry of the list tells them
    // apart.
    umengView: stateName => run('umengLog', ['view', 'detail', stateName]),
    umengEvent: name => run('umengLog', ['event', 'detail', name]),
    html5Log: (module, event) => run('html5Log', [module, event]),
    rate: (mode, userId, nickname) => run('rate', [mode, userId, nickname]),
    changeDoctor: () => run('changeDoctor'),
    selectDoctor: doctorId => run('selectDoctor', [doctorId]),
    changeDoctorSucc: () => run('changeDoctorSucc'),
    recharge: () => run('recharge'),
    goBack: () => run('goBack'),
    updatePatientName: (nickname, realName) => run('updatePatientName', [nickname, realName]),
    updateReferralDate: seconds => run('updateReferralDate', [seconds]),
    joinInPlan: seconds => run('joinInPlan', [seconds]),
  }
}

/** Whole seconds since the epoch, as the host takes dates. */
export function toHostSeconds(date: Date): number {
  // `getTime` counts milliseconds, and the floor drops the fraction: 1999 ms gives 1, while -1 ms,
  // just before the epoch, gives -1. An invalid date gives NaN.
  return Math.floor(date.getTime() / 1000)
}
