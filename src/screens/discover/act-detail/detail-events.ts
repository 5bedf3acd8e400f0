/** The usage event of a loaded content detail, chosen by its discovery type as exact text. */
import { hasOwn } from '../../../lib/own-property'

const DETAIL_EVENTS: Readonly<Record<string, readonly [module: string, event: string]>> = {
  '00': ['04', '0010'],
  '01': ['03', '0012'],
  '02': ['04', '0020'],
  '03': ['04', '0022'],
  '04': ['04', '0013'],
  '05': ['04', '0011'],
  '06': ['04', '0016'],
}

export function detailEvent(discoveryType: string | undefined): readonly [string, string] | undefined {
  return discoveryType !== undefined && hasOwn(DETAIL_EVENTS, discoveryType) ? DETAIL_EVENTS[discoveryType] : undefined
}
