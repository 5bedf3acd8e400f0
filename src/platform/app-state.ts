/** App-wide state and actions, fixed at start-up (apart from the last red-envelope grab). */
import type { Host } from './host'
import type { BaseUrls } from './settings'
import { hasOwn } from '../lib/own-property'

export interface BonusGrab {
  money: unknown
  recordList: unknown[]
  totalMoney: unknown
}

export interface AppState {
  JAVA_URL: string
  ticket: string
  isIOS: boolean
  historyBack: () => void
  share: (discoveryType?: unknown, title?: unknown) => void
  shareQRCode: (imgUrl: unknown, doctorId: unknown, doctorName: unknown, doctorIcon: unknown) => void
  /** The last red-envelope grab, kept for the result screen. */
  bonus: BonusGrab
}

const SHARE_ICONS: Record<string, string> = {
  '00': 'v1.9.0/img/icon/act.png',
  '02': 'v1.9.0/img/icon/medicine.png',
  '03': 'v1.9.0/img/icon/game.png',
  '04': 'v1.9.0/img/icon/knowledge.png',
  '05': 'v1.9.0/img/icon/story.png',
  '06': 'v1.9.0/img/icon/hospital.png',
}
const DEFAULT_SHARE_ICON = 'v1.9.0/img/icon/act.png'

/** Compared as exact text: the number 2 is not "02". */
export function shareIconPath(discoveryType: unknown): string {
  return typeof discoveryType === 'string' && hasOwn(SHARE_ICONS, discoveryType)
    ? SHARE_ICONS[discoveryType]!
    : DEFAULT_SHARE_ICON
}

export interface AppStateDeps {
  urls: Pick<BaseUrls, 'JAVA_URL' | 'WAP_URL'>
  isIOS: boolean
  host: Host
  /** The module's address from the "#" on, or "" when it has none. */
  locationHash: () => string
}

export function createAppState({ urls, isIOS, host, locationHash }: AppStateDeps): AppState {
  return {
    JAVA_URL: urls.JAVA_URL,
    ticket: isIOS ? '元' : '张健康券',
    isIOS,
    historyBack: () => host.historyBack(),
    share: (discoveryType, title) => host.share(
      `${urls.WAP_URL}v1.9.0/share/index.html${locationHash()}`,
      urls.WAP_URL + shareIconPath(discoveryType),
      title,
    ),
    shareQRCode: (imgUrl, doctorId, doctorName, doctorIcon) => host.shareQRCode(
      imgUrl,
      `${urls.WAP_URL}wechat/index.html#/detail/${String(doctorId)}`,
      doctorName,
      doctorIcon,
    ),
    bonus: { money: undefined, recordList: [], totalMoney: undefined },
  }
}
