/*
 * Exercises the discovery feed and content detail from request body to decoded answer, over a fake
 * pipeline. A test starts an operation, lets it settle so the request is sent, answers or drops
 * that request, settles again, then looks at the result, the alerts and the overlay. The later
 * groups call the decoders and paging helpers directly. `TipsServ` is included because it requests
 * the same content path with its fields in another order.
 */
import { describe, expect, it } from 'vitest'
import { appendFeedRows, createDiscoverServ, decodeContentDetail, decodeFeedPage, feedHasMoreAfter } from './discover-serv'
import { fakePipeline, settle, track } from './testing/fakes'
import { createTipsServ } from './tips-serv'

/**
 * The two signs differ, so a request that used the sign of the other path would show in its body.
 */
const LIST_SIGN = 'aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa'
const DETAIL_SIGN = 'bbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbb'

function discover() {
  const fakes = fakePipeline(null, {
    sign: { 'product/app/getDiscoveryList.htm': LIST_SIGN, 'product/app/getSysSlideImageDetails.htm': DETAIL_SIGN },
  })
  // Both services sit on one pipeline, so their requests, alerts and overlay events land in the
  // same records.
  return { ...fakes, DiscoverServ: createDiscoverServ(fakes.pipeline), TipsServ: createTipsServ(fakes.pipeline) }
}

describe('discoverServ.reload', () => {
  // Bodies are compared as whole text, so field order counts; a missing filter still sends an
  // empty `title`, and a space is written as %20.
  it.each([
    ['without a name filter', [], `sign=${LIST_SIGN}&discoveryType=02&title=&page=1&rows=10`],
    ['with a name filter', ['肝 片'], `sign=${LIST_SIGN}&discoveryType=02&title=%E8%82%9D%20%E7%89%87&page=1&rows=10`],
  ])('posts sign, discoveryType, title, page, rows in order %s, without asking the host or showing the overlay', async (_case, filter, body) => {
    const s = discover()
    const call = track(s.DiscoverServ.reload('02', 1, 10, ...filter as [string?]))
    await settle()
    expect(s.sent.map(request => [request.url, request.body])).toEqual([['https://java.test/product/app/getDiscoveryList.htm', body]])
    s.sent[0]!.answer({ code: '0', data: { total: 25, rows: [{ id: 7, title: '恩替卡韦', cropImageUrl: 'upload/a.png' }] } })
    await settle()
    // The numeric id 7 comes out as the text '7'.
    expect(call.value).toEqual({ total: 25, rows: [{ id: '7', title: '恩替卡韦', cropImageUrl: 'upload/a.png' }] })
    expect(s.overlay.events).toEqual([])
    expect(s.store.writes).toEqual([])
  })

  it('alerts a business failure with data and never completes', async () => {
    const s = discover()
    const call = track(s.DiscoverServ.reload('00', 2, 10))
    await settle()
    s.sent[0]!.answer({ code: 0, data: '没有内容' })
    await settle()
    expect(s.alerts.calls).toEqual([['business', '没有内容']])
    // Neither resolved nor rejected: code awaiting a failed reload simply does not go on, and the
    // alert is the sole sign of the failure.
    expect(call.done || call.failed).toBe(false)
  })

  it('starts with the shared pager at page 2, more pages allowed', () => {
    expect(discover().DiscoverServ.pager).toEqual({ hasmore: true, curPage: 2 })
  })
})

