/*
 * Exercises the six feed controllers and the paging they inherit against a fake service that
 * answers only on demand. `fakeFeeds` records each request with the means to answer or fail it,
 * and holds every timer wait until `passWait` releases it, so tests can stop between wait, request
 * and answer. All controllers built on one fake share its pager state, which the test of switching
 * feeds depends on.
 */
import type { FeedPage } from '../../../services/discover-serv'
import type { Outcome } from '../../../services/pipeline'
import type { FeedDeps } from './FeedCtrl'
import { describe, expect, it } from 'vitest'
import { feedHasMoreAfter } from '../../../services/discover-serv'
import { createPagerState } from '../../../services/pager'
import { ActCtrl } from '../act/ActCtrl'
import { GameCtrl } from '../game/GameCtrl'
import { HospitalCtrl } from '../hospital/HospitalCtrl'
import { KnowledgeCtrl } from '../knowledge/KnowledgeCtrl'
import { MedicineCtrl } from '../medicine/MedicineCtrl'
import { StoryCtrl } from '../story/StoryCtrl'
import { SearchFeedCtrl } from './FeedCtrl'

type ReloadArgs = [type: string, page: number, rows: number, nameFilter?: string]

/** A DiscoverServ whose answers come when the test gives them; a call left unanswered never completes. */
function fakeFeeds() {
  // Requests are kept in the order they were made, each with its own answer, so a test settles
  // exactly the one it picks by index.
  const calls: { args: ReloadArgs, answer: (page: FeedPage) => void, fail: () => void }[] = []
  const waits: (() => void)[] = []
  const logs: string[][] = []
  const routes: string[] = []
  const deps: FeedDeps = {
    discover: {
      pager: createPagerState(),
      hasMoreAfter: feedHasMoreAfter,
      reload: Object.assign((...args: ReloadArgs) => new Promise<FeedPage>((resolve) => {
        calls.push({ args, answer: resolve, fail: () => {} })
      }), {
        // A failure resolves with `ok: false` instead of rejecting, so the pager sees it as a
        // value.
        attempt: (...args: ReloadArgs) => new Promise<Outcome<FeedPage>>((resolve) => {
          calls.push({ args, answer: value => resolve({ ok: true, value }), fail: () => resolve({ ok: false }) })
        }),
      }),
    },
    host: { html5Log: (module, event) => logs.push([module, event]) },
    nav: { go: route => routes.push(route), hasPreviousView: () => false },
    timers: { wait: () => new Promise<void>(resolve => waits.push(resolve)) },
    javaUrl: 'https://java.test/',
  }
  // Releases the oldest pending wait, and does nothing when there is none.
  return { deps, calls, logs, routes, passWait: () => waits.shift()?.() }
}

const settle = () => new Promise(resolve => setTimeout(resolve, 0))

/**
 * `total` is unknown so that a text can be passed: "二十" becomes NaN. Ids run on from `from`, so
 * `page(25, 11, 10)` holds rows 11 to 20 of 25.
 */
function page(total: unknown, from: number, count: number): FeedPage {
  return {
    total: Number(total),
    rows: Array.from({ length: count }, (_, i) => ({ id: String(from + i), title: `第${from + i}条`, cropImageUrl: `upload/${from + i}.png` })),
  }
}

/**
 * Columns: name, class, discovery type, title, entry event.
 */
const FEEDS = [
  ['ActCtrl', ActCtrl, '00', '活动', '0015'],
  ['MedicineCtrl', MedicineCtrl, '02', '药品', '0019'],
  ['GameCtrl', GameCtrl, '03', '游戏', '0021'],
  ['KnowledgeCtrl', KnowledgeCtrl, '04', '知识', '0017'],
  ['StoryCtrl', StoryCtrl, '05', '故事', '0018'],
  ['HospitalCtrl', HospitalCtrl, '06', '医院', '0016'],
] as const

/** Lets one load-more run to its request; resolves with its load-complete signal still to come. */
async function loadMore(f: ReturnType<typeof fakeFeeds>, ctrl: ActCtrl): Promise<{ complete: Promise<void> }> {
  // The order matters: the first settle lets the pager reach its timer, `passWait` releases it,
  // and the second settle lets the request go out.
  const complete = ctrl.loadMore()
  await settle()
  f.passWait()
  await settle()
  // Wrapped in an object because an async function that returned the bare promise would wait for
  // it, and it settles only after the test has answered the request.
  return { complete }
}

