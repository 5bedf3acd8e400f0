/** The request defaults every server call shares: POST, the two headers, the form body. */
import type { FormFields } from './form-encoding'
import { encodeForm } from './form-encoding'

export const REQUEST_HEADERS = {
  'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8',
  'Accept': 'application/json, text/javascript, */*; q=0.01',
} as const

/** An answer as the pipeline reads it: its status, and its body as bytes. */
export interface FetchAnswer {
  ok: boolean
  arrayBuffer: () => Promise<ArrayBuffer>
}

export type FetchLike = (url: string, init: { method: string, headers: Record<string, string>, body: string, credentials: RequestCredentials }) => Promise<FetchAnswer>

export class TransportError extends Error {}

/** Given the length of an answer just read, lets the page run before the answer is used. */
export type Pause = (answerLength: number) => Promise<void>

// Turning this many bytes of UTF-8 with Chinese text into text takes a slow phone about 15 ms.
export const TEXT_SLICE_BYTES = 512 * 1024

/**
 * The body as text, as `Response.text()` reads it (UTF-8, a leading byte order mark left out,
 * broken sequences as U+FFFD), a slice of bytes at a time with `pause` between slices.
 */
async function textOf(bytes: Uint8Array, pause?: Pause): Promise<string> {
  if (!pause || bytes.length <= TEXT_SLICE_BYTES)
    return new TextDecoder().decode(bytes)
  const decoder = new TextDecoder()
  const parts: string[] = []
  for (let start = 0; start < bytes.length; start += TEXT_SLICE_BYTES) {
    if (start > 0)
      await pause(bytes.length)
    const end = start + TEXT_SLICE_BYTES
    parts.push(decoder.decode(bytes.subarray(start, end), { stream: end < bytes.length }))
  }
  return parts.join('')
}

/**
 * Posts the fields and reads the answer as a JSON object. Anything else (no answer, an HTTP
 * failure, a body that is not JSON or not an object) is a transport failure. `pause` runs
 * between slices of making the answer's text and before parsing it: for a long answer with
 * Chinese text each of the two takes a slow phone about as long as the other.
 */
export async function postForm(fetchFn: FetchLike, url: string, fields: FormFields, pause?: Pause): Promise<Record<string, unknown>> {
  let bytes: Uint8Array
  try {
    const response = await fetchFn(url, { method: 'POST', headers: { ...REQUEST_HEADERS }, body: encodeForm(fields), credentials: 'omit' })
    if (!response.ok)
      throw new TransportError('HTTP failure')
    bytes = new Uint8Array(await response.arrayBuffer())
  }
  catch (error) {
    throw error instanceof TransportError ? error : new TransportError('no answer')
  }
  const body = await textOf(bytes, pause)
  await pause?.(body.length)
  let answer: unknown
  try {
    answer = JSON.parse(body)
  }
  catch {
    throw new TransportError('answer is not JSON')
  }
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer))
    throw new TransportError('answer is not a JSON object')
  return answer as Record<string, unknown>
}
