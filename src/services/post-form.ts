/** The request defaults every server call shares: POST, the two headers, the form body. */
import type { FormFields } from './form-encoding'
import { encodeForm } from './form-encoding'

export const REQUEST_HEADERS = {
  'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8',
  'Accept': 'application/json, text/javascript, */*; q=0.01',
} as const

export type FetchLike = (url: string, init: { method: string, headers: Record<string, string>, body: string, credentials: RequestCredentials }) => Promise<{ ok: boolean, status?: number, text: () => Promise<string> }>

/** `status` is the HTTP status of an answer that came but was not a success. */
export class TransportError extends Error {
  constructor(message: string, readonly status?: number) {
    super(message)
  }
}

/** Given the length of an answer just read, lets the page run before the answer is used. */
export type Pause = (answerLength: number) => Promise<void>

/**
 * Posts the fields and reads the answer as a JSON object. Anything else (no answer, an HTTP
 * failure, a body that is not JSON or not an object) is a transport failure. `pause` runs
 * between reading the answer's text and parsing it: for a long answer with Chinese text each of
 * the two takes a slow phone about as long as the other.
 */
export async function postForm(fetchFn: FetchLike, url: string, fields: FormFields, pause?: Pause): Promise<Record<string, unknown>> {
  let body: string
  try {
    const response = await fetchFn(url, { method: 'POST', headers: { ...REQUEST_HEADERS }, body: encodeForm(fields), credentials: 'omit' })
    if (!response.ok)
      throw new TransportError('HTTP failure', response.status)
    body = await response.text()
  }
  catch (error) {
    throw error instanceof TransportError ? error : new TransportError('no answer')
  }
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
