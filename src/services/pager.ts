import type { ShallowRef } from 'vue'
/**
 * The list pager: the paging state (`hasmore`, `curPage`) belongs to the list's service and is
 * shared by every screen that pages through it; the shown list belongs to the screen.
 */
import type { Timers } from '../shell/ports'
import { reactive, shallowRef } from 'vue'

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
  fetch: (page: number) => Promise<P>
  /** The more-pages rule, after page `page` has arrived. */
  hasMoreAfter: (answer: P, page: number) => boolean
  /** The shown page with a later page's items appended, in their order. */
  append: (shown: P, more: P) => P
}

export const LOAD_MORE_WAIT_MS = 1000

/** What the load-more control binds to. */
export interface LoadMoreControl {
  readonly loadingMore: ShallowRef<boolean>
  moreDataCanBeLoaded: () => boolean
  loadMore: () => Promise<void>
}

function settledLater(): { promise: Promise<void>, resolve: () => void } {
  let resolve = () => {}
  const promise = new Promise<void>((settle) => {
    resolve = settle
  })
  return { promise, resolve }
}

export class ScreenPager<P> implements LoadMoreControl {
  /** The page object shown, null until the first page arrives. */
  readonly shown = shallowRef<P | null>(null)
  /** The load-more control's busy state: set when it fires, cleared by the load-complete signal. */
  readonly loadingMore = shallowRef(false)
  /** Settles when a first load or refresh first shows a page, whichever attempt succeeds. */
  private readonly firstPage = settledLater()

  private loading: Promise<void> | null = null

  constructor(private readonly source: PageSource<P>, private readonly timers: Timers) {}

  moreDataCanBeLoaded(): boolean {
    return this.source.state.hasmore
  }

  /** First load and refresh alike: page 1 replaces what is shown and resets the shared state. */
  firstLoad(): Promise<void> {
    return this.source.fetch(1).then((answer) => {
      this.shown.value = answer
      this.source.state.hasmore = this.source.hasMoreAfter(answer, 1)
      this.source.state.curPage = 2
      this.firstPage.resolve()
    })
  }

  /** Resolves with the refresh-complete signal; a failed fetch never signals. */
  doRefresh(): Promise<void> {
    return this.firstLoad()
  }

  /**
   * Resolves with the load-complete signal; a failed fetch never signals and the control stays
   * busy. While one load-more is under way, another call joins it instead of fetching again.
   */
  loadMore(): Promise<void> {
    this.loading ??= this.fetchNextPage()
    return this.loading
  }

  private loadComplete(): void {
    this.loading = null
    this.loadingMore.value = false
  }

  private async fetchNextPage(): Promise<void> {
    this.loadingMore.value = true
    await this.timers.wait(LOAD_MORE_WAIT_MS)
    // With no page shown yet there is nothing to append to: wait for the first page.
    await this.firstPage.promise
    const { state } = this.source
    if (!state.hasmore) {
      this.loadComplete()
      return
    }
    const page = state.curPage
    const answer = await this.source.fetch(page)
    state.hasmore = this.source.hasMoreAfter(answer, page)
    // A page is shown from the first page on; a refresh may have replaced it while this fetched.
    this.shown.value = this.source.append(this.shown.value!, answer)
    this.loadComplete()
    state.curPage = page + 1
  }
}
