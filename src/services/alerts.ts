/** The shared failure alerts and the insufficient-balance prompt. */
import type { Host } from '../platform/host'
import type { Navigation } from '../platform/ports'
import type { Popups } from '../ui/popups'
import { showNetworkAlert } from './network-alert'

/**
 * Every method returns at once, so a caller cannot wait for the popup to close or learn the
 * answer.
 */
export interface Alerts {
  business: (text: string) => void
  network: () => void
  paymentNetwork: () => void
  insufficientBalance: () => void
}

export function createAlerts(popups: Popups, host: Host, nav: Pick<Navigation, 'reload'>): Alerts {
  return {
    business(text) {
      void popups.alert({ title: '提示', message: text })
    },
    network() {
      showNetworkAlert(popups, nav)
    },
    paymentNetwork() {
      void popups.alert({ title: '网络不给力，调整到一个信号好的方向再试一下吧', confirmText: '取消' })
    },
    insufficientBalance() {
      // Sent before the prompt opens, so it counts each shortage shown, whatever the patient then
      // chooses.
      host.umengEvent('InsufficientBalance')
      void popups.confirm({ title: '余额不足', message: '', confirmText: '充值', cancelText: '取消' }).then((recharge) => {
        if (!recharge)
          return
        // The handover comes first and the event second; the tests fix this order.
        host.recharge()
        host.umengEvent('Recharge')
      })
    },
  }
}
