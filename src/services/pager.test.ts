/*
 * Exercises ScreenPager under Vitest's fake clock, mostly against an in-memory feed whose answers
 * stay pending until a test delivers or fails them. That split lets a test look at the pager while
 * it waits, while it fetches and after it settles. The pattern is to start a load, move the clock
 * past the load-more wait if there is one, answer the request, and only then await the load's
 * promise. Two cases go through CommentServ on a fake pipeline instead, so real form bodies and
 * answers drive the same pager. Request logs, shown rows and the shared paging state are what the
 * expectations compare.
 */
import type { Timers } from '../platform/ports'
import type { CommentPage } from './comment-serv'
import type { PagerState, PageSource } from './pager'
import type { Outcome } from './pipeline'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createCommentServ } from './comment-serv'
import { createPagerState, LOAD_MORE_WAIT_MS, ScreenPager } from './pager'
import { fakePipeline } from './testing/fakes'

interface FeedPage { total: number, rows: string[] }

/**
 * `setTimeout` is looked up when `wait` is called, so the pager's wait runs on the fake clock that
 * beforeEach installs.
 */
const timers: Timers = { wait: ms => new Promise(resolve => setTimeout(resolve, ms)) }
/**
 * Moves no time, but lets promise continuations run, so the pager has reacted to an answer before
 * a test looks at it.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)
const afterTheWait = () => vi.advanceTimersByTimeAsync(LOAD_MORE_WAIT_MS)

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Page 3 of 25 gives min(10, 25 - 20) = 5 rows, feed-21 to feed-25. A page past the end would make
 * the count negative, hence the floor of 0.
 */
function feedPage(total: number, page: number, name = 'feed'): FeedPage {
  const count = Math.max(0, Math.min(10, total - (page - 1) * 10))
  return { total, rows: Array.from({ length: count }, (_, i) => `${name}-${(page - 1) * 10 + i + 1}`) }
}

/** A feed-like source: pages of 10 rows, more pages while total / 10 > p. Answers wait for `deliver`. */
function feed(total: number, state: PagerState = createPagerState(), name = 'feed') {
  // Logged when the fetch is made, so failed and still unanswered requests count too.
  const requested: number[] = []
  const pending: { page: number, resolve: (outcome: Outcome<FeedPage>) => void }[] = []
  const source: PageSource<FeedPage> = {
    state,
    fetch: (page) => {
      requested.push(page)
      return new Promise(resolve => pending.push({ page, resolve }))
    },
    // The division is not rounded: 11 rows give 1.1 > 1, so page 2 is due, while 10 rows give 1 >
    // 1, so it is not.
    hasMoreAfter: (answer, page) => answer.total / 10 > page,
    append: (shown, more) => ({ ...shown, rows: [...shown.rows, ...more.rows] }),
  }
  // The total lives on the returned object and is read when a request is answered, so a test can
  // change it while a request is pending.
  const feedState = {
    total,
    source,
    requested,
    /** Answers every request made so far. */
    deliver: async () => {
      // The queue is emptied before the answers take effect. A request that the pager makes in
      // reaction stays pending until the next `deliver`.
      for (const request of pending.splice(0))
        request.resolve({ ok: true, value: feedPage(feedState.total, request.page, name) })
      await flush()
    },
    /** The oldest request made so far fails. */
    failOldest: async () => {
      pending.shift()?.resolve({ ok: false })
      await flush()
    },
    /** The requests made so far fail; the pipeline has reported them. */
    fail: async () => {
      for (const request of pending.splice(0))
        request.resolve({ ok: false })
      await flush()
    },
  }
  return feedState
}

function screen(source: PageSource<FeedPage>) {
  return new ScreenPager(source, timers)
}

/**
 * Awaiting the load before delivering would hang, as nothing else answers it. The helper suits
 * successful loads only: a failed one leaves its promise pending for good.
 */
async function firstLoad(pager: ScreenPager<FeedPage>, f: ReturnType<typeof feed>) {
  const loaded = pager.firstLoad()
  await f.deliver()
  await loaded
}

async function loadMore(pager: ScreenPager<FeedPage>, f: ReturnType<typeof feed>) {
  const more = pager.loadMore()
  // The page is requested only once the wait is over; delivering earlier would find nothing to
  // answer and leave `more` pending.
  await afterTheWait()
  await f.deliver()
  await more
}

