/**
 * Listens for the content frame's messages from the start, while the code that handles them
 * (relay.ts) comes once the first screen is up, or with the frame's first message: what the frame
 * posts before that code is there waits, and is handled in the order it came.
 */
export const CONTENT_FRAME_ID = 'discoverIframe'
/** Far more than a content page posts while the code is on its way; a flood beyond it is no request of ours. */
export const MAX_WAITING = 32

export interface RelayWindow {
  addEventListener: (type: 'message', listener: (event: MessageEvent) => void) => void
  document: Document
}

export type Relay = (event: MessageEvent) => void

/** Starts listening; the function it returns fetches the relay's code (again, after a failed fetch). */
export function listenForRelay(win: RelayWindow, load: () => Promise<Relay>): () => void {
  let relay: Relay | null = null
  let loading = false
  const waiting: MessageEvent[] = []
  function fetchRelay(): void {
    if (relay || loading)
      return
    loading = true
    load().then((loaded) => {
      relay = loaded
      for (const event of waiting.splice(0))
        loaded(event)
    }, () => {}).finally(() => {
      loading = false
    })
  }
  win.addEventListener('message', (event) => {
    if (relay) {
      relay(event)
      return
    }
    const frame = win.document.getElementById(CONTENT_FRAME_ID)
    if (!(frame instanceof HTMLIFrameElement) || !frame.contentWindow || event.source !== frame.contentWindow)
      return
    if (waiting.length < MAX_WAITING)
      waiting.push(event)
    fetchRelay()
  })
  return fetchRelay
}
