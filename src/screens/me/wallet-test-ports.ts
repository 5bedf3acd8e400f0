/** Fakes for the wallet screens' controller tests: every answer and popup result comes when the test says. */
import type { Host } from '../../platform/host'
import type { HostOp } from '../../services/testing/fake-call'
import type { AlertOptions, ConfirmOptions, Popups } from '../../ui/popups'

/**
 * Notes each call in one array in call order. `umengEvent` is noted as `umengLog` with its fixed
 * arguments, so expectations must use that form.
 */
export function fakeHost(): Pick<Host, 'html5Log' | 'umengEvent' | 'goBack' | 'recharge'> & { ops: HostOp[] } {
  const ops: HostOp[] = []
  return {
    ops,
    html5Log: (module, event) => ops.push(['html5Log', module, event]),
    umengEvent: name => ops.push(['umengLog', 'event', 'detail', name]),
    goBack: () => ops.push(['goBack']),
    recharge: () => ops.push(['recharge']),
  }
}

/**
 * One popup as it was opened; calling `close` settles the promise the controller is waiting on.
 */
interface OpenPopup<O, R> {
  options: O
  close: (result: R) => void
}

export function fakePopups(): Pick<Popups, 'alert' | 'confirm'> & {
  alerts: OpenPopup<AlertOptions, void>[]
  confirms: OpenPopup<ConfirmOptions, boolean>[]
} {
  const alerts: OpenPopup<AlertOptions, void>[] = []
  const confirms: OpenPopup<ConfirmOptions, boolean>[] = []
  return {
    alerts,
    confirms,
    // The promise callback runs at once, so the entry is in the list as soon as the call returns,
    // and it stays pending until `close`.
    alert: options => new Promise(resolve => alerts.push({ options, close: resolve })),
    confirm: options => new Promise(resolve => confirms.push({ options, close: resolve })),
  }
}

/** Lets pending promise continuations run. */
export function flush(): Promise<void> {
  // The timer fires after the queued promise callbacks, including those they queue in turn.
  return new Promise(resolve => setTimeout(resolve, 0))
}