describe('worked examples for a feed', () => {
  it.each([
    [25, [1, 2, 3], [10, 20, 25]],
    [20, [1, 2], [10, 20]],
    [11, [1, 2], [10, 11]],
    [10, [1], [10]],
    [0, [1], [0]],
  ])('total %i fetches pages %j, showing %j rows', async (total, pages, rows) => {
    const f = feed(total)
    const pager = screen(f.source)
    const shown: number[] = []
    await firstLoad(pager, f)
    shown.push(pager.shown.value!.rows.length)
    // The loop ends on the shared `hasmore`. With a total of 20, page 1 leaves 2 > 1 true and page
    // 2 leaves 2 > 2 false, so two pages are fetched.
    while (pager.moreDataCanBeLoaded()) {
      await loadMore(pager, f)
      shown.push(pager.shown.value!.rows.length)
    }
    expect(f.requested).toEqual(pages)
    expect(shown).toEqual(rows)
  })

  it('appends the new rows after those shown, in the server\'s order', async () => {
    const f = feed(25)
    const pager = screen(f.source)
    await firstLoad(pager, f)
    await loadMore(pager, f)
    expect(pager.shown.value!.rows).toEqual(Array.from({ length: 20 }, (_, i) => `feed-${i + 1}`))
  })

  it('waits 1000 ms before it fetches and stays busy until the page is in', async () => {
    const f = feed(25)
    const pager = screen(f.source)
    await firstLoad(pager, f)
    void pager.loadMore()
    expect(pager.loadingMore.value).toBe(true)
    // One millisecond short of the wait nothing has been requested; the next millisecond triggers
    // page 2.
    await vi.advanceTimersByTimeAsync(LOAD_MORE_WAIT_MS - 1)
    expect(f.requested).toEqual([1])
    await vi.advanceTimersByTimeAsync(1)
    expect(f.requested).toEqual([1, 2])
    expect(pager.loadingMore.value).toBe(true)
    await f.deliver()
    expect(pager.loadingMore.value).toBe(false)
    expect(f.source.state).toEqual({ hasmore: true, curPage: 3 })
  })

  it('a second call while one is under way joins it and fetches nothing more', async () => {
    const f = feed(50)
    const pager = screen(f.source)
    await firstLoad(pager, f)
    const first = pager.loadMore()
    await vi.advanceTimersByTimeAsync(500)
    // Identity matters here: the pager hands back the promise it holds, so both callers get the
    // same load-complete signal.
    expect(pager.loadMore()).toBe(first)
    await afterTheWait()
    await f.deliver()
    expect(f.requested).toEqual([1, 2])
  })
})

describe('comments through CommentServ', () => {
  it('with pagecount 3 fetches pages 2 and 3, and after page 3 the control goes', async () => {
    const { pipeline, sent } = fakePipeline()
    const comments = createCommentServ(pipeline)
    const pager = new ScreenPager<CommentPage>({
      state: comments.pager,
      // `attempt` settles with an outcome even on failure, which the pager needs to leave its busy
      // state; the plain operation would stay pending.
      fetch: page => comments.reload.attempt('35627', page),
      hasMoreAfter: comments.hasMoreAfter,
      append: (shown, more) => ({ ...shown, list: [...shown.list, ...more.list] }),
    }, timers)
    // Takes the page number from the last request body and puts it in the comment's name, so the
    // final list shows which pages were asked for and in what order.
    const answerLast = async () => {
      const page = Number(new URLSearchParams(sent.at(-1)!.body).get('page'))
      sent.at(-1)!.answer({ code: 200, count: 25, avg: 4.2, pagecount: 3, list: [{ name: `p${page}`, star: 4, content: '' }] })
      await flush()
    }
    const loaded = pager.firstLoad()
    // Gives the call's asynchronous steps a turn, so that the request is in `sent` before its last
    // entry is answered.
    await flush()
    await answerLast()
    await loaded
    while (pager.moreDataCanBeLoaded()) {
      const more = pager.loadMore()
      await afterTheWait()
      await answerLast()
      await more
    }
    expect(sent.map(request => request.body)).toEqual([1, 2, 3].map(page => `auth=token-1&userid=35627&page=${page}`))
    expect(pager.shown.value!.list.map(comment => comment.name)).toEqual(['p1', 'p2', 'p3'])
    // `curPage` moves to 4 although no page follows; `hasmore` alone decides whether the control
    // stays.
    expect(comments.pager).toEqual({ hasmore: false, curPage: 4 })
  })

  it('with pagecount 1 shows one page and no control', async () => {
    const { pipeline, sent } = fakePipeline()
    const comments = createCommentServ(pipeline)
    // `append` can return its input because this test loads page 1 only, and page 1 replaces what
    // is shown without appending.
    const pager = new ScreenPager<CommentPage>({ state: comments.pager, fetch: page => comments.reload.attempt('638', page), hasMoreAfter: comments.hasMoreAfter, append: shown => shown }, timers)
    const loaded = pager.firstLoad()
    await flush()
    sent[0]!.answer({ code: 200, count: 4, avg: 4.3, pagecount: 1, list: [] })
    await loaded
    expect(pager.moreDataCanBeLoaded()).toBe(false)
  })
})

