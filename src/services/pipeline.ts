/**
 * The one way a screen reaches a server. An operation is declared once (server, path,
 * fields in order, auth, overlay, what it completes with, store key, failure style) and
 * the pipeline runs it. A failed call never completes for its caller: the pipeline has
 * already told the user.
 */
import type { PatientAuth } from '../platform/auth-record'
import type { Overlay, Store } from '../platform/ports'
import type { BaseUrls } from '../platform/settings'
import type { Alerts } from './alerts'
import type { FormFields } from './form-encoding'
import type { FetchLike, Pause } from './post-form'
import { postForm } from './post-form'

export type Server = 'management' | 'user' | 'message'

const SERVER_URL: Record<Server, keyof BaseUrls> = {
  management: 'JAVA_URL',
  user: 'NEWPHP_URL',
  message: 'MSG_URL',
}

export interface RequestContext {
  /** The patient auth record; empty for operations that do not ask the host. */
  auth: PatientAuth
  /** The path's value from the sign table (management server only). */
  sign: string | undefined
}

export interface OperationSpec<A extends unknown[], R> {
  server: Server
  path: string
  /** Ask the host for the patient auth record first, and send only once it has answered. */
  auth: boolean
  /** yes: shown on call, hidden on arrival; hide: hidden on arrival only; no: untouched. */
  overlay: 'yes' | 'hide' | 'no'
  /** The form fields in the order sent. */
  fields: (context: RequestContext, ...args: A) => FormFields
  /** What a success completes with: the envelope's `data`, or the whole answer. */
  completesWith: 'data' | 'whole'
  /** Turns the untrusted value into what the screens read; runs before the store write. */
  decode: (value: unknown) => R
  storeKey?: (...args: A) => string
  /** standard: business alert; payment: "400010" prompts for a recharge; none: no envelope test. */
  business: 'standard' | 'payment' | 'none'
  /** The alert for a transport failure. */
  transport: 'network' | 'payment'
}

export interface PipelineDeps {
  urls: BaseUrls
  sign: Readonly<Record<string, string>>
  fetch: FetchLike
  patientAuth: () => Promise<PatientAuth | null>
  overlay: Overlay
  store: Store
  alerts: Alerts
  /**
   * After an answer's text is read, after it is parsed, and after it is decoded, so that a long
   * one is not read, parsed, decoded and shown in one task.
   */
  pause?: Pause
}

export type Operation<A extends unknown[], R> = (...args: A) => Promise<R>

/** How a call ended. A failure has been reported to the user already; it carries nothing. */
export type Outcome<R> = { ok: true, value: R } | { ok: false }

/**
 * An operation that can also be attempted: the same call, settling with its outcome, for the
 * load-more control, which has to leave its busy state when a page fails.
 */
export type AttemptableOperation<A extends unknown[], R> = Operation<A, R> & {
  attempt: (...args: A) => Promise<Outcome<R>>
}

const FAILED = { ok: false } as const

/** A fresh promise per failure, so callers' continuations can be collected. */
export function never(): Promise<never> {
  return new Promise<never>(() => {})
}

function succeeded(server: Server, answer: Record<string, unknown>): boolean {
  return server === 'management' ? answer.code === '0' : answer.code === 200
}

/** Read only on failure: a successful answer may carry thousands of rows in `data`. */
function failureText(server: Server, answer: Record<string, unknown>): string {
  return textOf(server === 'management' ? answer.data : answer.message)
}

function textOf(value: unknown): string {
  if (typeof value === 'string')
    return value
  return value === undefined || value === null ? '' : JSON.stringify(value)
}

export interface Pipeline {
  define: <A extends unknown[], R>(spec: OperationSpec<A, R>) => AttemptableOperation<A, R>
}

export function createPipeline(deps: PipelineDeps): Pipeline {
  const { overlay, alerts, store } = deps

  function transportFailed(spec: OperationSpec<never, unknown>): typeof FAILED {
    if (spec.overlay !== 'no')
      overlay.hide()
    if (spec.transport === 'payment')
      alerts.paymentNetwork()
    else
      alerts.network()
    return FAILED
  }

  function define<A extends unknown[], R>(spec: OperationSpec<A, R>): AttemptableOperation<A, R> {
    const url = deps.urls[SERVER_URL[spec.server]] + spec.path
    const sign = spec.server === 'management' ? deps.sign[spec.path] : undefined

    const attempt = async (...args: A): Promise<Outcome<R>> => {
      if (spec.overlay === 'yes')
        overlay.show()
      let auth: PatientAuth = {}
      if (spec.auth) {
        const record = await deps.patientAuth()
        if (!record) {
          // No identity is coming: send nothing, but do not leave the screen covered.
          if (spec.overlay === 'yes')
            overlay.hide()
          return FAILED
        }
        auth = record
      }
      let answer: Record<string, unknown>
      let value: R
      const { pause } = deps
      let answerLength = 0
      try {
        answer = await postForm(deps.fetch, url, spec.fields({ auth, sign }, ...args), pause && (length => pause(answerLength = length)))
      }
      catch {
        return transportFailed(spec as unknown as OperationSpec<never, unknown>)
      }
      if (spec.overlay !== 'no')
        overlay.hide()
      if (spec.business !== 'none') {
        if (!succeeded(spec.server, answer)) {
          if (spec.business === 'payment' && answer.code === '400010')
            alerts.insufficientBalance()
          else
            alerts.business(failureText(spec.server, answer))
          return FAILED
        }
      }
      await pause?.(answerLength)
      try {
        value = spec.decode(spec.completesWith === 'data' ? answer.data : answer)
      }
      catch {
        return transportFailed({ ...spec, overlay: 'no' } as unknown as OperationSpec<never, unknown>)
      }
      if (spec.storeKey)
        store.write(spec.storeKey(...args), value)
      // A long answer is parsed, decoded and shown in tasks of their own.
      await pause?.(answerLength)
      // Benchmark builds only: when the screen is handed the answer. Other builds drop this.
      if (import.meta.env.VITE_BENCH_MARKS)
        performance.mark(`answered ${spec.path}`)
      return { ok: true, value }
    }
    const operation = (...args: A): Promise<R> => attempt(...args).then(outcome => outcome.ok ? outcome.value : never())
    return Object.assign(operation, { attempt })
  }

  return { define }
}

/**
 * A cache-first load: the stored value at once, else the reloading operation. A stored value
 * that does not decode (written by another page, or damaged) counts as nothing stored.
 */
export function cacheFirst<A extends unknown[], R>(store: Store, key: (...args: A) => string, decode: (value: unknown) => R, reload: Operation<A, R>): Operation<A, R> {
  return async (...args: A) => {
    const stored = store.read(key(...args))
    if (stored === undefined || stored === null)
      return reload(...args)
    let value: R
    try {
      value = decode(stored)
    }
    catch {
      return reload(...args)
    }
    return value
  }
}