describe('entry of each feed', () => {
  it.each(FEEDS)('%s sends its event, then asks for page 1 of its type with 10 rows and no filter', async (_name, Ctrl, type, title, event) => {
    const f = fakeFeeds()
    const ctrl = new Ctrl(f.deps)
    expect(ctrl.title).toBe(title)
    ctrl.ready()
    expect(f.logs).toEqual([['04', event]])
    const searchable = ctrl instanceof SearchFeedCtrl
    // The fake records exactly the arguments passed: three from a plain feed, and a fourth, the
    // empty filter, from a searchable one.
    expect(f.calls.map(call => call.args)).toEqual([searchable ? [type, 1, 10, ''] : [type, 1, 10]])
    f.calls[0]!.answer(page(3, 1, 3))
    await settle()
    expect(ctrl.rows.map(row => row.id)).toEqual(['1', '2', '3'])
    // `curPage` is the next page to ask for, hence 2 after the first answer; 3 rows of 3 leave
    // nothing more.
    expect(f.deps.discover.pager).toEqual({ hasmore: false, curPage: 2 })
  })

  it.each(FEEDS)('%s offers a refresh and a name filter only on the searchable feeds', (_name, Ctrl, type) => {
    // The cast to a partial type lets the test look for methods that the plain feeds do not have.
    const ctrl = new Ctrl(fakeFeeds().deps) as Partial<SearchFeedCtrl>
    const searchable = type === '02' || type === '06'
    expect(typeof ctrl.doRefresh === 'function').toBe(searchable)
    expect(typeof ctrl.changeNameFilter === 'function').toBe(searchable)
  })

  it('sets showHistoryBack once, from whether the tab has a previous view', () => {
    const f = fakeFeeds()
    expect(new ActCtrl(f.deps).showHistoryBack).toBe(true)
    f.deps.nav.hasPreviousView = () => true
    expect(new ActCtrl(f.deps).showHistoryBack).toBe(false)
  })
})

describe('paging', () => {
  it('with total 25 fetches pages 2 and 3 after the wait, appends them in order, then offers no more', async () => {
    const f = fakeFeeds()
    const ctrl = new ActCtrl(f.deps)
    ctrl.ready()
    f.calls[0]!.answer(page(25, 1, 10))
    await settle()
    expect(ctrl.moreDataCanBeLoaded()).toBe(true)

    const second = ctrl.loadMore()
    await settle()
    // Still only the first load: a load-more sends nothing until its wait has passed.
    expect(f.calls).toHaveLength(1)
    f.passWait()
    await settle()
    expect(f.calls[1]!.args).toEqual(['00', 2, 10])
    f.calls[1]!.answer(page(25, 11, 10))
    await second
    expect(ctrl.moreDataCanBeLoaded()).toBe(true)

    const third = await loadMore(f, ctrl)
    expect(f.calls[2]!.args).toEqual(['00', 3, 10])
    f.calls[2]!.answer(page(25, 21, 5))
    await third.complete
    expect(ctrl.rows.map(row => row.id)).toEqual(Array.from({ length: 25 }, (_, i) => String(i + 1)))
    expect(ctrl.moreDataCanBeLoaded()).toBe(false)
    expect(f.deps.discover.pager.curPage).toBe(4)
  })

  // At 10 rows a page, a total of 10 is used up by the first page and 11 leaves one row over; a
  // total that is no number offers no more.
  it.each([[10, false], [11, true], ['二十', false]])('a first page with total %s allows more: %s', async (total, more) => {
    const f = fakeFeeds()
    const ctrl = new GameCtrl(f.deps)
    ctrl.ready()
    f.calls[0]!.answer(page(total, 1, 10))
    await settle()
    expect(ctrl.moreDataCanBeLoaded()).toBe(more)
  })

  it('shows the empty picture only once an empty answer has arrived', async () => {
    const f = fakeFeeds()
    const ctrl = new StoryCtrl(f.deps)
    ctrl.ready()
    // The row list is empty here too, so it alone cannot decide; `showEmpty` also needs an answer
    // to have come.
    expect(ctrl.showEmpty).toBe(false)
    f.calls[0]!.answer(page(0, 1, 0))
    await settle()
    expect(ctrl.showEmpty).toBe(true)
    expect(ctrl.moreDataCanBeLoaded()).toBe(false)
  })

  it('a failed first load shows neither rows nor the empty picture, and offers page 1 again', async () => {
    const f = fakeFeeds()
    const ctrl = new StoryCtrl(f.deps)
    ctrl.ready()
    f.calls[0]!.fail()
    await settle()
    expect([ctrl.rows, ctrl.showEmpty, ctrl.pager.loadFailed.value]).toEqual([[], false, true])
    ctrl.pager.retry()
    // The retry of a first load goes out at once, with no wait to release.
    expect(f.calls.map(call => call.args)).toEqual([['05', 1, 10], ['05', 1, 10]])
    f.calls[1]!.answer(page(3, 1, 3))
    await settle()
    expect([ctrl.rows.length, ctrl.pager.loadFailed.value]).toEqual([3, false])
  })

  it('a failed load-more keeps the rows and the paging state, leaves the busy state, and its retry asks for the same page', async () => {
    const f = fakeFeeds()
    const ctrl = new ActCtrl(f.deps)
    ctrl.ready()
    f.calls[0]!.answer(page(25, 1, 10))
    await settle()
    void loadMore(f, ctrl)
    // Timers fire in order, so when this settle ends the helper's first one has passed the wait
    // and the second request is there to fail.
    await settle()
    f.calls[1]!.fail()
    await settle()
    expect(ctrl.rows).toHaveLength(10)
    // The failed page has not moved `curPage`, which is why the retry asks for page 2 again.
    expect(f.deps.discover.pager).toEqual({ hasmore: true, curPage: 2 })
    expect([ctrl.pager.loadingMore.value, ctrl.pager.loadFailed.value]).toEqual([false, true])

    ctrl.pager.retry()
    // The busy state is set at once, but the retried load-more waits on the timer like the first
    // try, so `passWait` is needed again.
    expect([ctrl.pager.loadingMore.value, ctrl.pager.loadFailed.value]).toEqual([true, false])
    await settle()
    f.passWait()
    await settle()
    expect(f.calls.map(call => call.args[1])).toEqual([1, 2, 2])
    f.calls[2]!.answer(page(25, 11, 10))
    await settle()
    expect(ctrl.rows.map(row => row.id)).toEqual(Array.from({ length: 20 }, (_, i) => String(i + 1)))
    expect(f.deps.discover.pager).toEqual({ hasmore: true, curPage: 3 })
    expect(ctrl.pager.loadingMore.value).toBe(false)
  })

  it('another feed opened after paging one starts at page 1, answers the old hasmore until its page arrives, then pages from 2', async () => {
    const f = fakeFeeds()
    const medicines = new MedicineCtrl(f.deps)
    medicines.ready()
    f.calls[0]!.answer(page(25, 1, 10))
    await settle()
    for (const pageNo of [2, 3]) {
      const more = await loadMore(f, medicines)
      // Page 2 starts at id 11 and page 3 at id 21.
      f.calls.at(-1)!.answer(page(25, pageNo * 10 - 9, 10))
      await more.complete
    }
    expect(f.deps.discover.pager).toEqual({ hasmore: false, curPage: 4 })

    const games = new GameCtrl(f.deps)
    games.ready()
    // The pager state belongs to the service, not the controller, so the new feed reads the false
    // left by the medicines until its own first page arrives.
    expect(games.moreDataCanBeLoaded()).toBe(false)
    expect(f.calls.at(-1)!.args).toEqual(['03', 1, 10])
    f.calls.at(-1)!.answer(page(12, 1, 10))
    await settle()
    // Total 12 with 10 rows fetched leaves a second page.
    expect(games.moreDataCanBeLoaded()).toBe(true)
    void loadMore(f, games)
    await settle()
    expect(f.calls.at(-1)!.args).toEqual(['03', 2, 10])
  })
})

