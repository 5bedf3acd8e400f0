/** A service operation for controller tests whose calls complete one by one, when the test says. */
import type { Outcome } from '../pipeline'

export interface FakeCall<A extends unknown[], R> {
  (...args: A): Promise<R>
  /** The same call, settling with its outcome, as the pipeline's attempt does. */
  attempt: (...args: A) => Promise<Outcome<R>>
  calls: A[]
  /** Completes the oldest unanswered call; an unanswered call never completes, like a failed one. */
  answer: (value: R) => void
  /** Fails the oldest unanswered call: it never completes, and an attempt settles as failed. */
  fail: () => void
}

interface Waiting<R> {
  answer: (value: R) => void
  fail: () => void
}

export function fakeCall<A extends unknown[], R>(): FakeCall<A, R> {
  const waiting: Waiting<R>[] = []
  const call = ((...args: A) => {
    call.calls.push(args)
    return new Promise<R>(resolve => waiting.push({ answer: resolve, fail: () => {} }))
  }) as FakeCall<A, R>
  call.attempt = (...args: A) => {
    call.calls.push(args)
    return new Promise<Outcome<R>>(resolve => waiting.push({ answer: value => resolve({ ok: true, value }), fail: () => resolve({ ok: false }) }))
  }
  call.calls = []
  const oldest = () => {
    const next = waiting.shift()
    if (!next)
      throw new Error('no call is waiting for an answer')
    return next
  }
  call.answer = value => oldest().answer(value)
  call.fail = () => oldest().fail()
  return call
}

/** A host operation as the host sees it: its name, then its arguments. */
export type HostOp = [string, ...unknown[]]

/** A mocked operation whose attempt goes through the same mock, so both kinds of call count alike. */
export function attemptable<M extends (...args: never[]) => Promise<unknown>>(mock: M): M & { attempt: (...args: Parameters<M>) => Promise<Outcome<Awaited<ReturnType<M>>>> } {
  const attempt = (...args: Parameters<M>) => mock(...args).then(value => ({ ok: true, value: value as Awaited<ReturnType<M>> }) as const)
  return Object.assign(mock, { attempt })
}

/** Timers whose waits never end: for tests that do not look at the loading row. */
export const endlessTimers = { wait: (_ms: number) => new Promise<void>(() => {}) }
