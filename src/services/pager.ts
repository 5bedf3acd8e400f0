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

export class ScreenPager<P> implements LoadMoreControl {
  /** The page object shown, null until the first page arrives. */
  readonly shown = shallowRef<P | null>(null)
  /** The load-more control's busy state: set when it fires, cleared by the load-complete signal. */
  readonly loadingMore = shallowRef(false)
  private firstPage: Promise<void> | null = null

  constructor(private readonly source: PageSource<P>, private readonly timers: Timers) {}

  moreDataCanBeLoaded(): boolean {
    return this.source.state.hasmore
  }

  /** First load and refresh alike: page 1 replaces what is shown and resets the shared state. */
  firstLoad(): Promise<void> {
    const arrival = this.source.fetch(1).then((answer) => {
      this.shown.value = answer
      this.source.state.hasmore = this.source.hasMoreAfter(answer, 1)
      this.source.state.curPage = 2
    })
    this.firstPage ??= arrival
    return arrival
  }

  /** Resolves with the refresh-complete signal; a failed fetch never signals. */
  doRefresh(): Promise<void> {
    return this.firstLoad()
  }

  /** Resolves with the load-complete signal; a failed fetch never signals and the control stays busy. */
  async loadMore(): Promise<void> {
    this.loadingMore.value = true
    await this.timers.wait(LOAD_MORE_WAIT_MS)
    // With no page shown yet there is nothing to append to: wait for the first page.
    if (this.shown.value === null && this.firstPage)
      await this.firstPage
    const { state } = this.source
    if (!state.hasmore || this.shown.value === null) {
      this.loadingMore.value = false
      return
    }
    const page = state.curPage
    const answer = await this.source.fetch(page)
    state.hasmore = this.source.hasMoreAfter(answer, page)
    this.shown.value = this.shown.value === null ? answer : this.source.append(this.shown.value, answer)
    this.loadingMore.value = false
    state.curPage = page + 1
  }
}
