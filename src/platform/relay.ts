/** Lets the page inside the content detail frame reach `Native` by posted messages. */
import type { NativeBridge } from './bridge'
import type { Relay, RelayWindow } from './relay-listener'
import { hasOwn } from '../lib/own-property'
import { CONTENT_FRAME_ID } from './relay-listener'

const RELAYED = new Set(['getAuth', 'run', 'refresh'])
/** Far above what a content page sends; a bigger message is no request of ours. */
const MAX_PAYLOAD = 64 * 1024

/** The length of the params as JSON; Infinity for what JSON cannot write, such as a list that holds itself. */
function payloadSize(params: unknown[]): number {
  try {
    return JSON.stringify(params).length
  }
  catch {
    return Number.POSITIVE_INFINITY
  }
}

/** The origin of the page the frame shows now, or null when it cannot be told. */
function frameOrigin(frame: HTMLIFrameElement): string | null {
  const src = frame.getAttribute('src')
  if (!src)
    return null
  try {
    const origin = new URL(src, frame.ownerDocument.baseURI).origin
    return origin === 'null' ? null : origin
  }
  catch {
    return null
  }
}

/** Handles one message posted to the page (see relay-listener, which hands them over). */
export function createRelay(win: RelayWindow, native: NativeBridge): Relay {
  return (event) => {
    const frame = win.document.getElementById(CONTENT_FRAME_ID)
    if (!(frame instanceof HTMLIFrameElement) || !frame.contentWindow || event.source !== frame.contentWindow)
      return
    const data: unknown = event.data
    if (typeof data !== 'object' || data === null || Array.isArray(data))
      return
    const func = hasOwn(data, 'func') ? (data as { func: unknown }).func : undefined
    const params = hasOwn(data, 'params') ? (data as { params: unknown }).params : undefined
    if (typeof func !== 'string' || !RELAYED.has(func) || !Array.isArray(params) || payloadSize(params) > MAX_PAYLOAD)
      return
    // Only the page the frame was opened at may use the bridge; its answer goes to that origin
    // alone, so a frame that has navigated elsewhere by then receives nothing.
    const origin = event.origin
    if (frameOrigin(frame) !== origin)
      return
    const target = frame.contentWindow
    const answer = (resp: unknown) => {
      if (frameOrigin(frame) !== origin)
        return
      target.postMessage({ func: `${func}Callback`, resp }, origin)
    }
    const args = [...params, answer]
    if (func === 'getAuth')
      native.getAuth(args[0], answer)
    else if (func === 'run')
      native.run(args[0], args[1], answer)
    else
      native.refresh()
  }
}
