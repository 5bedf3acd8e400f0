import type { Host } from '../../../platform/host'
import type { Navigation, Timers } from '../../../platform/ports'
/** One feed of Discover content: the first page on entry, more pages at the list's end, rows that open the detail. */
import type { DiscoverServ, FeedPage, FeedRow } from '../../../services/discover-serv'
import type { Outcome } from '../../../services/pipeline'
import { reactive } from 'vue'
import { appendFeedRows, FEED_PAGE_SIZE } from '../../../services/discover-serv'
import { ScreenPager } from '../../../services/pager'

export interface FeedKind {
  /** The discovery type the feed lists. */
  type: string
  title: string
  /** The `html5Log` event of module "04" sent on entry. */
  entryEvent: string
}

export interface SearchFeedKind extends FeedKind {
  placeholder: string
}

export interface FeedDeps {
  discover: Pick<DiscoverServ, 'reload' | 'pager' | 'hasMoreAfter'>
  host: Pick<Host, 'html5Log'>
  nav: Pick<Navigation, 'go' | 'hasPreviousView'>
  timers: Timers
  javaUrl: string
}

export const DETAIL_ROUTE = '/tab/discover/act/'

export class FeedCtrl {
  readonly showHistoryBack: boolean
  readonly pager: ScreenPager<FeedPage>

  constructor(protected readonly deps: FeedDeps, readonly kind: FeedKind) {
    this.showHistoryBack = !deps.nav.hasPreviousView()
    this.pager = new ScreenPager({
      state: deps.discover.pager,
      fetch: page => this.fetch(page),
      hasMoreAfter: deps.discover.hasMoreAfter,
      append: appendFeedRows,
    }, deps.timers)
  }

  get title(): string {
    return this.kind.title
  }

  get rows(): FeedRow[] {
    return this.pager.shown.value?.rows ?? []
  }

  /** Only once an answer has arrived: before it, and after a failed first load, nothing shows. */
  get showEmpty(): boolean {
    return this.pager.shown.value !== null && this.rows.length === 0
  }

  ready(): void {
    this.deps.host.html5Log('04', this.kind.entryEvent)
    void this.pager.firstLoad()
  }

  moreDataCanBeLoaded(): boolean {
    return this.pager.moreDataCanBeLoaded()
  }

  loadMore(): Promise<void> {
    return this.pager.loadMore()
  }

  pictureOf(row: FeedRow): string {
    return row.cropImageUrl === '' ? '' : this.deps.javaUrl + row.cropImageUrl
  }

  /** Every feed opens the one content detail screen, whatever its type. */
  open(row: FeedRow): void {
    this.deps.nav.go(DETAIL_ROUTE + encodeURIComponent(row.id))
  }

  protected fetch(page: number): Promise<Outcome<FeedPage>> {
    return this.deps.discover.reload.attempt(this.kind.type, page, FEED_PAGE_SIZE)
  }
}

/** The medicine and hospital feeds: a name filter, sent with every page, and "搜索" to start again from page 1. */
export class SearchFeedCtrl extends FeedCtrl {
  readonly search = reactive({ nameFilter: '' })

  constructor(deps: FeedDeps, override readonly kind: SearchFeedKind) {
    super(deps, kind)
  }

  changeNameFilter(text: string): void {
    this.search.nameFilter = text
  }

  override ready(): void {
    // The first page goes without a filter: the field starts empty on every entry.
    this.search.nameFilter = ''
    super.ready()
  }

  doRefresh(): Promise<void> {
    return this.pager.doRefresh()
  }

  protected override fetch(page: number): Promise<Outcome<FeedPage>> {
    return this.deps.discover.reload.attempt(this.kind.type, page, FEED_PAGE_SIZE, this.search.nameFilter)
  }
}