describe('refresh', () => {
  it('after paging up to page 4 shows page 1 again and the next load-more fetches page 2', async () => {
    const f = feed(100)
    const pager = screen(f.source)
    await firstLoad(pager, f)
    for (let i = 0; i < 3; i++)
      await loadMore(pager, f)
    expect(pager.shown.value!.rows).toHaveLength(40)
    const refreshed = pager.doRefresh()
    await f.deliver()
    await refreshed
    expect(pager.shown.value!.rows).toEqual(feedPage(100, 1).rows)
    // The refresh puts `curPage` back from 5 to 2; otherwise the next load-more would ask for page
    // 5 and leave a gap after the ten rows shown.
    expect(f.source.state).toEqual({ hasmore: true, curPage: 2 })
    await loadMore(pager, f)
    expect(f.requested).toEqual([1, 2, 3, 4, 1, 2])
    expect(pager.shown.value!.rows).toHaveLength(20)
  })

  it('that fails changes nothing and never signals; its retry asks for page 1 again', async () => {
    const f = feed(100)
    const pager = screen(f.source)
    await firstLoad(pager, f)
    await loadMore(pager, f)
    let signalled = false
    // The promise is not awaited because a failed refresh leaves it pending; the flag records
    // whether it ever resolved.
    void pager.doRefresh().then(() => {
      signalled = true
    })
    await f.fail()
    // Ten more seconds of fake time rule out a signal that merely comes late.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(signalled).toBe(false)
    expect(pager.shown.value!.rows).toHaveLength(20)
    expect(f.source.state).toEqual({ hasmore: true, curPage: 3 })
    expect(pager.loadFailed.value).toBe(true)

    // Retrying a refresh calls the first load, which has no wait, so the answer can be delivered
    // at once.
    pager.retry()
    await f.deliver()
    expect(f.requested).toEqual([1, 2, 1, 1])
    expect(pager.shown.value!.rows).toEqual(feedPage(100, 1).rows)
    expect([pager.loadFailed.value, f.source.state]).toEqual([false, { hasmore: true, curPage: 2 }])
  })
})

describe('the shared state', () => {
  it('a screen left alive continues from the state another screen of the service left', async () => {
    const state = createPagerState()
    const first = feed(100, state, 'a')
    const second = feed(100, state, 'b')
    const screenA = screen(first.source)
    const screenB = screen(second.source)
    await firstLoad(screenA, first)
    await loadMore(screenA, first)
    await loadMore(screenA, first)
    expect(state).toEqual({ hasmore: true, curPage: 4 })

    // B's first load sets the shared `curPage` from 4 back to 2, and its load-more then leaves it
    // at 3.
    await firstLoad(screenB, second)
    expect(screenB.shown.value!.rows[0]).toBe('b-1')
    await loadMore(screenB, second)
    expect(second.requested).toEqual([1, 2])

    // A follows the shared `curPage`, now 3, not its own count of pages. It fetches page 3 a
    // second time and appends it, so 30 rows become 40.
    await loadMore(screenA, first)
    expect(first.requested).toEqual([1, 2, 3, 3])
    expect(screenA.shown.value!.rows).toHaveLength(40)
  })

  it('before its first page has arrived a screen answers the value the service holds', async () => {
    const state = createPagerState()
    const first = feed(10, state)
    await firstLoad(screen(first.source), first)
    // This screen has loaded nothing, yet it answers false: the ten-row feed set the shared
    // `hasmore` to false, and its own total of 100 has not been consulted.
    const later = screen(feed(100, state).source)
    expect(later.moreDataCanBeLoaded()).toBe(false)
    expect(screen(feed(100).source).moreDataCanBeLoaded()).toBe(true)
  })
})

