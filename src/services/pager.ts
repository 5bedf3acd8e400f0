/**
 * The list pager: the paging state (`hasmore`, `curPage`) belongs to the list's service and is
 * shared by every screen that pages through it; the shown list belongs to the screen.
 */
import type { Timers } from '../platform/ports'
import type { LoadMoreControl } from '../ui/load-more-control'
import type { Outcome } from './pipeline'
import { reactive, shallowRef } from 'vue'
import { never } from './pipeline'

export interface PagerState {
  hasmore: boolean
  curPage: number
}

export function createPagerState(): PagerState {
  return reactive({ hasmore: true, curPage: 2 })
}

export interface PageSource<P> {
  /** The service's shared paging state. */
  state: PagerState
  /** Settles with the page, or as failed once the failure has been reported. */
  fetch: (page: number) => Promise<Outcome<P>>
  /** The more-pages rule, after page `page` has arrived. */
  hasMoreAfter: (answer: P, page: number) => boolean
  /** The shown page with a later page's items appended, in their order. */
  append: (shown: P, more: P) => P
}

export const LOAD_MORE_WAIT_MS = 1000

export class ScreenPager<P> implements LoadMoreControl {
  /** The page object shown, null until the first page arrives. */
  readonly shown = shallowRef<P | null>(null)
  /** The load-more control's busy state: set when it fires, cleared by the load-complete signal or a failure. */
  readonly loadingMore = shallowRef(false)
  readonly loadFailed = shallowRef(false)
  /** Which load failed last, for the retry: page 1 (first load or refresh) or the next page. */
  private failedLoad: 'first' | 'more' | null = null
  /** The latest first load or refresh: true once it shows its page, false when it failed. */
  private firstAttempt: Promise<boolean>
  private startFirstAttempt!: (attempt: Promise<boolean>) => void

  private loading: Promise<void> | null = null

  constructor(private readonly source: PageSource<P>, private readonly timers: Timers) {
    // Until the first load starts, its outcome is the first attempt's.
    this.firstAttempt = new Promise((resolve) => {
      this.startFirstAttempt = resolve
    })
  }

  moreDataCanBeLoaded(): boolean {
    return this.source.state.hasmore
  }

  /**
   * First load and refresh alike: page 1 replaces what is shown and resets the shared state.
   * Resolves with the refresh-complete signal; a failed fetch never signals, changes nothing
   * and leaves the control offering to try page 1 again.
   */
  firstLoad(): Promise<void> {
    const attempt = this.source.fetch(1).then((outcome) => {
      if (!outcome.ok) {
        this.failed('first')
        return false
      }
      this.shown.value = outcome.value
      this.source.state.hasmore = this.source.hasMoreAfter(outcome.value, 1)
      this.source.state.curPage = 2
      this.cleared()
      return true
    })
    this.startFirstAttempt(attempt)
    this.firstAttempt = attempt
    return attempt.then(shown => shown ? undefined : never())
  }

  doRefresh(): Promise<void> {
    return this.firstLoad()
  }

  /**
   * Resolves with the load-complete signal. A failed fetch never signals: the control leaves its
   * busy state and offers to load the same page again. While one load-more is under way,
   * another call joins it instead of fetching again.
   */
  loadMore(): Promise<void> {
    this.loading ??= this.fetchNextPage()
    return this.loading
  }

  retry(): void {
    if (this.failedLoad === 'first')
      void this.firstLoad()
    else if (this.failedLoad === 'more')
      void this.loadMore()
  }

  private failed(load: 'first' | 'more'): void {
    this.failedLoad = load
    this.loadFailed.value = true
  }

  private cleared(): void {
    this.failedLoad = null
    this.loadFailed.value = false
  }

  private loadStopped(): void {
    this.loading = null
    this.loadingMore.value = false
  }

  private async fetchNextPage(): Promise<void> {
    this.loadingMore.value = true
    this.cleared()
    await this.timers.wait(LOAD_MORE_WAIT_MS)
    // With no page shown yet there is nothing to append to: wait for the first page, and stop
    // without a signal when it failed (the control then offers page 1 again).
    while (this.shown.value === null) {
      const attempt = this.firstAttempt
      if (!await attempt && attempt === this.firstAttempt) {
        this.failed('first')
        this.loadStopped()
        return never()
      }
    }
    const { state } = this.source
    if (!state.hasmore) {
      this.loadStopped()
      return
    }
    const page = state.curPage
    const outcome = await this.source.fetch(page)
    if (!outcome.ok) {
      this.failed('more')
      this.loadStopped()
      return never()
    }
    state.hasmore = this.source.hasMoreAfter(outcome.value, page)
    // A page is shown from the first page on; a refresh may have replaced it while this fetched.
    this.shown.value = this.source.append(this.shown.value!, outcome.value)
    this.loadStopped()
    state.curPage = page + 1
  }
}
