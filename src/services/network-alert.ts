/** The alert of a lost network, whose link reloads the page; code that failed to load tells it too. */
import type { Navigation } from '../platform/ports'
import type { Popups } from '../ui/popups'

export function showNetworkAlert(popups: Popups, nav: Pick<Navigation, 'reload'>): void {
  popups.networkAlert('网络不给力', '点击这里刷新再试试', () => nav.reload())
}