describe('the content request of the two callers', () => {
  it('reloadDetail sends sign then id and covers the screen until the answer', async () => {
    const s = discover()
    const call = track(s.DiscoverServ.reloadDetail('31'))
    // Checked before settling, so the overlay must go up within the call itself, not when the
    // request leaves.
    expect(s.overlay.visible).toBe(true)
    await settle()
    expect(s.sent[0]!.url).toBe('https://java.test/product/app/getSysSlideImageDetails.htm')
    expect(s.sent[0]!.body).toBe(`sign=${DETAIL_SIGN}&id=31`)
    s.sent[0]!.answer({ code: '0', data: { discoveryType: '01', slideType: '01', title: '活动', link: 'https://wap.test/p?id=' } })
    await settle()
    expect(s.overlay.events).toEqual(['show', 'hide'])
    // The missing `remark` is filled with an empty text, while the link is kept exactly as it
    // came.
    expect(call.value).toEqual({ discoveryType: '01', slideType: '01', title: '活动', remark: '', link: 'https://wap.test/p?id=' })
  })

  it('tipsServ.query sends id then sign and leaves the overlay alone', async () => {
    const s = discover()
    const call = track(s.TipsServ.query('800'))
    expect(s.overlay.visible).toBe(false)
    await settle()
    // Same path and sign as `reloadDetail`, but `id` comes first here; the shared request must
    // keep each caller's own order.
    expect(s.sent[0]!.body).toBe(`id=800&sign=${DETAIL_SIGN}`)
    s.sent[0]!.answer({ code: '0', data: { remark: '<p>多喝水</p>' } })
    await settle()
    expect(call.value?.remark).toBe('<p>多喝水</p>')
    expect(s.overlay.events).toEqual([])
  })

  it.each(['reloadDetail', 'query'] as const)('%s shows the network alert when the transport fails', async (operation) => {
    const s = discover()
    const call = track(operation === 'query' ? s.TipsServ.query('1') : s.DiscoverServ.reloadDetail('1'))
    await settle()
    // Fails the request at transport level, with no answer body at all.
    s.sent[0]!.drop()
    await settle()
    expect(s.alerts.calls).toEqual([['network']])
    // For `reloadDetail` this means the overlay was taken down after the failure; for `query` it
    // was not shown to begin with.
    expect(s.overlay.visible).toBe(false)
    expect(call.done).toBe(false)
  })
})

describe('reading untrusted answers', () => {
  // A total that cannot be read becomes NaN rather than 0, and `toEqual` accepts NaN as equal to
  // NaN. Odd rows are kept as blank ones, so 'x' in the list still yields a row with three empty
  // texts.
  it.each([
    ['no rows', { total: 3 }, { total: 3, rows: [] }],
    ['rows that are not a list', { total: 3, rows: 'x' }, { total: 3, rows: [] }],
    ['a total given as text of digits', { total: '25', rows: [] }, { total: 25, rows: [] }],
    ['a total that is other text', { total: '很多', rows: [] }, { total: Number.NaN, rows: [] }],
    ['no page at all', null, { total: Number.NaN, rows: [] }],
    ['rows with missing and odd fields', { total: 2, rows: [{ id: 5 }, 'x', { title: { a: 1 }, cropImageUrl: 9 }] }, { total: 2, rows: [{ id: '5', title: '', cropImageUrl: '' }, { id: '', title: '', cropImageUrl: '9' }] }],
  ])('a feed page with %s', (_case, data, page) => {
    expect(decodeFeedPage(data)).toEqual(page)
  })

  // The number 1 is not turned into '01', so both codes end up undefined. A numeric `remark` is
  // dropped to an empty text, unlike the numeric `cropImageUrl` of a feed row, which becomes '9'.
  it.each([
    ['no remark', { title: 'x' }, { discoveryType: undefined, slideType: undefined, title: 'x', remark: '', link: '' }],
    ['codes given as numbers, which match no code', { discoveryType: 1, slideType: 1, remark: 5 }, { discoveryType: undefined, slideType: undefined, title: '', remark: '', link: '' }],
    ['no detail at all', 'x', { discoveryType: undefined, slideType: undefined, title: '', remark: '', link: '' }],
  ])('a content detail with %s', (_case, data, detail) => {
    expect(decodeContentDetail(data)).toEqual(detail)
  })
})

describe('the more-pages rule of the feeds', () => {
  // With ten rows a page, more remain while page times ten is below the total: 25 after page 2
  // gives 20, so yes; 20 after page 2 gives 20, so no. NaN fails the comparison, so an unreadable
  // total ends the paging.
  it.each([
    [25, 1, true],
    [25, 2, true],
    [25, 3, false],
    [20, 2, false],
    [11, 1, true],
    [10, 1, false],
    [0, 1, false],
    [Number.NaN, 1, false],
  ])('total %d after page %d: %s', (total, page, more) => {
    // `rows` is empty throughout, so the outcome rests on the total and the page number alone.
    expect(feedHasMoreAfter({ total, rows: [] }, page)).toBe(more)
  })

  it('appends a later page\'s rows after those shown, in order', () => {
    const row = (id: string) => ({ id, title: id, cropImageUrl: '' })
    expect(appendFeedRows({ total: 3, rows: [row('1')] }, { total: 3, rows: [row('2'), row('3')] }).rows.map(r => r.id)).toEqual(['1', '2', '3'])
  })
})
