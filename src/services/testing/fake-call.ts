/** A service operation for controller tests whose calls complete one by one, when the test says. */

export interface FakeCall<A extends unknown[], R> {
  (...args: A): Promise<R>
  calls: A[]
  /** Completes the oldest unanswered call; an unanswered call never completes, like a failed one. */
  answer: (value: R) => void
}

export function fakeCall<A extends unknown[], R>(): FakeCall<A, R> {
  const waiting: ((value: R) => void)[] = []
  const call = ((...args: A) => {
    call.calls.push(args)
    return new Promise<R>(resolve => waiting.push(resolve))
  }) as FakeCall<A, R>
  call.calls = []
  call.answer = (value) => {
    const resolve = waiting.shift()
    if (!resolve)
      throw new Error('no call is waiting for an answer')
    resolve(value)
  }
  return call
}

/** A host operation as the host sees it: its name, then its arguments. */
export type HostOp = [string, ...unknown[]]
