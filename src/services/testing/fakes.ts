/** Fakes of the pipeline's ports for unit tests: every answer arrives when the test says so. */
import type { PatientAuth } from '../../platform/auth-record'
import type { Overlay, Store } from '../../platform/ports'
import type { BaseUrls } from '../../platform/settings'
import type { Alerts } from '../alerts'
import type { PipelineDeps } from '../pipeline'
import type { FetchLike } from '../post-form'
import { createPipeline } from '../pipeline'

export const URLS: BaseUrls = {
  PHP_URL: 'https://php.test/',
  JAVA_URL: 'https://java.test/',
  NEWPHP_URL: 'https://user.test/',
  MSG_URL: 'https://msg.test/',
  WAP_URL: 'https://wap.test/',
  FAQ_URL: 'https://faq.test/',
}

export const DEMO_AUTH: PatientAuth = {
  auth: 'token-1',
  patientId: '10086',
  patientName: 'zhangwei',
  doctorId: '35627',
  assistantId: '20011',
}

interface Deferred<T> {
  promise: Promise<T>
  resolve: (value: T) => void
  reject: (error: unknown) => void
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

export interface SentRequest {
  url: string
  method: string
  headers: Record<string, string>
  body: string
  /** Answers with this JSON value and HTTP status 200. */
  answer: (json: unknown) => void
  /** Answers with a raw body and status. */
  answerRaw: (body: string, status?: number) => void
  /** The transport fails: no answer at all. */
  drop: () => void
}

export function fakeFetch(): { fetch: FetchLike, sent: SentRequest[] } {
  const sent: SentRequest[] = []
  const fetch: FetchLike = (url, init) => {
    const reply = deferred<{ ok: boolean, text: () => Promise<string> }>()
    const answerRaw = (body: string, status = 200) =>
      reply.resolve({ ok: status >= 200 && status < 300, text: async () => body })
    sent.push({
      url,
      method: init.method,
      headers: init.headers,
      body: init.body,
      answer: json => answerRaw(JSON.stringify(json)),
      answerRaw,
      drop: () => reply.reject(new TypeError('Failed to fetch')),
    })
    return reply.promise
  }
  return { fetch, sent }
}

export function fakeOverlay(): Overlay & { visible: boolean, events: string[] } {
  const overlay = {
    visible: false,
    events: [] as string[],
    show() {
      overlay.visible = true
      overlay.events.push('show')
    },
    hide() {
      overlay.visible = false
      overlay.events.push('hide')
    },
  }
  return overlay
}

export function fakeStore(initial: Record<string, unknown> = {}): Store & { values: Map<string, unknown>, writes: string[] } {
  const values = new Map(Object.entries(initial))
  const writes: string[] = []
  return {
    values,
    writes,
    read: key => values.get(key),
    write(key, value) {
      writes.push(key)
      values.set(key, value)
    },
  }
}

export type AlertCall = ['business', string] | ['network'] | ['paymentNetwork'] | ['insufficientBalance']

export function fakeAlerts(): Alerts & { calls: AlertCall[] } {
  const calls: AlertCall[] = []
  return {
    calls,
    business: text => calls.push(['business', text]),
    network: () => calls.push(['network']),
    paymentNetwork: () => calls.push(['paymentNetwork']),
    insufficientBalance: () => calls.push(['insufficientBalance']),
  }
}

/** The host's answers to `getAuth`, one per request, given when the test says so. */
export function fakeAuth(): { patientAuth: () => Promise<PatientAuth | null>, asked: () => number, answer: (record: PatientAuth | null) => void } {
  const waiting: Deferred<PatientAuth | null>[] = []
  let next = 0
  return {
    patientAuth() {
      const ask = deferred<PatientAuth | null>()
      waiting.push(ask)
      return ask.promise
    },
    asked: () => waiting.length,
    answer(record) {
      const ask = waiting[next++]
      if (!ask)
        throw new Error('nobody asked for the auth record')
      ask.resolve(record)
    },
  }
}

/** A pipeline on fakes whose host answers `getAuth` at once with the given record. */
export function fakePipeline(auth: PatientAuth | null = DEMO_AUTH, overrides: Partial<PipelineDeps> = {}) {
  const { fetch, sent } = fakeFetch()
  const overlay = fakeOverlay()
  const store = fakeStore()
  const alerts = fakeAlerts()
  const deps: PipelineDeps = {
    urls: URLS,
    sign: { 'product/app/demo.htm': '0123456789abcdef0123456789abcdef' },
    fetch,
    patientAuth: async () => auth,
    overlay,
    store,
    alerts,
    ...overrides,
  }
  return { pipeline: createPipeline(deps), sent, overlay, store, alerts }
}

/** Lets every pending answer and callback run. */
export function settle(): Promise<void> {
  // eslint-disable-next-line no-restricted-globals -- test support, never part of the module
  return new Promise(resolve => setTimeout(resolve, 0))
}

/** Tracks whether a call completed, without ever failing the test on a call that never does. */
export function track<T>(call: Promise<T>): { done: boolean, value: T | undefined, failed: boolean } {
  const state = { done: false, value: undefined as T | undefined, failed: false }
  call.then((value) => {
    state.done = true
    state.value = value
  }, () => {
    state.failed = true
  })
  return state
}