describe('load-more', () => {
  it('that finds hasmore false after the wait sends only the load-complete signal', async () => {
    const f = feed(30)
    const pager = screen(f.source)
    await firstLoad(pager, f)
    const more = pager.loadMore()
    await vi.advanceTimersByTimeAsync(500)
    // Shrinks the feed halfway through the load-more's wait. The refresh is answered with a total
    // of 10, so `hasmore` is already false when the wait ends.
    f.total = 10
    void pager.doRefresh()
    await f.deliver()
    expect(pager.moreDataCanBeLoaded()).toBe(false)
    await afterTheWait()
    // Awaiting here is itself a check: the test would time out if the load-more stopped without
    // its signal.
    await more
    expect(f.requested).toEqual([1, 1])
    expect(pager.loadingMore.value).toBe(false)
    expect(pager.shown.value!.rows).toHaveLength(10)
  })

  it('that fails sends no signal, leaves its busy state, keeps everything else, and its retry fetches the same page', async () => {
    const f = feed(50)
    const pager = screen(f.source)
    await firstLoad(pager, f)
    let signalled = false
    void pager.loadMore().then(() => {
      signalled = true
    })
    await afterTheWait()
    await f.fail()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(f.requested).toEqual([1, 2])
    expect(signalled).toBe(false)
    expect([pager.loadingMore.value, pager.loadFailed.value]).toEqual([false, true])
    expect(pager.shown.value!.rows).toHaveLength(10)
    expect(f.source.state).toEqual({ hasmore: true, curPage: 2 })

    // The failed load must have let go of its held promise. Were it still held, the retry would
    // join a promise that stays pending and page 2 would not be requested again.
    pager.retry()
    // Both flags change synchronously when the load-more starts, before its wait, so they can be
    // checked without moving the clock.
    expect([pager.loadingMore.value, pager.loadFailed.value]).toEqual([true, false])
    await afterTheWait()
    await f.fail()
    pager.retry()
    await afterTheWait()
    await f.deliver()
    await loadMore(pager, f)
    expect(f.requested).toEqual([1, 2, 2, 2, 3])
    expect(pager.shown.value!.rows).toEqual(Array.from({ length: 30 }, (_, i) => `feed-${i + 1}`))
    expect([pager.loadingMore.value, pager.loadFailed.value, f.source.state]).toEqual([false, false, { hasmore: true, curPage: 4 }])
  })

  it('with no failure the retry does nothing', async () => {
    const f = feed(50)
    const pager = screen(f.source)
    await firstLoad(pager, f)
    pager.retry()
    await afterTheWait()
    expect(f.requested).toEqual([1])
  })

  it('fired before the first page arrived waits for it, then fetches page 2', async () => {
    const f = feed(25)
    const pager = screen(f.source)
    const loaded = pager.firstLoad()
    const more = pager.loadMore()
    await afterTheWait()
    // Well past the wait, the load-more is still held back by the missing first page, not by the
    // timer.
    await vi.advanceTimersByTimeAsync(3000)
    expect(f.requested).toEqual([1])
    expect(pager.loadingMore.value).toBe(true)
    await f.deliver()
    await loaded
    expect(f.requested).toEqual([1, 2])
    // The first delivery answers page 1, and only then does the waiting load-more request page 2,
    // so that request needs a delivery of its own.
    await f.deliver()
    await more
    expect(pager.shown.value!.rows).toHaveLength(20)
  })

  it('fired before a first page that leaves no more pages fetches nothing', async () => {
    const f = feed(10)
    const pager = screen(f.source)
    void pager.firstLoad()
    const more = pager.loadMore()
    await afterTheWait()
    await f.deliver()
    await more
    expect(f.requested).toEqual([1])
    expect(pager.loadingMore.value).toBe(false)
  })

  it.each([
    ['before', false],
    ['after', true],
  ])('fired %s the first load failed stops without a signal and offers page 1; once it is in, paging goes on from page 2', async (_when, failFirst) => {
    const f = feed(25)
    const pager = screen(f.source)
    void pager.firstLoad()
    // In the "after" case the first load has already failed when the load-more starts. Starting
    // clears the failure flag, and the load-more sets it again after its wait when it finds that
    // outcome.
    if (failFirst)
      await f.fail()
    let signalled = false
    void pager.loadMore().then(() => {
      signalled = true
    })
    await afterTheWait()
    // Fails page 1 in the "before" case; in the "after" case nothing is pending and it changes
    // nothing.
    await f.fail()
    expect([f.requested, signalled, pager.loadingMore.value, pager.loadFailed.value]).toEqual([[1], false, false, true])

    pager.retry()
    await f.deliver()
    expect([pager.shown.value!.rows.length, pager.loadFailed.value]).toEqual([10, false])
    await loadMore(pager, f)
    expect(f.requested).toEqual([1, 1, 2])
    expect(pager.shown.value!.rows).toHaveLength(20)
  })

  it('waiting for the first page, goes on with a refresh that succeeds after the first load failed', async () => {
    const f = feed(25)
    const pager = screen(f.source)
    // Fired before any first load exists, so the load-more waits on the promise made in the
    // constructor, which takes on the outcome of the first load that starts.
    const more = pager.loadMore()
    await afterTheWait()
    void pager.firstLoad()
    void pager.doRefresh()
    // Fails the first load while the refresh is pending. The load-more sees that a newer attempt
    // has replaced the failed one and waits for that instead of stopping.
    await f.failOldest()
    await f.deliver()
    // Answers page 2, which the load-more requests once the refresh has shown page 1.
    await f.deliver()
    await more
    expect(f.requested).toEqual([1, 1, 2])
    expect([pager.shown.value!.rows.length, pager.loadFailed.value]).toEqual([20, false])
  })
})
