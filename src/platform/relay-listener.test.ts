/*
 * Controls both sides of the listener: `page` captures the message handler and feeds it events
 * from a chosen window, while `pendingCode` holds each fetch of the relay open until a test
 * resolves or rejects it. A test therefore sets the order of messages against the arrival of the
 * code, then reads `handled` for what was delivered and `load` for how many fetches began.
 * Delivery of waiting messages happens in promise callbacks, so the tests wait before checking it.
 */
import type { Relay } from './relay-listener'
import { describe, expect, it, vi } from 'vitest'
import { CONTENT_FRAME_ID, listenForRelay, MAX_WAITING } from './relay-listener'

/** An iframe, kept out of the test DOM (which loads no frame pages), with a stand-in window. */
function frameWith(id: string) {
  // It has to be a real iframe element, as the listener tests `instanceof HTMLIFrameElement`. An
  // iframe outside the document has no window of its own, hence the property defined on the
  // element below.
  const frame = document.createElement('iframe')
  frame.id = id
  const contentWindow = {}
  Object.defineProperty(frame, 'contentWindow', { value: contentWindow })
  return { frame, contentWindow }
}

function page() {
  const content = frameWith(CONTENT_FRAME_ID)
  const other = frameWith('another')
  let listener: ((event: MessageEvent) => void) | undefined
  const win = {
    addEventListener: (_type: 'message', added: (event: MessageEvent) => void) => {
      listener = added
    },
    document: { getElementById: (id: string) => [content.frame, other.frame].find(frame => frame.id === id) ?? null } as Document,
  }
  // The listener compares `source` by identity, so it must be the very object `frameWith` made.
  // Calls that name no source count as coming from the content frame.
  const post = (data: unknown, source: object = content.contentWindow) => listener?.({ data, source } as MessageEvent)
  return { win, post, other }
}

/** A fetch of the relay's code that settles when told to. */
function pendingCode() {
  const handled: unknown[] = []
  const relay: Relay = event => handled.push(event.data)
  const fetches: { resolve: (relay: Relay) => void, reject: (error: Error) => void }[] = []
  // Each call adds its own entry, so `fetches[1]` is the retry after `fetches[0]` failed.
  const load = vi.fn(() => new Promise<Relay>((resolve, reject) => fetches.push({ resolve, reject })))
  return { handled, relay, fetches, load }
}

describe('the relay listener', () => {
  it('keeps what the content frame posts before the code is there, and hands it over in order', async () => {
    const { win, post, other } = page()
    const code = pendingCode()
    listenForRelay(win, code.load)
    post({ n: 1 })
    post({ n: 2 })
    // Dropped and not queued, because its source is not the content frame's window. The count
    // below stays at one since the first post had already started the fetch.
    post({ n: 'other frame' }, other.contentWindow)
    expect(code.load).toHaveBeenCalledTimes(1)
    code.fetches[0]!.resolve(code.relay)
    await vi.waitFor(() => expect(code.handled).toEqual([{ n: 1 }, { n: 2 }]))
    // From here on the relay is in place and gets the event within the post itself, so the next
    // check needs no waiting.
    post({ n: 3 })
    expect(code.handled).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }])
  })

  it('hands every message to the code once it is there: the relay itself tells which to ignore', async () => {
    const { win, post, other } = page()
    const code = pendingCode()
    const fetchRelay = listenForRelay(win, code.load)
    fetchRelay()
    fetchRelay()
    expect(code.load).toHaveBeenCalledTimes(1)
    code.fetches[0]!.resolve(code.relay)
    // Gives the promise callbacks a turn to store the relay. Without it the next message would
    // still be judged by its source and dropped.
    await new Promise(resolve => setTimeout(resolve))
    post('from elsewhere', other.contentWindow)
    expect(code.handled).toEqual(['from elsewhere'])
    fetchRelay()
    expect(code.load).toHaveBeenCalledTimes(1)
  })

  it('fetches again after a failed fetch, and still hands over what waited', async () => {
    const { win, post } = page()
    const code = pendingCode()
    const fetchRelay = listenForRelay(win, code.load)
    post('first')
    code.fetches[0]!.reject(new Error('offline'))
    await vi.waitFor(() => {
      // Safe to repeat on every attempt: until the failed fetch has cleared `loading`, the call
      // returns at once, and after the second fetch starts `loading` is set again, so no third one
      // begins.
      fetchRelay()
      expect(code.load).toHaveBeenCalledTimes(2)
    })
    post('second')
    code.fetches[1]!.resolve(code.relay)
    await vi.waitFor(() => expect(code.handled).toEqual(['first', 'second']))
  })

  it(`keeps no more than ${MAX_WAITING} messages while the code is on its way`, async () => {
    const { win, post } = page()
    const code = pendingCode()
    listenForRelay(win, code.load)
    // Posts 0 to 36. The first 32, numbers 0 to 31, are kept and the last five dropped, so a full
    // queue loses the newest messages and not the oldest.
    for (let n = 0; n < MAX_WAITING + 5; n++)
      post(n)
    code.fetches[0]!.resolve(code.relay)
    await vi.waitFor(() => expect(code.handled).toHaveLength(MAX_WAITING))
    expect(code.handled).toEqual(Array.from({ length: MAX_WAITING }, (_, n) => n))
  })
})
