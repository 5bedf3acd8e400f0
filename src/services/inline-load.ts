/**
 * The inline state of a request that runs without the loading overlay. The screen shows a loading
 * row once the request has taken longer than a glance, so it never sits blank, and a failure row
 * when it fails; a quick answer shows neither, so nothing flickers.
 */
import type { Timers } from '../platform/ports'
import type { Outcome } from './pipeline'
import { shallowRef } from 'vue'

export const SLOW_AFTER_MS = 300

export type InlineLoadState = 'idle' | 'waiting' | 'slow' | 'failed'

export class InlineLoad {
  readonly state = shallowRef<InlineLoadState>('idle')
  private run = 0
  private again: () => Promise<void> = async () => {}

  constructor(private readonly timers: Pick<Timers, 'wait'>) {}

  /** Runs an attempt, hands its value on, and keeps it so the patient can ask again after a failure. */
  load<R>(attempt: () => Promise<Outcome<R>>, arrived: (value: R) => void): Promise<void> {
    this.again = () => this.track(attempt()).then((outcome) => {
      if (outcome.ok)
        arrived(outcome.value)
    })
    return this.again()
  }

  /** Runs the last attempt again. */
  retry(): Promise<void> {
    return this.again()
  }

  /** Tracks an attempt; its outcome reaches the caller unchanged. */
  private track<R>(request: Promise<Outcome<R>>): Promise<Outcome<R>> {
    const run = ++this.run
    this.state.value = 'waiting'
    void this.timers.wait(SLOW_AFTER_MS).then(() => {
      if (run === this.run && this.state.value === 'waiting')
        this.state.value = 'slow'
    })
    return request.then((outcome) => {
      if (run === this.run)
        this.state.value = outcome.ok ? 'idle' : 'failed'
      return outcome
    })
  }
}