describe('search', () => {
  it('stores the typed text without loading; "搜索" asks for page 1 with it and load-more for page 2 with it', async () => {
    const f = fakeFeeds()
    const ctrl = new MedicineCtrl(f.deps)
    ctrl.ready()
    f.calls[0]!.answer(page(25, 1, 10))
    await settle()
    ctrl.changeNameFilter('片')
    expect(f.calls).toHaveLength(1)
    const refreshed = ctrl.doRefresh()
    expect(f.calls[1]!.args).toEqual(['02', 1, 10, '片'])
    f.calls[1]!.answer(page(17, 50, 10))
    await refreshed
    // The refresh replaces the rows: the first is now 50, not 1.
    expect(ctrl.rows[0]!.id).toBe('50')
    expect(f.deps.discover.pager).toEqual({ hasmore: true, curPage: 2 })

    // The filter is read when a page is fetched, so page 2 goes with "片剂" although page 1 was
    // asked for with "片".
    ctrl.changeNameFilter('片剂')
    void loadMore(f, ctrl)
    await settle()
    expect(f.calls[2]!.args).toEqual(['02', 2, 10, '片剂'])
  })

  it('"搜索" with an empty field asks for page 1 with an empty title, like the first load', () => {
    const f = fakeFeeds()
    const ctrl = new HospitalCtrl(f.deps)
    ctrl.ready()
    // The first load is still unanswered, and the refresh sends its own request without waiting
    // for it.
    void ctrl.doRefresh()
    expect(f.calls.map(call => call.args)).toEqual([['06', 1, 10, ''], ['06', 1, 10, '']])
  })

  it('empties a filter typed before entry', () => {
    const f = fakeFeeds()
    const ctrl = new HospitalCtrl(f.deps)
    // `ready()` clears the filter before it fetches, so this text reaches neither the field nor
    // the first request.
    ctrl.changeNameFilter('华山')
    ctrl.ready()
    expect(ctrl.search.nameFilter).toBe('')
    expect(f.calls[0]!.args).toEqual(['06', 1, 10, ''])
  })
})

describe('rows', () => {
  it('open the content detail by id, whatever the feed, and show pictures from the management server', () => {
    const f = fakeFeeds()
    const ctrl = new MedicineCtrl(f.deps)
    ctrl.open({ id: '7', title: '', cropImageUrl: '' })
    // The slash in the id must be encoded, or it would split the id into two route segments.
    ctrl.open({ id: 'a/b', title: '', cropImageUrl: '' })
    expect(f.routes).toEqual(['/tab/discover/act/7', '/tab/discover/act/a%2Fb'])
    expect(ctrl.pictureOf({ id: '7', title: '', cropImageUrl: 'upload/7.png' })).toBe('https://java.test/upload/7.png')
    // A row without a picture gives an empty address, not the bare server address.
    expect(ctrl.pictureOf({ id: '7', title: '', cropImageUrl: '' })).toBe('')
  })
})
